import { goldGradient, VColors } from './colors';
import { VSpacing, VTextSizes } from './scales';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const units = (n: number) => `calc(var(--u) * ${n})`;

/**
 * The shared tokens as CSS custom properties: the colours (`--v-gold`, `--v-body-text`, `--v-grey60`, …,
 * `--v-gold-gradient`), the type scale (`--v-text-body`, …) and the spacing scale (`--v-space-16`, …). The
 * sizes are in design units, so they follow `--u` where it is set, on the same root.
 */
export const cssVariables: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(VColors).map(([name, value]) => [`--v-${kebab(name)}`, value])),
  '--v-gold-gradient': goldGradient,
  ...Object.fromEntries(Object.entries(VTextSizes).map(([name, n]) => [`--v-text-${kebab(name)}`, units(n)])),
  ...Object.fromEntries(VSpacing.map((n) => [`--v-space-${n}`, units(n)])),
});

/** Puts the shared tokens on the document root, before the first view renders, for the style sheets to name. */
export function applyCssVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(cssVariables)) root.style.setProperty(name, value);
}
