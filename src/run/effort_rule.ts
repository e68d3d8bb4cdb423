/**
 * The abdominal-effort warning's rule, the same on every screen that warns ("腹肌发力过度"): the abdomen works
 * too hard when its reading is above a third of the pelvic floor's, and only while the pelvic floor is
 * working (at least 10 µV): at rest both channels sit at a few µV and the warning would show all the time.
 *
 * @example
 * abdomenOverworked(3, 2) === false; abdomenOverworked(30, 11) === true
 */
export const PELVIC_WORKING_UV = 10;

export function abdomenOverworked(pelvicUv: number, abdomenUv: number): boolean {
  return pelvicUv >= PELVIC_WORKING_UV && abdomenUv > pelvicUv / 3;
}
