/*
 * Checks the rules that turn a program run, its stages and its steps into what the page shows:
 * labels, icons, session and date texts, a shortened description, time line rows and a progress
 * share. Builders fill partial entities, and the rules get the Chinese texts as an argument and
 * return plain values, so nothing is rendered. The expected strings therefore depend on zhTexts,
 * and rewording a text there can fail cases here.
 */
import { describe, expect, it } from 'vitest';
import {
  MyTreatmentEntity,
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../bean/free/my_treatment_entity';
import { zhTexts } from '../../localization';
import {
  doTypeIcon,
  doTypeLabel,
  planTimeText,
  progressShare,
  sectionText,
  shownDescription,
  trainSteps,
} from './free_child_rules';

const texts = zhTexts;
/**
 * Cases that care only about the kind may pass doType alone: step(3) is named "步骤3" and lasts 3.
 */
const step = (doType: number, sortName = `步骤${doType}`, sortTimeLong = 3) =>
  Object.assign(new MyTreatmentStagesDetailsDetails(), { doType, sortName, sortTimeLong });
const stage = (fields: Partial<MyTreatmentStagesDetails>) => Object.assign(new MyTreatmentStagesDetails(), fields);
const run = (fields: Partial<MyTreatmentEntity>) => Object.assign(new MyTreatmentEntity(), fields);

describe('step kinds', () => {
  it.each([
    [1, '1凯格尔训练', 'details_icon_kegel'],
    [2, '电刺激', 'details_icon_voice'],
    [3, '触发电刺激', 'details_icon_condition'],
    [4, '触发电刺激被动', 'details_icon_passive'],
    [5, '触发电刺激主动', 'details_icon_active'],
    [6, '条件触发电刺激', 'details_icon_condition'],
    [8, '循环电刺激', 'details_icon_loop'],
    [21, '多媒体训练', 'details_icon_game'],
    [22, '音乐放松', 'details_icon_music'],
    [23, '呼吸放松', 'details_icon_breathe'],
  ])('doType %i reads "%s" with %s', (doType, label, icon) => {
    expect(doTypeLabel(doType, texts)).toBe(label);
    expect(doTypeIcon(doType)).toBe(`assets/svg/${icon}.svg`);
  });

  // These values lie around and between the known kinds. The two functions differ for them: the
  // label is an empty string, but the icon is undefined, so a caller has to handle the missing
  // icon.
  it.each([0, 7, 9, 20, 24, undefined])('doType %s has no label and no icon', (doType) => {
    expect(doTypeLabel(doType, texts)).toBe('');
    expect(doTypeIcon(doType)).toBeUndefined();
  });
});

describe('"治疗节次" and "计划时间"', () => {
  // The date is a plain number in year, month, day order: 20250828 has to come out as
  // "2025-08-28".
  const dated = stage({ planDate: 20250828, state: 0 });
  // The session number follows nowStage and not the finished count: nowStage 4 with finishStages 4
  // reads "第4节", not a fifth. nowStage 0 reads "未开始" even with two stages finished. Completion
  // (state 1) overrides both texts, hiding a date that is present.
  it.each([
    ['no program', undefined, '未开始', '----'],
    ['not started, even with finished stages', run({ nowStage: 0, finishStages: 2, stages: 4, needDoStage: dated }), '未开始', '2025-08-28'],
    ['started', run({ nowStage: 2, finishStages: 1, stages: 4, needDoStage: dated }), '第2节', '2025-08-28'],
    ['started, no count of finished stages', run({ nowStage: 1, stages: 4, needDoStage: dated }), '第1节', '2025-08-28'],
    ['completed', run({ state: 1, nowStage: 4, finishStages: 3, stages: 4, needDoStage: dated }), '--', '----'],
    ['every stage counted finished on an open run', run({ nowStage: 4, finishStages: 4, stages: 4, needDoStage: dated }), '第4节', '2025-08-28'],
    ['no current stage', run({ nowStage: 1, finishStages: 0, stages: 2 }), '第1节', '----'],
    ['a stage without a date', run({ nowStage: 1, finishStages: 0, needDoStage: stage({}) }), '第1节', '----'],
  ])('%s', (_case, program, section, planTime) => {
    expect(sectionText(program, texts)).toBe(section);
    expect(planTimeText(program, texts)).toBe(planTime);
  });

  it('the badge of a run whose position has run past its stage list, or whose list is empty, reads "未开始"', () => {
    // Two finished stages in a list of two leave no later entry, and the second run has no entries
    // at all; both must fall back to a text instead of reading a stage that is not there.
    const finished = stage({ state: 1 });
    expect(run({ nowStage: 2, finishStages: 2, stagesDetails: [finished, finished] }).getCurrentStatus(texts)).toBe('未开始');
    expect(run({ nowStage: 1, finishStages: 0, stagesDetails: [] }).getCurrentStatus(texts)).toBe('未开始');
  });
});

describe('the description', () => {
  // Thirty characters is the longest text shown uncut. One more is cut back to 30 with "..."
  // added, so the collapsed result is 33 characters long.
  const thirty = '盆'.repeat(30);
  it.each([
    ['30 characters, collapsed', thirty, false, thirty],
    ['31 characters, collapsed', `${thirty}底`, false, `${thirty}...`],
    ['31 characters, expanded', `${thirty}底`, true, `${thirty}底`],
    ['absent', undefined, false, ''],
  ])('%s', (_case, description, expanded, shown) => {
    expect(shownDescription(description, expanded, texts)).toBe(shown);
  });

  it('counts characters, not UTF-16 units, so a cut never splits one', () => {
    // Each emoji takes two UTF-16 units, so this text has a length of 62; cutting by units at 30
    // would keep only 15 of them.
    const text = '😀'.repeat(31);
    expect(shownDescription(text, false, texts)).toBe(`${'😀'.repeat(30)}...`);
  });
});

describe('the time line', () => {
  it('puts "预设电流" in front when a step is a fixed stimulation, and "正式训练" above the first step', () => {
    // The fixed stimulation (kind 8) is the second step, yet its preparation row must come first,
    // so two steps give three rows. The added row has no label, no frame and "--" for its
    // duration.
    const rows = trainSteps(stage({ details: [step(1, '快速收缩训练', 3), step(8, '循环电刺激', 5)] }), texts);
    expect(rows.map((r) => [r.section, r.image, r.label, r.name, r.duration, r.framed])).toEqual([
      ['训练准备', 'free_training_preparation_electricity', '', '预设电流', '--', false],
      ['正式训练', 'preview_biology', '1凯格尔训练', '快速收缩训练', '3分钟', true],
      ['', 'preview_stimulate', '循环电刺激', '循环电刺激', '5分钟', true],
    ]);
  });

  it('adds no preparation row for triggered, kegel and game steps; an unknown kind has an empty label', () => {
    // The "正式训练" heading belongs to the first step alone; later rows carry an empty section. Kind
    // 7 keeps its row, with the rest picture, instead of being dropped.
    const rows = trainSteps(stage({ details: [step(3), step(1), step(21), step(7)] }), texts);
    expect(rows.map((r) => [r.section, r.image, r.label])).toEqual([
      ['正式训练', 'preview_trigger', '触发电刺激'],
      ['', 'preview_biology', '1凯格尔训练'],
      ['', 'preview_biology', '多媒体训练'],
      ['', 'preview_rest', ''],
    ]);
  });

  it('is empty without a stage or steps', () => {
    expect(trainSteps(undefined, texts)).toEqual([]);
    expect(trainSteps(stage({ details: [] }), texts)).toEqual([]);
  });

  // A missing finished count gives 0. A missing total with one finished stage gives a full bar,
  // while a total of 0 gives 0 where a plain division of 3 by 0 would give Infinity.
  it.each([
    [run({ finishStages: 2, stages: 6 }), 2 / 6],
    [run({ stages: 6 }), 0],
    [run({ finishStages: 1 }), 1],
    [run({ finishStages: 3, stages: 0 }), 0],
    [undefined, 0],
  ])('the progress bar of %o is %d full', (program, share) => {
    // The comparison is approximate because a share such as 2 / 6 has no exact floating-point
    // value.
    expect(progressShare(program)).toBeCloseTo(share);
  });
});
