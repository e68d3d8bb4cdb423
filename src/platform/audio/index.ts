import type { AudioPlayer, AudioPlayerFactory } from './audio_player';
import { MemoryPlayer } from './memory_player';

export { type AudioPlayer, type AudioPlayerFactory, assetUrl, ASSET_ROOT } from './audio_player';
export { MemoryPlayer } from './memory_player';

let factory: AudioPlayerFactory = () => new MemoryPlayer();

/** A new player from the platform's factory; start-up installs howler, tests keep the memory player. */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

export function setAudioPlayerFactory(next: AudioPlayerFactory): void {
  factory = next;
}
