/** The app's colours, repeated here so the artwork matches the screens it sits on. */
export const Palette = {
  gold: '#CFB091',
  gradientStart: '#C4A484',
  gradientEnd: '#D5B391',
  grey: '#8F8F91',
  bodyText: '#333333',
  /** Darker than the brand gold, for text that must read on cream. */
  deepGold: '#9C7A57',
  cream: '#FFFCF7',
  sand: '#EAD7C0',
} as const;

/** Font families our pictures may name; all come from fonts-noto-cjk. */
export const Fonts = {
  sans: 'Noto Sans CJK SC',
  serif: 'Noto Serif CJK SC',
} as const;
