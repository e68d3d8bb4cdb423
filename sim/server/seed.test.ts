/*
 * Checks what the seeded demo history looks like through the REST endpoints. Each test creates its
 * own server, gets a token straight from its store rather than by logging in, and sends requests
 * through Fastify's inject, which needs no listening port. The expected values come from the
 * seed's single report and its plan run, so changing either there changes them here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from './seed';
import { STANDARD_PLAN_IDS } from './seed_library';
import { createServer } from './server';

/**
 * The pipeline answers HTTP 400 unless every one of these is present and app_code matches exactly.
 */
const HEADERS = {
  appsrc: 'Android',
  app_id: 'install-1',
  appsrctype: 'Pixel|14',
  req_time: '20240501080000',
  version: '1.0.0',
  app_code: 'DORVAN',
  sign: '',
  language: 'zh',
};

function demoAccount() {
  const server = createServer({ distDir: '/nonexistent', testMode: true });
  const token = server.store.issueToken(DEMO_USER_ID);
  return async (method: 'GET' | 'POST', path: string, body: object = {}) => {
    const reply = await server.app.inject({
      method,
      url: `/rest/${path}`,
      headers: { ...HEADERS, token },
      ...(method === 'POST' ? { payload: body } : {}),
    });
    // A refusal also arrives as HTTP 200, with null data, so it surfaces in the caller's
    // expectations.
    expect(reply.statusCode).toBe(200);
    return reply.json<{ code: number; data: any }>().data; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
}

describe('the demo account at first sign-in', () => {
  it('has a plan under way and an earlier score for the dashboard and the statistics', async () => {
    const call = demoAccount();
    expect(await call('GET', 'mobile/emg/getMyLatestDoAndReport')).toEqual({
      mydo: expect.objectContaining({ libraryName: '盆底肌治疗', nowStage: 2, stages: 3, libraryId: STANDARD_PLAN_IDS[1] }),
      report: 56.5,
    });
    expect(await call('GET', 'mobile/emg/myReportIndex')).toEqual({ count: 1, high: 56.5, low: 56.5, latest: 56.5 });
    const plan = await call('POST', `mobile/emg/viewMyTreatmentDo?libraryId=${STANDARD_PLAN_IDS[1]}`);
    // Stage 1 is finished, stage 2 has one step done, stage 3 is untouched.
    expect(plan.stagesDetails.map((stage: { state: number }) => stage.state)).toEqual([1, 2, 0]);
    // Its days are behind today: the first stage six days ago, the next two days after it.
    const [first, second] = plan.stagesDetails as { planDate: number }[];
    // As yyyymmdd numbers, dates compare in calendar order: 20240430 < 20240501.
    const today = Number(new Date().toISOString().slice(0, 10).replaceAll('-', ''));
    expect(first!.planDate).toBeLessThan(today);
    expect(second!.planDate).toBeGreaterThan(first!.planDate);
  });

  it('puts the earlier score and abdominal involvement first in the trend of the next assessment', async () => {
    const call = demoAccount();
    const report = await call('POST', 'mobile/emg/uploadEmgMuscleReport', {
      clientId: String(DEMO_USER_ID),
      totalScore: 64,
      abdominalMuscleInvolvement: 1.8,
      time: '2026-03-02 09:00:00',
    });
    expect(report.scoresList).toBe('56.5,64');
    // The second line of the trend is the abdominal involvement, not the scores again.
    expect(report.scoresAbsList).toBe('3.6,1.8');
  });
});
