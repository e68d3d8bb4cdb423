/**
 * The type and spacing scales, in design units (a 390-wide screen). Style sheets name them as
 * `var(--v-text-body)` and `var(--v-space-16)`; a page writes a raw `calc(var(--u) * n)` only for a size
 * that is its own (a big number on a dial, a picture's box).
 */
export const VTextSizes = {
  micro: 10,
  tiny: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  subhead: 16,
  headline: 17,
  title: 18,
  large: 20,
  display: 22,
} as const;

/** The gaps, paddings and margins the pages use, by their size in design units. */
export const VSpacing = [2, 4, 6, 8, 10, 12, 14, 16, 20, 24, 30, 32, 40] as const;
