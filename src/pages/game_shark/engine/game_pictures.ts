import { logger } from '../../../utils/util/logger';
import type { GameSkin, PlayerArt } from '../model/game_world';
import { GameAssets } from './game_assets';

/**
 * The pictures a game draws in its frames, fetched and decoded off the main thread ahead of the game (the
 * strength test asks for them), and kept decoded until the game is over. The shark alone draws 53 frames:
 * loaded when the game opens, they held its first frame for half a second on a phone's speed.
 *
 * @example
 * decodePictures(skinPictures(SHARK_SKIN));      // while the strength test shows
 * const frame = await decodedPicture('shark/ani_shayu-animation_0.png');
 */
export function skinPictures(skin: GameSkin): string[] {
  const art = skin.playerArt;
  const frames = art.kind === 'frames' ? Array.from({ length: art.count }, (_, i) => frameKey(art, i)) : [];
  return [...new Set([skin.badgeIcon, 'score_back.png', ...skin.pickupKinds.map((k) => k.image), ...frames])];
}

/** The picture of frame `index` of a frame-sequence player. */
export function frameKey(art: Extract<PlayerArt, { kind: 'frames' }>, index: number): string {
  return `${art.prefix}${index}.png`;
}

type Picture = ImageBitmap | HTMLImageElement;

const pictures = new Map<string, Promise<Picture | undefined>>();

async function decode(file: string): Promise<Picture | undefined> {
  const url = GameAssets.image(file);
  try {
    if (typeof createImageBitmap !== 'function') {
      const element = new Image();
      element.src = url;
      await element.decode();
      return element;
    }
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return await createImageBitmap(await reply.blob());
  } catch (error) {
    logger.w('game: picture not loaded', file, error);
    pictures.delete(file);
    return undefined;
  }
}

/** Starts fetching and decoding the pictures not held yet. */
export function decodePictures(files: readonly string[]): void {
  for (const file of files) if (!pictures.has(file)) pictures.set(file, decode(file));
}

/** The decoded picture; undefined when it could not be loaded. */
export function decodedPicture(file: string): Promise<Picture | undefined> {
  decodePictures([file]);
  return pictures.get(file)!;
}

/**
 * Lets the pictures go once the game that drew them is over, or its introduction closed before it. They are
 * not closed: a game that is still on screen draws from them, and each is freed once nothing holds it.
 */
export function releasePictures(files: readonly string[]): void {
  for (const file of files) pictures.delete(file);
}
