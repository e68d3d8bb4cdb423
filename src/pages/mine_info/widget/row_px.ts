import { useState } from 'react';
import { unitFor } from '../../../platform/screen/screen_scaler';

/** A wheel row's height in pixels for design units (the wheel library counts in pixels). */
export function useRowPx(units: number): number {
  const [px] = useState(() => units * unitFor(window.innerWidth, window.innerHeight));
  return px;
}
