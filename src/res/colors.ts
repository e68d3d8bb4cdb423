/** The colours the pages share. */
export const VColors = {
  gold: '#CFB091',
  gradientStart: '#C4A484',
  gradientEnd: '#D5B391',
  grey: '#8F8F91',
  bodyText: '#333333',
  white: '#FFFFFF',
  black: '#000000',
  tabUnselected: '#9E9E9E',
} as const;

/**
 * The gradient runs left to right, since 90deg points right in CSS: #C4A484 first, #D5B391 last.
 */
export const goldGradient = `linear-gradient(90deg, ${VColors.gradientStart}, ${VColors.gradientEnd})`;
