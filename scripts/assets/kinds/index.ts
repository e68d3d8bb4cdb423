/**
 * The generator of every asset kind. A kind is done when it has an entry here; the registry's type
 * requires one for each kind in the manifest's `Asset` union.
 */
import type { Asset } from '../manifest';
import { gifGenerator } from './gif';
import { jsonGenerator } from './json';
import { musicGenerator } from './music';
import { pictureGenerator } from './picture';
import { soundGenerator } from './sound';
import { videoGenerator } from './video';
import { voiceGenerator } from './voice';
import type { GeneratorContext, GeneratorRegistry, KindGenerator } from './types';

export type { GeneratorContext, KindGenerator } from './types';

export const generators: GeneratorRegistry = {
  picture: pictureGenerator,
  voice: voiceGenerator,
  gif: gifGenerator,
  json: jsonGenerator,
  music: musicGenerator,
  video: videoGenerator,
  sound: soundGenerator,
};

/** The generator for an entry, or undefined when its kind has none (an entry built outside the types). */
export function generatorFor(asset: Asset): KindGenerator<Asset> | undefined {
  return (generators as Partial<Record<string, KindGenerator<Asset>>>)[asset.kind];
}

export function generateAsset(asset: Asset, ctx: GeneratorContext): Promise<Uint8Array> {
  const generator = generatorFor(asset);
  if (!generator) throw new Error(`${asset.output}: no generator for kind "${asset.kind}"`);
  return generator.generate(asset, ctx);
}
