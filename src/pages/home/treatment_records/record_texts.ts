import type { VtStringBase } from '../../../localization';
import { decimalText } from '../../../utils/extension/num_ext';
import { StringExt } from '../../../utils/extension/string_ext';
import { scoreText } from '../device_home/device_home_state';
import type { TreatmentRecordMode } from '../bean/treatment_record_mode';

/** At most this abdominal involvement reads as "little related". */
export const SMALL_INVOLVEMENT = 10;

/** A decimal with its fraction kept (85 gives 85.0). */
export function withFraction(value: number | undefined): string {
  // An absent value counts as 0 and reads 0.0, where scoreText alone would give "--".
  return scoreText(value ?? 0);
}

export function getMuscleInvolvement(texts: VtStringBase, value: number | undefined): string {
  // The limit is inclusive: 10 reads as little related, 10.5 is written out.
  const v = value ?? 0;
  return v <= SMALL_INVOLVEMENT ? texts.recordsInvolvementSmall : texts.recordsInvolvement + withFraction(v);
}

function cleaned(clean: (s: string) => string, text: string): string {
  // If the cleaner throws, the row shows the stored text unchanged.
  try {
    return clean(text);
  } catch {
    return text;
  }
}

/** A stored length with at most two decimals; rows written before that rule may hold a float's tail. */
function lengthText(stored: string | undefined): string {
  const text = stored ?? '';
  const minutes = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(minutes) ? decimalText(minutes) : text;
}

/** The three lines of a treatment row: left and right texts of each. */
export function treatmentRowTexts(texts: VtStringBase, row: TreatmentRecordMode) {
  const named = row.name !== undefined && StringExt.trimNotEmpty(row.name);
  return {
    title: row.planName ?? '',
    time: row.time ?? '',
    plan: texts.recordsPlan + (row.sortName ?? row.disease ?? ''),
    planRight: named
      ? texts.recordsName + row.name!
      : texts.recordsProgress + StringExt.replace(texts.recordsStage, row.stage ?? 0),
    duration: texts.recordsDuration + cleaned(StringExt.removeMeaninglessZero, lengthText(row.timeLong)) + texts.recordsMinutes,
    durationRight: named ? '' : texts.recordsCurrent + cleaned(StringExt.removeSymbol, row.currentList ?? '') + texts.recordsMilliampere,
  };
}
