/*
 * Drives `TreatmentPlanLogic` through a fake page UI, with spies in place of the reset and reload
 * calls. The logic starts on a run at stage 2 while the reload would deliver one at stage 0, so
 * the final `nowStage` tells whether the run was kept or replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import { zhTexts } from '../../../localization';
import { toastHost } from '../../../platform/overlay';
import { FakePageUi } from '../../../test_support/fake_page_ui';
import { Api } from '../../../utils/http/api';
import { RespEntity } from '../../../utils/http/entity/base_resp';
import { TreatmentPlanLogic } from './treatment_plan_logic';

const PLAN_ID = 2025082702;
const run = (nowStage: number) => Object.assign(new MyTreatmentEntity(), { nowStage, stages: 3 });

function planPage(ui: FakePageUi) {
  const reset = vi.spyOn(Api, 'resetTreatment');
  vi.spyOn(Api, 'viewMyTreatmentDo').mockResolvedValue(new RespEntity(0, 'success', run(0)));
  return { logic: new TreatmentPlanLogic(run(2), PLAN_ID, ui), reset };
}

afterEach(() => {
  // The spies sit on the shared `Api` object, so replies and recorded calls of one case would
  // otherwise carry into the next.
  vi.restoreAllMocks();
});

describe('the stage list\'s restart', () => {
  it.each([
    ['" 确定 " clears the progress and shows the reloaded run', true, [[PLAN_ID]], 0],
    ['" 取消 " keeps the run', false, [], 2],
    ['a close beside the question keeps the run', undefined, [], 2],
  ])('%s', async (_case, answer, resets, nowStage) => {
    const ui = new FakePageUi();
    const { logic, reset } = planPage(ui);
    reset.mockResolvedValue(new RespEntity(0, 'success', null));
    // The promise is held, not awaited: `restart` waits for the answer to its question, so
    // awaiting it before answering would never finish.
    const asked = logic.restart();
    const question = ui.expectOpen('confirm');
    expect([question.title, question.content]).toEqual([zhTexts.libraryRestartTitle, zhTexts.libraryRestartContent]);
    await (answer === undefined ? question.dismiss() : question.answer(answer));
    await asked;
    expect([reset.mock.calls, logic.state.entity?.nowStage]).toEqual([resets, nowStage]);
  });

  it('keeps the run and shows why when the server refuses', async () => {
    const ui = new FakePageUi();
    const { logic, reset } = planPage(ui);
    // The code is not 0, so the reload, though mocked to succeed with stage 0, must not be
    // reached.
    reset.mockResolvedValue(new RespEntity(-1, '方案不存在', null));
    const asked = logic.restart();
    await ui.expectOpen('confirm').answer(true);
    await asked;
    expect([toastHost.current?.text, logic.state.entity?.nowStage]).toEqual(['方案不存在', 2]);
  });
});
