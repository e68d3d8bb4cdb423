/**
 * The edit rule of the month field: an empty text or an integer within the bounds is taken as typed, an
 * integer outside them becomes the nearer bound, and anything else keeps the text the field had.
 *
 * @example
 * const month = new IntRangeFormatter(1, 12);
 * month.formatEditUpdate('7', '13') === '12'; month.formatEditUpdate('7', 'a') === '7';
 */
export class IntRangeFormatter {
  constructor(
    readonly min = 1,
    readonly max = 12,
  ) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const text = newValue.trim();
    if (text === '') return newValue;
    if (!/^[+-]?\d+$/.test(text)) return oldValue;
    const n = Number.parseInt(text, 10);
    if (n < this.min) return String(this.min);
    if (n > this.max) return String(this.max);
    return newValue;
  }
}
