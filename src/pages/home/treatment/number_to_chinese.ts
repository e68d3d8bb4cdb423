const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const;

/**
 * A stage or step number in Chinese numerals from 0 to 99 (11 十一, 20 二十, 35 三十五); any other number,
 * or one that is not whole, in decimal digits.
 */
export function numberToChinese(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 99) return String(n);
  if (n <= 10) return DIGITS[n]!;
  const tens = Math.trunc(n / 10);
  const units = n % 10;
  const head = tens === 1 ? DIGITS[10] : `${DIGITS[tens]!}${DIGITS[10]}`;
  return units === 0 ? head : `${head}${DIGITS[units]!}`;
}

/** A step number as the runner's title writes it: a Chinese numeral from 0 to 9, decimal digits otherwise (阶段12). */
export function stepNumberText(n: number): string {
  return Number.isInteger(n) && n >= 0 && n <= 9 ? DIGITS[n]! : String(n);
}
