import type {
  MyTreatmentEntity,
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../bean/free/my_treatment_entity';
import type { VtStringBase } from '../../localization';
import { IntExt } from '../../utils/extension/num_ext';
import { StringExt } from '../../utils/extension/string_ext';
import { VBubbleColors } from '../../res/palettes';

/**
 * The program page's rules as pure functions of the loaded program: the three information cells, the cut
 * description, the step kinds' labels and icons, and the rows of the content tab's time line.
 */

/** Longer descriptions are cut to this many characters while collapsed. */
export const DESCRIPTION_CUT = 30;

/** The program's `state` of a completed run. */
export const COMPLETED_STATE = 1;

/** Bubble colours of the time line: a training step and the current preset. */
export const STEP_BACKGROUND = VBubbleColors.step;
export const PREPARE_BACKGROUND = VBubbleColors.prepare;
export const PREPARE_PICTURE = 'free_training_preparation_electricity';

const DO_TYPES: Readonly<Record<number, { label: keyof VtStringBase; icon: string }>> = {
  1: { label: 'libraryDoTypeKegel', icon: 'details_icon_kegel' },
  2: { label: 'libraryDoTypeElectric', icon: 'details_icon_voice' },
  3: { label: 'libraryDoTypeTrigger', icon: 'details_icon_condition' },
  4: { label: 'libraryDoTypePassive', icon: 'details_icon_passive' },
  5: { label: 'libraryDoTypeActive', icon: 'details_icon_active' },
  6: { label: 'libraryDoTypeCondition', icon: 'details_icon_condition' },
  8: { label: 'libraryDoTypeLoop', icon: 'details_icon_loop' },
  21: { label: 'libraryDoTypeMedia', icon: 'details_icon_game' },
  22: { label: 'libraryDoTypeMusic', icon: 'details_icon_music' },
  23: { label: 'libraryDoTypeBreathe', icon: 'details_icon_breathe' },
};

/** The kind text of a step in the content tab; "" for a kind the table does not name. */
export function doTypeLabel(doType: number | undefined, texts: VtStringBase): string {
  const entry = doType === undefined ? undefined : DO_TYPES[doType];
  return entry ? texts[entry.label] : '';
}

/** The SVG icon of a step in the stage list; undefined (no icon) for a kind the table does not name. */
export function doTypeIcon(doType: number | undefined): string | undefined {
  const entry = doType === undefined ? undefined : DO_TYPES[doType];
  return entry ? StringExt.getSvgImage(entry.icon) : undefined;
}

/**
 * The current stage: the server's `needDoStage`. A completed run, or a list the position has run past,
 * still has it; only its absence means no current stage.
 */
export function currentStage(treatment: MyTreatmentEntity | undefined): MyTreatmentStagesDetails | undefined {
  return treatment?.needDoStage;
}

/**
 * "治疗节次": "--" for a completed program, "第n节" (finished stages + 1) once it has started, else "未开始".
 * The number never passes the program's stage count, so a server that counts every stage finished on an
 * unfinished run still names a stage that exists.
 */
export function sectionText(treatment: MyTreatmentEntity | undefined, texts: VtStringBase): string {
  if (!treatment) return texts.notStarted;
  if (treatment.state === COMPLETED_STATE) return texts.libraryNoValue;
  if (treatment.nowStage === undefined || treatment.nowStage === 0) return texts.notStarted;
  const stageCount = treatment.stages ?? treatment.stagesDetails?.length;
  let number = (treatment.finishStages ?? 0) + 1;
  if (stageCount !== undefined && stageCount > 0) number = Math.min(number, stageCount);
  return StringExt.replace(texts.sectionNumber, number);
}

/** "治疗时长": the current stage's duration text. */
export function durationText(treatment: MyTreatmentEntity | undefined): string {
  return currentStage(treatment)?.timeLongStr ?? '';
}

/** "计划时间": "----" for a completed program or without a plan date, else the date as "yyyy-MM-dd". */
export function planTimeText(treatment: MyTreatmentEntity | undefined, texts: VtStringBase): string {
  if (!treatment || treatment.state === COMPLETED_STATE) return texts.libraryNoDate;
  const date = currentStage(treatment)?.planDate;
  if (date === undefined) return texts.libraryNoDate;
  return IntExt.addSplit(date);
}

/** The description as shown: the first 30 characters and "..." while collapsed and longer, else whole. */
export function shownDescription(description: string | undefined, expanded: boolean, texts: VtStringBase): string {
  const text = description ?? '';
  const characters = Array.from(text);
  if (expanded || characters.length <= DESCRIPTION_CUT) return text;
  return characters.slice(0, DESCRIPTION_CUT).join('') + texts.libraryDescriptionMore;
}

/** One row of the content tab's time line. */
export interface TrainStep {
  /** A heading above the row, shown when not blank. */
  section: string;
  /** A packaged picture name ("assets/images/" + name + ".png"). */
  image: string;
  name: string;
  label: string;
  duration: string;
  background: string;
  framed: boolean;
}

/**
 * The time line of a stage: one row per step ("正式训练" above the first) and, when a step is a fixed
 * stimulation, the "预设电流" row in front of them. Empty without a stage or steps.
 */
export function trainSteps(stage: MyTreatmentStagesDetails | undefined, texts: VtStringBase): TrainStep[] {
  const details: readonly MyTreatmentStagesDetailsDetails[] = stage?.details ?? [];
  if (details.length === 0) return [];
  const rows = details.map(
    (step, i): TrainStep => ({
      section: i === 0 ? texts.libraryFormalTraining : '',
      image: step.preview,
      label: doTypeLabel(step.doType, texts),
      name: step.sortName ?? '',
      duration: `${step.sortTimeLong ?? ''}${texts.minuteUnit}`,
      background: STEP_BACKGROUND,
      framed: true,
    }),
  );
  if (details.some((step) => step.shouldElectric)) {
    rows.unshift({
      section: texts.libraryTrainingPrepare,
      image: PREPARE_PICTURE,
      label: '',
      name: texts.presetCurrent,
      duration: texts.libraryNoValue,
      background: PREPARE_BACKGROUND,
      framed: false,
    });
  }
  return rows;
}

/** The stage list's progress: finished / stages as a share of 0 to 1, an absent count of stages as 1. */
export function progressShare(treatment: MyTreatmentEntity | undefined): number {
  const finished = treatment?.finishStages ?? 0;
  const stages = treatment?.stages ?? 1;
  if (stages <= 0) return 0;
  return Math.max(0, Math.min(1, finished / stages));
}
