import { goldGradient, VColors } from './colors';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The shared colours as CSS custom properties: `--v-gold`, `--v-body-text`, ..., and `--v-gold-gradient`. */
export const cssVariables: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(VColors).map(([name, value]) => [`--v-${kebab(name)}`, value])),
  '--v-gold-gradient': goldGradient,
});

/** Puts the shared colours on the document root, before the first view renders, for the style sheets to name. */
export function applyCssVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(cssVariables)) root.style.setProperty(name, value);
}
