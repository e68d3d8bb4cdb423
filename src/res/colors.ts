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
  // The greys, named by lightness: secondary text, hints, lines and the pale backgrounds.
  grey40: '#666666',
  grey60: '#999999',
  grey85: '#D9D9D9',
  grey93: '#EEEEEE',
  grey94: '#F0F0F0',
  grey95: '#F2F2F2',
  grey96: '#F5F5F5',
  grey97: '#F7F7F7',
} as const;

/**
 * The gradient runs left to right, since 90deg points right in CSS: #C4A484 first, #D5B391 last.
 */
export const goldGradient = `linear-gradient(90deg, ${VColors.gradientStart}, ${VColors.gradientEnd})`;
