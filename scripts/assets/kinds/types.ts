import type { Browser } from '@playwright/test';
import type { Asset, AssetKind, AssetOfKind } from '../manifest';

/** What a generator may use besides its entry. */
export interface GeneratorContext {
  /** Headless Chromium, launched on first use and closed by the caller when the run ends. */
  browser(): Promise<Browser>;
}

/**
 * How one kind of asset is made. `generate` returns the file's bytes; the caller writes them, so a
 * generator never leaves a half-written file in public/assets/.
 */
export interface KindGenerator<A extends Asset> {
  /** Output file extensions this kind can produce, lower case with the dot. */
  readonly extensions: readonly string[];
  /** Problems with an entry's own parameters, found before anything is generated. */
  check?(asset: A): string[];
  generate(asset: A, ctx: GeneratorContext): Promise<Uint8Array>;
}

export type GeneratorRegistry = { readonly [K in AssetKind]: KindGenerator<AssetOfKind<K>> };
