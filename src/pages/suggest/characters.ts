/** Characters as the user sees them: an emoji, a flag or a letter with its accent is one. */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut after `max` characters (as counted above), so a pasted text never goes past the limit. */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}
