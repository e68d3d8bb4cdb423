// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../platform/navigation/navigator';
import { NavigatorView } from '../../../../platform/navigation/navigator_view';
import { MemoryFiles, setAppFiles } from '../../../../platform/files';
import { writeToFile } from '../../../../utils/tool/file_help';
import { closeTestWorld, installTestWorld } from '../../../../test_support/test_world';
import { AssessmentMode } from '../../bean/assessment_mode';
import { ASSESSMENT_REPORT_ROUTE, MAIN_ROUTE } from './report_logic';
import { AssessmentReportPage } from './report_view';

/**
 * Lets due timers and pending promises run inside act, so finished loads are on screen before the
 * assertions.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Builds a real AssessmentMode, because the report's logic checks with instanceof and would
 * replace a plain object with an empty record. The given fields are spread last, so they win over
 * the defaults, and an explicit undefined clears one.
 */
function record(fields: Partial<AssessmentMode>): AssessmentMode {
  return Object.assign(new AssessmentMode(), {
    time: '2026-03-02 09:05:11',
    totalScore: 72.5,
    abdominalMuscleInvolvement: 12,
    transcend: 12.5,
    requirement: '混合性尿失禁',
    scoresList: '80,72.9',
    scoresAbsList: '10,12',
    restingBeforeAvg: 3.2,
    fastMuscleRiseTime: undefined,
    ...fields,
  });
}

/**
 * Stacks the main tabs, the calendar and the report, so that the two ways back land on different
 * pages.
 */
async function open(row: AssessmentMode, from: number): Promise<void> {
  render(<NavigatorView />);
  navigator.setTable(
    [
      { name: MAIN_ROUTE, page: () => <div data-testid="main-tabs" /> },
      { name: '/calendar', page: () => <div data-testid="calendar" /> },
      { name: ASSESSMENT_REPORT_ROUTE, page: () => <AssessmentReportPage /> },
    ],
    () => null,
  );
  act(() => void navigator.push(MAIN_ROUTE));
  act(() => void navigator.push('/calendar'));
  // The record and its origin travel together as the route argument, which the logic reads in its
  // constructor.
  act(() => void navigator.push(ASSESSMENT_REPORT_ROUTE, { argument: { assessmentMode: row, from } }));
  // Both curve loads start after the page opens and are asynchronous; without this wait the
  // sections could still be loading.
  await run();
}

// The user's symptom differs from the record's default one, so the advice shows which of the two
// was used.
beforeEach(async () => {
  vi.useFakeTimers();
  setAppFiles(new MemoryFiles());
  await installTestWorld({ user: { userId: 42, phonenumber: '13812341234', disease: '阴道松弛' } });
});

// Unmounts the page before its world and files are replaced.
afterEach(async () => {
  cleanup();
  await closeTestWorld();
  setAppFiles(new MemoryFiles());
  vi.useRealTimers();
});

describe('the assessment report', () => {
  it('a phone record with its file: masked greeting, gauge, advice of its own symptom, table, both curves and the trend', async () => {
    await writeToFile(JSON.stringify({ emgData1: '[1,2,3,4]', emgData3: '[5,6]' }), 'emg_1.json');
    await open(record({ srcType: 1, pelvicFloorJsonPath: 'emg_1.json' }), 0);
    expect(screen.getByTestId('report-greeting').textContent).toBe('您好，138****1234用户，\n您的报告已生成');
    expect(screen.getByText('评估时间:2026-03-02 09:05:11')).toBeTruthy();
    expect(screen.getByText('腹肌参与度: 12.0%')).toBeTruthy();
    expect(screen.getByTestId('report-surpassed').textContent).toBe('超过了12.50%的用户');
    // A score of 72.5 divided by 100 fills 0.725 of the gauge, and the same score falls in the
    // course band from 70 to below 80.
    expect(screen.getByTestId('report-gauge').dataset.fraction).toBe('0.725');
    expect(screen.getByTestId('report-score').textContent).toBe('72.5');
    const advice = screen.getByTestId('report-advice').textContent ?? '';
    expect(advice).toContain('坚持至少1~2个周期的疗程');
    // The user's own symptom is set as well, so this proves that the record's takes precedence.
    expect(advice).toContain('根据您的需求混合性尿失禁，');
    expect(screen.getAllByTestId('report-phase')).toHaveLength(4);
    // The resting average before is 3.2; the missing value beside it reads 0.0.
    expect(screen.getByText('3.2/0.0μV')).toBeTruthy();
    expect(screen.getAllByText('0.0s').length).toBeGreaterThan(0);
    const page = screen.getByTestId('assessment-report-page').textContent ?? '';
    // Guards the wording against a look-alike character: 潴 must not turn into 猪.
    expect(page).toContain('尿潴留');
    expect(page).toContain('收缩控制的稳定性，');
    expect(page).not.toContain('尿猪留');
    expect(screen.getByTestId('report-pelvic-curve').dataset.status).toBe('loaded');
    expect(screen.getByTestId('report-abdominal-curve').dataset.status).toBe('loaded');
    expect(screen.getAllByTestId('report-chart')).toHaveLength(2);
    expect(screen.getByTestId('fixed-chart')).toBeTruthy();
  });

  // The named file was never written, so each channel's read rejects and its section fails alone,
  // while the rest of the report is still drawn.
  it('a phone record whose file is gone shows "数据加载失败" in both curve sections', async () => {
    await open(record({ srcType: 1, pelvicFloorJsonPath: 'emg_gone.json' }), 1);
    expect(screen.getByTestId('report-pelvic-curve').textContent).toBe('数据加载失败');
    expect(screen.getByTestId('report-abdominal-curve').textContent).toBe('数据加载失败');
    expect(screen.getByTestId('report-table')).toBeTruthy();
  });

  // Only srcType 1 has curves, so 2 leaves both sections out. The missing score counts as 0: it
  // reads 0.0, draws no gauge progress and gets the course line for scores below 60.
  it('a device record has no curve sections; without a symptom of its own the advice names the user\'s', async () => {
    await open(record({ srcType: 2, requirement: undefined, totalScore: undefined }), 1);
    expect(screen.queryByTestId('report-pelvic-curve')).toBeNull();
    expect(screen.queryByTestId('report-abdominal-curve')).toBeNull();
    expect(screen.queryByTestId('report-gauge-progress')).toBeNull();
    expect(screen.getByTestId('report-score').textContent).toBe('0.0');
    const advice = screen.getByTestId('report-advice').textContent ?? '';
    expect(advice).toContain('坚持至少3个周期的疗程');
    expect(advice).toContain('根据您的需求阴道松弛，');
  });

  // From 0, back() pops the report and then the calendar until the main route is on top. From 1,
  // only the report is removed and the calendar below it appears.
  it.each([
    [0, 'main-tabs'],
    [1, 'calendar'],
  ])('from %s the back arrow lands on %s', async (from, landing) => {
    // With srcType 2 no curve file is read, which keeps the test to navigation.
    await open(record({ srcType: 2 }), from);
    fireEvent.click(screen.getByTestId('report-back'));
    await run();
    expect(screen.getByTestId(landing)).toBeTruthy();
    expect(screen.queryByTestId('assessment-report-page')).toBeNull();
  });
});
