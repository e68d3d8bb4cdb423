/*
 * Checks the pure functions behind the records calendar, its rows and the dashboard summary, with
 * no page rendered. The cases pass small hand-built entities or plain numbers and compare the
 * exact Chinese texts, grids, flags or image paths, so a changed wording in `zhTexts` fails here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { zhTexts } from '../../../localization';
import type { VtStringBase } from '../../../localization';
import { TreatmentRecordMode } from '../bean/treatment_record_mode';
import { continueLogic, scoreText } from '../device_home/device_home_state';
import { deviceBatteryImage } from '../widget/device_item';
import { DeviceMainEntity, DeviceMainMydo } from '../../../bean/device/device_main_entity';
import { monthGrid, shiftMonth } from './month_grid';
import { getMuscleInvolvement, treatmentRowTexts, withFraction } from './record_texts';

/**
 * The cast goes through `unknown`, so the compiler does not check that the Chinese texts fit the
 * type.
 */
const texts = zhTexts as unknown as VtStringBase;

describe('the month grid', () => {
  // Months count from 0, so 2 is March. It starts on a Saturday, which gives six leading blanks:
  // the first row begins at day -5 and the sixth at day 30, holding 30 and 31. June has no blanks,
  // and its fifth row begins at 29.
  it.each([
    ['March 2025 starts on a Saturday and needs six rows', 2025, 2, 6, [undefined, undefined, undefined, undefined, undefined, undefined, 1], [30, 31, undefined, undefined, undefined, undefined, undefined]],
    ['June 2025 starts on a Sunday with no blank first row', 2025, 5, 5, [1, 2, 3, 4, 5, 6, 7], [29, 30, undefined, undefined, undefined, undefined, undefined]],
    ['February 2024 has 29 days', 2024, 1, 5, [undefined, undefined, undefined, undefined, 1, 2, 3], [25, 26, 27, 28, 29, undefined, undefined]],
  ])('%s', (_name, year, month, rows, first, last) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(rows);
    expect(grid[0]).toEqual(first);
    expect(grid[grid.length - 1]).toEqual(last);
  });

  it('moves to the 1st of the next or previous month across the year', () => {
    // Month 11 plus 1 and month 0 minus 1 lie outside 0 to 11; `Date` carries them into the next
    // or previous year.
    expect(shiftMonth(new Date(2024, 11, 20), 1)).toEqual(new Date(2025, 0, 1));
    expect(shiftMonth(new Date(2025, 0, 20), -1)).toEqual(new Date(2024, 11, 1));
  });
});

describe('the record rows', () => {
  const row = (fields: Partial<TreatmentRecordMode>) => Object.assign(new TreatmentRecordMode(), fields);

  it('shows a standard-plan stage by its progress and currents, a named library run by its name', () => {
    // Without a `sortName` the plan line falls back to `disease`. The stored list loses its
    // brackets and the needless ".0".
    const plan = treatmentRowTexts(texts, row({ planName: '标准化治疗', disease: '盆底肌治疗', stage: 2, timeLong: '20.0', currentList: '[10.0,12.5]' }));
    expect([plan.plan, plan.planRight, plan.duration, plan.durationRight]).toEqual(['方案:盆底肌治疗', '进度:第2节', '时长:20min', '电流:10/12.5mA']);
    // A name replaces the progress and blanks the current, even though this row has a
    // `currentList`.
    const named = treatmentRowTexts(texts, row({ sortName: '凯格尔训练', name: '快肌训练', timeLong: '15', currentList: '10.0/12.5' }));
    expect([named.plan, named.planRight, named.durationRight]).toEqual(['方案:凯格尔训练', '名称：快肌训练', '']);
    // A name of spaces alone counts as no name, so the current is shown again.
    expect(treatmentRowTexts(texts, row({ name: '  ', currentList: '10.0/12.5' })).durationRight).toBe('电流:10/12.5mA');
  });

  it.each([
    ['12.333333333333334', '时长:12.33min'],
    ['20.75', '时长:20.75min'],
    ['20.0', '时长:20min'],
  ])('shows the stored length %s with at most two decimals', (timeLong, shown) => {
    expect(treatmentRowTexts(texts, row({ timeLong })).duration).toBe(shown);
  });

  // The limit is inclusive: 10 still reads as little related, 10.5 is the first case with a
  // figure, and an absent value counts as 0.
  it.each([
    [undefined, '腹肌参与度:相关性小'],
    [10, '腹肌参与度:相关性小'],
    [10.5, '腹肌参与度:10.5'],
    [12, '腹肌参与度:12.0'],
  ])('an abdominal involvement of %s reads %s', (value, text) => {
    expect(getMuscleInvolvement(texts, value)).toBe(text);
  });

  it('writes scores with their fraction', () => {
    // An absent value differs by function: `withFraction` turns it into 0 first, while `scoreText`
    // itself gives dashes.
    expect([withFraction(85), withFraction(85.25), withFraction(undefined), scoreText(undefined)]).toEqual(['85.0', '85.25', '0.0', '--']);
  });
});

describe('the dashboard summary', () => {
  // An omitted report or plan is not assigned at all, so the entity keeps its class default.
  const main = (report: number | undefined, mydo?: Partial<DeviceMainMydo>) =>
    Object.assign(new DeviceMainEntity(), {
      ...(report === undefined ? {} : { report }),
      ...(mydo ? { mydo: Object.assign(new DeviceMainMydo(), mydo) } : {}),
    });

  // The flag is 1 for a plan under way, 0 for a finished or absent one, and undefined when the
  // device state is 0, the score is missing or the plan has not begun.
  it.each([
    ['a plan in progress, a score and a connected device', 1, main(80, { nowStage: 2, stages: 5 }), 1],
    ['a finished plan', 1, main(80, { nowStage: 5, stages: 5 }), 0],
    ['no plan', 1, main(80), 0],
    ['a plan not begun', 1, main(80, { nowStage: 0, stages: 5 }), undefined],
    ['no score', 1, main(undefined, { nowStage: 2, stages: 5 }), undefined],
    ['a device not connected', 0, main(80, { nowStage: 2, stages: 5 }), undefined],
    ['a device shown as connecting', 2, main(80, { nowStage: 2, stages: 5 }), 1],
  ])('"继续治疗" with %s: %s', (_name, deviceState, entity, flag) => {
    expect(continueLogic(deviceState, entity)).toBe(flag);
  });

  // Level 0 shares the lowest picture with level 1.
  it.each([
    [1, 'battery_price_low'],
    [2, 'battery_price_plus'],
    [3, 'battery_price_shortly'],
    [4, 'battery_price_full'],
    [0, 'battery_price_low'],
  ])('battery level %i shows %s', (level, name) => {
    expect(deviceBatteryImage(level)).toBe(`assets/images/${name}.png`);
  });
});
