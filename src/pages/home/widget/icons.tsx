/** The small line icons of the home tab, drawn in the text colour they sit in. */

export function AddCircleIcon({ size = 22 }: { size?: number }) {
  // The drawing uses 24 units whatever the size, so strokes scale along: 1.8 units at size 22 come
  // out 1.65 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 8v8M8 12h8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology like the others, so the control around it has to carry the
 * text.
 */
export function RemoveCircleIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M8 12h8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The Bluetooth rune, crossed out. */
export function BluetoothOffIcon({ size = 18 }: { size?: number }) {
  // One unbroken stroke: from (7,7) to (17,17), (12,21), up to (12,3), then (17,7) and (7,17). The
  // second path is the slash.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M7 7l10 10-5 4V3l5 4-10 10"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
