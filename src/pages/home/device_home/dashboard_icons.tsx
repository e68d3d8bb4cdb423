/** The line icons of the dashboard and the records calendar, drawn in the colour of their text. */

export function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path d="M15.5 4.5L8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `size` sets only the outer box, so the stroke scales too: at the default 14 it is about 1.3
 * pixels wide (2.2 × 14 / 24).
 */
export function Chevron({ direction = 'right', size = 14 }: { direction?: 'left' | 'right'; size?: number }) {
  // The left path mirrors the right one within the 24-unit box: x 9, 16, 9 becomes 15, 8, 15.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d={direction === 'right' ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function MenuIcon() {
  // Open horizontal strokes enclose no area, so no `fill="none"` is needed.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
