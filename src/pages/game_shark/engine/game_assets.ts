/**
 * Where the game engine loads its images and sounds from. Start-up sets both prefixes before the first page
 * (the engine itself is loaded only on the game routes); the engine's loaders resolve every game file name
 * against them.
 *
 * @example
 * GameAssets.setPrefixes('assets/game/', 'assets/game/audio/');
 * GameAssets.image('horse_background.png'); // "assets/game/horse_background.png"
 */
export const GameAssets = {
  imagePrefix: 'assets/game/',
  audioPrefix: 'assets/game/audio/',

  setPrefixes(imagePrefix: string, audioPrefix: string): void {
    GameAssets.imagePrefix = imagePrefix;
    GameAssets.audioPrefix = audioPrefix;
  },

  image(file: string): string {
    return GameAssets.imagePrefix + file;
  },

  audio(file: string): string {
    return GameAssets.audioPrefix + file;
  },
};
