import { FormatError } from '../util/errors';

/**
 * Text helpers: packaged asset paths from bare names, blank tests, number-text clean-up and the "%s1"/"%s2"
 * templates of the string table.
 *
 * Pictures are addressed from the site root ("assets/images/…"); audio is given relative to the asset
 * folder ("voice/…"), the form the audio players take.
 *
 * @example
 * StringExt.getImage('pop_pic_complete');      // "assets/images/pop_pic_complete.png"
 * StringExt.getVoiceMp3('voice_3');            // "voice/voice_3.mp3"
 * StringExt.replace(texts.sectionNumber, 2);   // "第2节"
 */
export const StringExt = {
  getImage: (s: string): string => `assets/images/${s}.png`,
  getGifImage: (s: string): string => `assets/gif/${s}.gif`,
  getSvgImage: (s: string): string => `assets/svg/${s}.svg`,
  getGameImage: (s: string): string => `assets/game/${s}.png`,
  getVoiceMp3: (s: string): string => `voice/${s}.mp3`,

  trimEmpty: (s: string): boolean => s.trim() === '',
  trimNotEmpty: (s: string): boolean => s.trim() !== '',

  /**
   * A list's text for display: "," becomes "/", the brackets go, and a number's all-zero fraction is dropped
   * ("[10.0, 12.5]" gives "10/ 12.5"). Only a fraction of zeros that ends a number goes: "10.05" stays.
   */
  removeSymbol(s: string): string {
    return s.replaceAll(',', '/').replaceAll('[', '').replaceAll(']', '').replace(ZERO_FRACTION, '$1');
  },

  /**
   * A number's text without a meaningless fraction: "12.50" gives "12.5", "12.00" and "12." give "12", "7"
   * stays. A text with more than one point, or a fraction that is not digits, is not a number: FormatError.
   */
  removeMeaninglessZero(s: string): string {
    if (!s.includes('.')) return s;
    const pieces = s.split('.');
    if (pieces.length > 2) throw new FormatError(`not a number: ${s}`);
    const whole = pieces[0]!;
    const fraction = pieces[1]!;
    if (fraction === '') return whole;
    if (!/^\d+$/.test(fraction)) throw new FormatError(`not a number: ${s}`);
    const trimmed = fraction.replace(/0+$/, '');
    return trimmed === '' ? whole : `${whole}.${trimmed}`;
  },

  /**
   * A long text whose lines were broken for a narrower column, made to flow in the width it is shown in:
   * a line break stays only before a paragraph (an empty line) or a numbered item ("2、", "3."); every
   * other one goes, with the spaces around it.
   */
  flowLines(s: string): string {
    const lines = s.split('\n').map((line) => line.trim());
    return lines.reduce((text, line, i) => {
      const keep = line === '' || lines[i - 1] === '' || NUMBERED_ITEM.test(line);
      return keep ? `${text}\n${line}` : text + line;
    });
  },

  /** Fills the first "%s1" with `s1` and, when `s2` is given, then the first "%s2"; values go in literally. */
  replace(s: string, s1: string | number, s2?: string | number): string {
    const filled = replaceFirst(s, '%s1', String(s1));
    return s2 === undefined ? filled : replaceFirst(filled, '%s2', String(s2));
  },
};

/** The start of a numbered item: "2、", "3.". */
const NUMBERED_ITEM = /^\d+[、.．]/;

/** A point and only zeros after a digit, not followed by another digit. */
const ZERO_FRACTION = /(\d)\.0+(?!\d)/g;

function replaceFirst(s: string, marker: string, value: string): string {
  const at = s.indexOf(marker);
  return at < 0 ? s : s.slice(0, at) + value + s.slice(at + marker.length);
}
