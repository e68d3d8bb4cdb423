/*
 * Drives `StepUploader` through the real `Api` against a test server whose replies for one path
 * are set by a control request, then reads the server's request log to see which steps arrived and
 * in what order. One server and token serve the whole file, while the global, the treatment id,
 * the event counter and the toast are renewed before each test. Tests that check order count the
 * log first and compare only what was added after that.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../../sim/server/server';
import { prefs } from '../../../platform/prefs';
import { toastHost } from '../../../platform/overlay';
import { Api, type StepUpload } from '../../../utils/http/api';
import { installGlobal, removeGlobal } from '../../../test_support/stand_in_server';
import { eventBus } from '../../../utils/tool/event_bus';
import { StageCourseOverEvent } from '../../../utils/tool/events';
import { PENDING_UPLOADS_KEY, StepUploader } from './step_uploader';
import { startTreatmentServer } from '../../../test_support/treatment_server';

const PATH = 'mobile/emg/upoloadDoWithSort';
const LIBRARY = 2025082821;

let server: RunningServer;
let token: string;
let treatmentId: string;
let events: number;
let sub: { cancel(): void };

beforeAll(async () => {
  ({ server, token } = await startTreatmentServer());
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  const global = await installGlobal();
  global.setToken(token);
  treatmentId = (await Api.viewMyTreatmentDo(LIBRARY)).data!.treatmentId!;
  events = 0;
  sub = eventBus.on(StageCourseOverEvent).listen(() => events++);
  toastHost.current = undefined;
});
afterEach(async () => {
  sub.cancel();
  // Sends the path with no forced status or code, so a failure set up by one test does not answer
  // the next one.
  await control({});
  removeGlobal();
});

function step(startTime: string): StepUpload {
  // `treatmentId` is read at the call, so this works only after `beforeEach` has fetched it.
  // `startTime` is what tells the steps apart in the log.
  return { clientId: 'c1', mac: '', startTime, treatmentId, sortTimeLong: 10, strength: 10, libraryId: LIBRARY, nowStage: 1, sort: 1 };
}

async function control(fields: Record<string, unknown>): Promise<void> {
  await server.app.inject({ method: 'POST', url: '/__test/control', payload: { path: PATH, ...fields } });
}

async function sentStartTimes(): Promise<string[]> {
  const log = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json<
    Array<{ path: string; body: { startTime: string } }>
  >();
  return log.filter((r) => r.path === PATH).map((r) => r.body.startTime);
}

/**
 * One turn of the timer queue, so that an event already fired can reach its listener before
 * `events` is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('step uploads', () => {
  it('keeps a step that got no reply, shows why, and sends it first with the next step', async () => {
    const uploader = new StepUploader();
    await control({ httpStatus: 503 });
    await uploader.upload(step('2024-03-01 08:00:00'));
    expect(toastHost.current?.text).toBeTruthy();
    expect(uploader.pending().map((s) => s.startTime)).toEqual(['2024-03-01 08:00:00']);
    await flush();
    expect(events).toBe(0);

    await control({});
    const before = (await sentStartTimes()).length;
    // A later run's uploader finds it in the preferences.
    await new StepUploader().upload(step('2024-03-01 08:10:00'));
    // `send` puts the kept step ahead of the new one. Both get a reply, so `sent` reaches 2,
    // `queue.slice(2)` is empty and `keep` removes the key.
    expect((await sentStartTimes()).slice(before)).toEqual(['2024-03-01 08:00:00', '2024-03-01 08:10:00']);
    expect(prefs.getString(PENDING_UPLOADS_KEY)).toBeUndefined();
    await flush();
    expect(events).toBe(2);
  });

  it('treats a refused reply as a failure: its message is shown, no event, and it is not sent again', async () => {
    const uploader = new StepUploader();
    // A code of -1 is still a reply: `sent` becomes 1 before the message is reported, so nothing
    // is left to keep.
    await control({ code: -1, msg: '训练步骤不存在' });
    await uploader.upload(step('2024-03-01 09:00:00'));
    await flush();
    expect(toastHost.current?.text).toBe('训练步骤不存在');
    expect(events).toBe(0);
    expect(uploader.pending()).toEqual([]);
  });

  it('keeps the order of queued uploads made back to back', async () => {
    const uploader = new StepUploader();
    const before = (await sentStartTimes()).length;
    // The second call does not wait for the first here; it is `chain` that holds back its `send`
    // until the first round has finished.
    await Promise.all([uploader.upload(step('2024-03-01 10:00:00')), uploader.upload(step('2024-03-01 10:05:00'))]);
    expect((await sentStartTimes()).slice(before)).toEqual(['2024-03-01 10:00:00', '2024-03-01 10:05:00']);
  });

  it('drops a kept list that is not readable', async () => {
    await prefs.setString(PENDING_UPLOADS_KEY, '{not json');
    expect(new StepUploader().pending()).toEqual([]);
    // The list parses, so only the entry that fails `isStepUpload` goes: its `startTime` is a
    // number and it has no `treatmentId`.
    await prefs.setString(PENDING_UPLOADS_KEY, JSON.stringify([{ startTime: 1 }, step('2024-03-01 11:00:00')]));
    expect(new StepUploader().pending().map((s) => s.startTime)).toEqual(['2024-03-01 11:00:00']);
  });
});
