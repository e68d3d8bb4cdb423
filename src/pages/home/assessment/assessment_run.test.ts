/*
 * Drives complete assessment runs against a simulated device and a local server, and checks what
 * comes out: library calls, stored rows, files, frames, uploads, dialogs and state. One server
 * serves the whole suite, while a fresh rig before each test holds the run, the simulated device,
 * the recorded calls and the injected faults. A test brings the run to some second, applies a
 * fault or a control, lets time pass, and then reads the records. Faults have to be set before the
 * second they should hit, and dialogs have to be skipped before the clock goes on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../../sim/server/server';
import { emgMemory } from '../../../ble/algorithm_library';
import { BleManager } from '../../../ble/ble_manager';
import { stringResGet } from '../../../localization';
import { Api } from '../../../utils/http/api';
import { BleManagerState } from '../../../utils/value/enums';
import { action, VOICES } from './assessment_protocol';
import { EXPECTED_SAMPLES } from './assessment_run';
import { AssessmentRig } from '../../../test_support/assessment_rig';

/**
 * Assigned in the hooks, so both are undefined while the suites are being collected. Tables for
 * it.each may use them only inside callbacks that run later.
 */
let server: RunningServer;
let rig: AssessmentRig;
/**
 * Read when the module loads, because the it.each tables below put these texts into their rows
 * before any hook has run.
 */
const texts = stringResGet();

beforeAll(async () => {
  server = await AssessmentRig.startServer();
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  // A new rig per test keeps recorded calls, rows and injected faults from leaking into the next
  // test. The server is shared, so it is passed in.
  rig = await AssessmentRig.create(server);
});
afterEach(async () => {
  // Disposes whatever rig is current. A test that wants another rig must dispose the first one
  // itself before assigning the new one.
  await rig.dispose();
});

/**
 * A function rather than a constant, since both the rig and its call record change: each use
 * filters the hand-overs recorded up to that moment.
 */
const realtimeCalls = () => rig.library.filter((c) => c.name === 'realtime');

describe('a whole run', () => {
  it('warms up, runs 155 s with one hand-over a second and the score after the last, then stores, sends and uploads', async () => {
    // The baseline is taken before the run. The same count is expected after it, so every block of
    // library memory taken during the run must have been released by then.
    const blocks = emgMemory.liveBlocks;
    await rig.toEnd();
    await rig.settle(() => rig.screen.reports.length > 0);

    // One init, 155 hand-overs with each second's phase and window, the score after the last.
    expect(rig.library.map((c) => c.name)).toEqual(['init', ...Array<string>(155).fill('realtime'), 'score']);
    // Call i belongs to second i + 1: the first entry is action(1), phase 0 with flag 1, and the
    // fourteenth is action(14), phase 1 with flag 1.
    expect(realtimeCalls().map((c) => [c.phase, c.windowFlag])).toEqual(
      Array.from({ length: 155 }, (_, i) => [action(i + 1).phase, action(i + 1).windowFlag]),
    );
    expect(realtimeCalls().every((c) => c.samples === 100)).toBe(true);
    expect(emgMemory.liveBlocks).toBe(blocks);
    expect(rig.run.innerSamples).toHaveLength(EXPECTED_SAMPLES);

    // The row, its file by name, the device's record, both uploads and the report from the server's record.
    const [row] = await rig.rows();
    expect(row).toMatchObject({ model: 'TK70', mac: rig.sim.device.id, time: '2024-03-01 08:00:36', srcType: 1 });
    expect(row!.pelvicFloorJsonPath).toBe('emg_2024-03-01 08:00:36.json');
    expect(row!.reportId).toBeGreaterThan(0);
    expect(row!.fileId).toBeGreaterThan(0);
    // The row holds just the file's name, so the folder "qor_emg" has to be put in front to find
    // the file.
    const file = JSON.parse(rig.files.files.get(`qor_emg/${row!.pelvicFloorJsonPath}`)!) as Record<string, string | null>;
    // Parsed a second time because emgData1 is itself the JSON text of an array inside the JSON
    // object.
    expect(JSON.parse(file.emgData1!)).toEqual(rig.run.innerSamples);
    expect(rig.sim.device.firmware.phoneAssessments).toHaveLength(1);
    expect((await rig.requests('common/attach/upload'))[0]!.body).toMatchObject({
      file: { filename: 'emg_2024-03-01 08:00:36.json' },
      fileType: 'IMAGE/JSON',
    });
    const [upload] = await rig.requests('mobile/emg/uploadEmgMuscleReport');
    // The upload carries the file id stored in the row, which ties the result to the attachment;
    // the result can therefore be sent only after the file upload has answered.
    expect(upload!.body).toMatchObject({ clientId: String(rig.userId), fileId: row!.fileId, totalScore: row!.totalScore });
    // The report is the stored row with the server's values.
    expect(rig.screen.reports[0]).toMatchObject({
      id: row!.id,
      reportId: row!.reportId,
      srcType: 1,
      pelvicFloorJsonPath: row!.pelvicFloorJsonPath,
      scoresList: row!.scoresList,
      suggestedContent: row!.suggestedContent,
    });
    expect(row!.scoresList).toBeTruthy();
    // A strong muscle that follows the curve scores well; the stream ends at 155 s.
    expect(row!.totalScore).toBeGreaterThan(70);
    expect(rig.sim.device.firmware.streaming).toBe(false);
    expect(rig.voice.played).toContain(VOICES.end);
    expect(rig.screen.loading).toBe(false);
  });

  it("the report keeps the row's source when the server's record has none, so its curves show", async () => {
    // The real method is bound before the spy replaces it. Taken afterwards, it would be the mock
    // and call itself without end.
    const upload = Api.uploadEmgMuscleReport.bind(Api);
    vi.spyOn(Api, 'uploadEmgMuscleReport').mockImplementation(async (row) => {
      const reply = await upload(row);
      // Only this field is taken out of a genuine reply, so the merge of the server's record with
      // the local row is tested with everything else unchanged.
      delete (reply.data as Record<string, unknown>).srcType;
      return reply;
    });
    await rig.toEnd();
    await rig.settle(() => rig.screen.reports.length > 0);
    const [row] = await rig.rows();
    expect(rig.screen.reports[0]).toMatchObject({ srcType: 1, id: row!.id, reportId: row!.reportId });
  });

  it('a run left by its back button ends the simulated patient\'s run too: the next strong patient scores as well as the first', async () => {
    await rig.throughWarmUp();
    await rig.formalTo(60);
    rig.run.close();
    // A wait of zero adds no time to the run; it lets work that close() has already queued, such
    // as the stop frames, reach the device.
    await rig.wait(0);
    expect(rig.frames().slice(-2)).toEqual(['0x3', 'emg off']);
    expect(rig.sim.device.firmware.streaming).toBe(false);

    // The second run uses the same rig, and so the same simulated patient. Anything the abandoned
    // run left behind there would show up in the score below.
    rig.run = rig.newRun();
    await rig.toEnd();
    await rig.settle(() => rig.screen.reports.length > 0);
    const [row] = await rig.rows();
    expect(row!.totalScore).toBeGreaterThan(85);
  });

  it('a weak muscle scores lower', async () => {
    // The rig from beforeEach is given up first, because the muscle profile is chosen when a rig
    // is created.
    await rig.dispose();
    rig = await AssessmentRig.create(server, { profile: 'weak' });
    await rig.toEnd();
    await rig.settle(() => rig.screen.reports.length > 0);
    const [row] = await rig.rows();
    expect(row!.totalScore).toBeLessThan(50);
  });
});

describe('the timetable of the run', () => {
  it('stops at exactly 42.0 s for its prompt, collects nothing meanwhile and goes on from 42.1 s', async () => {
    await rig.throughWarmUp();
    await rig.skip('formal');
    // The prompt is due at PROMPT_SECOND, 42 s, which is tick 420. The countdown then shows 155 −
    // 42 = 113 s, that is 1 min 53 s.
    await rig.wait(42_000);
    expect(rig.screen.dialog?.kind).toBe('prompt');
    expect(rig.state.countdown).toBe('01min:53s');
    // Taken while the prompt stands, so that the count five seconds later proves the samples of
    // the pause were dropped.
    const samples = rig.run.innerSamples.length;
    await rig.wait(5000);
    expect(rig.run.innerSamples).toHaveLength(samples);
    expect(rig.state.countdown).toBe('01min:53s');
    // The patient's pause button does not end the prompt; only its skip or end does.
    rig.run.resume();
    expect(rig.state.paused).toBe(true);
    await rig.skip('prompt');
    await rig.wait(100);
    // One more tick of 100 ms gives tick 421: page ⌊420 / 100⌋ = 4 and index 21. Counting the
    // point at index 0, the page holds 22 points.
    expect(rig.state.chartData.length).toBe(22);
    expect(rig.state.chartPage).toBe(4);
  });

  it('pages the chart by tenths: page 15 at tick 1550 over template points 315–335', async () => {
    await rig.throughWarmUp();
    await rig.formalTo(154);
    await rig.wait(900);
    expect(rig.state.chartPage).toBe(15);
    // A page spans 10 s in half-second steps, so it has 20 steps and 21 points. Page 15 starts at
    // half second 300, and cueIndex(300) = 300 + ⌊300 / 20⌋ = 315; both ends, 315 and 335, belong
    // to it.
    expect(rig.state.targetWindow).toHaveLength(21);
    expect(rig.state.chartData).toHaveLength(50);
  });

  it('"进入正式评估" ends the warm-up at once; the formal run sends EMG on itself', async () => {
    rig.run.open();
    await rig.skip('warmUp');
    await rig.wait(10_000);
    rig.run.enterFormal();
    await rig.wait(0);
    expect(rig.state.stage).toBe('formal');
    // The whole 155 s are still ahead, 2 min 35 s: the ten seconds spent in the warm-up take
    // nothing from the formal countdown.
    expect(rig.state.countdown).toBe('02min:35s');
    await rig.skip('formal');
    await rig.wait(1000);
    // The first pair belongs to the warm-up and its end, the last frame to the formal run. Without
    // that second start the device would stay silent after the early switch.
    expect(rig.frames()).toEqual(['emg on', 'emg off', 'emg on']);
    expect(rig.sim.device.firmware.streaming).toBe(true);
  });

  it('the voices due while the clock runs are prepared as it first starts', async () => {
    rig.run.open();
    // Opening shows the voice dialog but does not start the clock, so nothing is prepared until
    // that dialog is skipped.
    expect(rig.voice.preloaded).toEqual([]);
    await rig.skip('warmUp');
    await rig.wait(0);
    expect(rig.voice.preloaded).toEqual([VOICES.quick, VOICES.hold, VOICES.release, VOICES.end]);
  });
});

describe('faults', () => {
  it('a refused batch is handed over again with its own second; three refusals in a row end the run without a report', async () => {
    await rig.throughWarmUp();
    await rig.formalTo(10);
    // Set once ten seconds have been handed over, so the refusal falls on second 11.
    rig.refusing = 1;
    await rig.wait(4000);
    // Second 11 refused, handed over again at 12 with its own phase and window, before second 12.
    expect(realtimeCalls().slice(10).map((c) => [c.phase, c.windowFlag, c.samples])).toEqual([
      [1, 0, 100],
      [1, 0, 100],
      [1, 0, 100],
      [1, 0, 100],
      [1, 1, 100],
    ]);
    // Fourteen seconds of 100 samples. The batch of second 11 was handed over twice but is counted
    // once.
    expect(rig.run.innerSamples).toHaveLength(1400);

    // Three more seconds bring three refusals in a row, which is the limit; the single refusal
    // earlier was cleared by the accepted hand-overs after it.
    rig.refusing = 3;
    await rig.wait(3000);
    expect(rig.state.refusal).toBe(texts.assessmentLibraryRefused);
    expect(rig.sim.device.firmware.streaming).toBe(false);
    // Longer than the full 155 s, so a score that was merely late would have appeared by now.
    await rig.wait(200_000);
    expect(rig.library.some((c) => c.name === 'score')).toBe(false);
    expect(await rig.rows()).toEqual([]);
  });

  // The call number counts from 0, so call 19 is the twentieth hand-over and calls 152 to 154 are
  // the last three. In the last case calls 19, 21 and 22 are refused while 20 and 23 pass: there
  // are never three refusals in a row, so the run reaches its end and fails on the number of
  // samples instead.
  it.each<[string, (call: number) => 'refuse' | 'throw' | undefined, string | undefined]>([
    ['one throw at second 20 is handed over again and the run is scored', (call) => (call === 19 ? 'throw' : undefined), undefined],
    ['throws from second 20 on count as refusals: the run ends after three', (call) => (call >= 19 ? 'throw' : undefined), texts.assessmentLibraryRefused],
    ['refusals of the last three seconds end it unscored', (call) => (call >= 152 ? 'refuse' : undefined), texts.assessmentLibraryRefused],
    [
      'two refusals in every three hand-overs from second 20 leave too few seconds scored',
      (call) => (call >= 19 && call % 3 !== 2 ? 'refuse' : undefined),
      texts.assessmentTooFewSamples,
    ],
  ])('a library that fails on hand-overs: %s', async (_name, fail, refusal) => {
    // Set before the run starts, because the numbering covers all hand-overs from the first formal
    // second.
    rig.failCall = fail;
    await rig.throughWarmUp();
    await rig.formalTo(42);
    // A run that the library has already ended, as with throws from second 20 on, does not reach
    // the prompt, so there may be no dialog to skip.
    if (rig.screen.dialog?.kind === 'prompt') await rig.skip('prompt');
    // The rest of the formal run: 155 − 42 = 113 s.
    await rig.wait(113_000);
    // Scoring and uploading go on after the clock has stopped, so the test waits for either
    // outcome, a refusal text or a report.
    await rig.settle(async () => rig.state.refusal !== '' || rig.screen.reports.length > 0);
    await rig.wait(0);
    expect(rig.state.refusal).toBe(refusal ?? '');
    expect(rig.library.filter((c) => c.name === 'score')).toHaveLength(refusal ? 0 : 1);
    expect(await rig.rows()).toHaveLength(refusal ? 0 : 1);
    expect(await rig.requests('mobile/emg/uploadEmgMuscleReport')).toHaveLength(refusal ? 0 : 1);
  });

  it('a probe that makes no contact (a flat pelvic-floor channel) is not scored: the patient is told why; no file, row, frame or upload', async () => {
    rig.sim.device.muscle.probeAttached = false;
    await rig.toEnd();
    await rig.wait(0);
    // The number of samples is complete, so the refusal below must come from their content, the
    // flat channel, and not from the check for too few.
    expect(rig.run.innerSamples).toHaveLength(EXPECTED_SAMPLES);
    expect(rig.state.refusal).toBe(texts.assessmentNoContact);
    expect(rig.library.some((c) => c.name === 'score')).toBe(false);
    expect(rig.files.files.size).toBe(0);
    expect(await rig.rows()).toEqual([]);
    expect(rig.sim.device.firmware.phoneAssessments).toHaveLength(0);
    expect(await rig.requests('common/attach/upload')).toEqual([]);
  });

  it('a silent device pauses the formal run after 2 s and tells the patient', async () => {
    await rig.throughWarmUp();
    await rig.formalTo(5);
    const write = rig.sim.device.firmware;
    // Stops the stream on the device's side without telling the run, which has to notice by itself
    // that samples no longer arrive.
    write.stopStream();
    // Just over the 2 s of silence that the run tolerates.
    await rig.wait(2100);
    expect(rig.state.paused).toBe(true);
    expect(rig.screen.messages).toContain(texts.assessmentNoSignal);
    // Resuming has to switch the EMG on again, since the device is no longer streaming; restarting
    // the clock alone would lead straight to the next pause.
    rig.run.resume();
    await rig.wait(100);
    expect(rig.state.paused).toBe(false);
    expect(rig.sim.device.firmware.streaming).toBe(true);
  });

  it('a sparse stream is not scored: the patient is told, no file, row, frame or upload', async () => {
    // Samples come more slowly but do not stop, so the silence pause does not step in and the
    // shortage is found at the end of the run.
    rig.sim.device.firmware.emgIntervalMs = 25;
    await rig.toEnd();
    await rig.wait(0);
    expect(rig.state.refusal).toBe(texts.assessmentTooFewSamples);
    expect(rig.library.some((c) => c.name === 'score')).toBe(false);
    expect(rig.files.files.size).toBe(0);
    expect(await rig.rows()).toEqual([]);
    expect(rig.sim.device.firmware.phoneAssessments).toHaveLength(0);
    expect(await rig.requests('common/attach/upload')).toEqual([]);
  });

  it('a link lost mid-run closes it: nothing scored, stored or uploaded, and the stream handler goes back', async () => {
    // The handler in place before the run. The run swaps in its own and must put exactly this one
    // back, otherwise other users of the link would get no more frames.
    const before = BleManager.getInstance().onFrame;
    await rig.throughWarmUp();
    await rig.formalTo(60);
    expect(BleManager.getInstance().onFrame).not.toBe(before);
    rig.sim.device.faults.dropLink();
    await rig.wait(0);
    expect(rig.screen.calls).toContain('link lost');
    expect(rig.run.phase.phase).toBe('closed');
    // 95 s were left at second 60, so this goes past the point where the run would have been
    // scored.
    await rig.wait(120_000);
    expect(rig.library.some((c) => c.name === 'score')).toBe(false);
    expect(await rig.rows()).toEqual([]);
    expect(BleManager.getInstance().onFrame).toBe(before);
  });

  it('a link lost once the score is in takes nothing away: the row is uploaded and the report opens', async () => {
    // The delayed reply holds the result upload open, which gives the test a moment to drop the
    // link after the score but before the report.
    await rig.control('mobile/emg/uploadEmgMuscleReport', { delayMs: 300 });
    await rig.toEnd();
    // A recorded file upload shows that scoring and storing are over, so the link is dropped in
    // the upload step and not earlier.
    await rig.settle(async () => (await rig.requests('common/attach/upload')).length > 0);
    rig.sim.device.faults.dropLink();
    await rig.settle(() => rig.screen.reports.length > 0, 50);
    expect(rig.screen.calls).not.toContain('link lost');
    expect(rig.screen.reports[0]!.reportId).toBeGreaterThan(0);
    expect((await rig.rows())[0]!.reportId).toBe(rig.screen.reports[0]!.reportId);
  });

  it('a scan that times out while the link is up ends nothing: the run goes on', async () => {
    await rig.throughWarmUp();
    await rig.formalTo(60);
    // Set directly on the manager while the simulated link stays up: this state alone must not be
    // taken for a lost link.
    BleManager.getInstance().state = BleManagerState.timeout;
    await rig.wait(5000);
    expect(rig.screen.calls).not.toContain('link lost');
    expect(rig.run.phase.phase).toBe('running');
    expect(rig.sim.device.firmware.streaming).toBe(true);
  });

  it('a probe that comes off mid-run pauses it (EMG off, no samples), answers the device and shows the notice; "继续" goes on', async () => {
    await rig.throughWarmUp();
    await rig.formalTo(60);
    rig.sim.device.faults.detachProbe();
    await rig.wait(0);
    expect(rig.run.phase.phase).toBe('paused');
    expect(rig.screen.calls).toContain('shed');
    // The device is answered exactly once, although the run also pauses and shows a notice.
    expect(rig.sim.device.firmware.shedAcks).toEqual([1]);
    expect(rig.sim.device.firmware.streaming).toBe(false);
    const samples = rig.run.innerSamples.length;
    await rig.wait(5000);
    expect(rig.run.innerSamples.length).toBe(samples);
    rig.run.resume();
    await rig.wait(2000);
    expect([rig.run.phase.phase, rig.sim.device.firmware.streaming]).toEqual(['running', true]);
  });

  // Each row gives the way to the moment the probe comes off, and then the way to end a dialog
  // standing at that moment. The warm-up has no such dialog, so its second step does nothing.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['the warm-up', async () => rig.wait(10_000), async () => undefined],
    ['the prompt at 42 s', async () => rig.formalTo(42), async () => rig.skip('prompt')],
    ['the formal prompt', async () => undefined, async () => rig.skip('formal')],
  ])('a probe that comes off during %s holds the run: it goes on only after "继续"', async (_name, reach, end) => {
    rig.run.open();
    await rig.skip('warmUp');
    // The other two cases lie beyond the warm-up, whose 36 s must pass first. The formal prompt
    // then stands already, so that row needs no further step.
    if (_name !== 'the warm-up') await rig.wait(36_000);
    await reach();
    rig.sim.device.faults.detachProbe();
    await rig.wait(0);
    // Skipping the voice dialog would normally start the clock. Here it must not, because the
    // probe is still reported off and the patient has not chosen to go on.
    await end();
    await rig.wait(5000);
    expect(rig.screen.calls.filter((c) => c === 'shed')).toHaveLength(1);
    expect([rig.run.phase.phase, rig.sim.device.firmware.streaming]).toEqual(['paused', false]);
    // Read after five idle seconds, so a later change can only come from the resume.
    const countdown = rig.state.countdown;
    rig.run.resume();
    await rig.wait(2000);
    expect([rig.run.phase.phase, rig.sim.device.firmware.streaming]).toEqual(['running', true]);
    expect(rig.state.countdown).not.toBe(countdown);
  });

  it('leaving during the warm-up sends EMG off and gives the frame handler back', async () => {
    const before = BleManager.getInstance().onFrame;
    rig.run.open();
    await rig.skip('warmUp');
    await rig.wait(5000);
    rig.run.close();
    await rig.wait(0);
    // EMG goes off twice: once as the stream stops, and again after the "0x3" frame as the last
    // thing sent.
    expect(rig.frames()).toEqual(['emg on', 'emg off', '0x3', 'emg off']);
    expect(rig.sim.device.firmware.streaming).toBe(false);
    expect(BleManager.getInstance().onFrame).toBe(before);
    await rig.wait(200_000);
    // Still empty, without even an "init": the library is not touched during the warm-up, and no
    // timer left over starts the formal run later.
    expect(rig.library).toEqual([]);
  });

  it.each([
    ['no signed-in user', { signedIn: false }, texts.assessmentSignIn],
    ['no ready link', { signedIn: true }, texts.assessmentConnectDevice],
  ])('does not start with %s', async (_name, options, text) => {
    await rig.dispose();
    rig = await AssessmentRig.create(server, options);
    // The signed-in case loses its link here, so each row lacks one condition and the text shown
    // can be traced to it.
    if (options.signedIn) await BleManager.getInstance().disconnectDevice();
    rig.run.open();
    await rig.wait(5000);
    expect(rig.state.refusal).toBe(text);
    expect(rig.screen.dialog).toBeUndefined();
    expect(rig.frames().filter((f) => f === 'emg on')).toEqual([]);
  });
});

describe('scoring, storing and uploading when something fails', () => {
  type Case = {
    name: string;
    /**
     * A function, because the table is built before any rig exists; it runs inside the test on
     * that test's rig.
     */
    arrange: () => Promise<void> | void;
    row: 'none' | 'local' | 'reported';
    /**
     * Whether the device receives its record. It is sent after the insert has returned, so a
     * rejected insert stops it, but an insert giving −1 does not.
     */
    frame: boolean;
    /**
     * File and result uploads together: 1 means the file upload failed and the result was not
     * tried, 2 means both were sent.
     */
    uploads: number;
    /**
     * Which channel must have spoken: a failed HTTP status goes to the error dialog, while a
     * refused or empty reply is told as a message.
     */
    told: 'message' | 'http error' | 'nothing';
  };
  // In the order of the steps after a run: score, file, insert, file upload, result upload. A
  // failure up to the insert leaves no row and no report; after it the local row stays and the
  // report still opens.
  const cases: Case[] = [
    { name: 'the score is refused', arrange: () => void (rig.scoreRefused = true), row: 'none', frame: false, uploads: 0, told: 'message' },
    { name: 'the file cannot be written', arrange: () => void (rig.files.failWrites = true), row: 'none', frame: false, uploads: 0, told: 'message' },
    {
      name: 'the insert fails',
      arrange: () => void vi.spyOn(rig.records, 'insert').mockRejectedValue(new Error('disk I/O error')),
      row: 'none',
      frame: false,
      uploads: 0,
      told: 'message',
    },
    { name: 'the insert gives −1', arrange: () => void vi.spyOn(rig.records, 'insert').mockResolvedValue(-1), row: 'none', frame: true, uploads: 0, told: 'message' },
    { name: 'the file upload fails', arrange: () => rig.control('common/attach/upload', { httpStatus: 500 }), row: 'local', frame: true, uploads: 1, told: 'http error' },
    { name: 'the result upload fails', arrange: () => rig.control('mobile/emg/uploadEmgMuscleReport', { httpStatus: 502 }), row: 'local', frame: true, uploads: 2, told: 'http error' },
    { name: 'the result upload is refused', arrange: () => rig.control('mobile/emg/uploadEmgMuscleReport', { code: -1, msg: '无权上传该报告' }), row: 'local', frame: true, uploads: 2, told: 'message' },
    { name: 'the reply has no data', arrange: () => rig.control('mobile/emg/uploadEmgMuscleReport', { code: 0 }), row: 'local', frame: true, uploads: 2, told: 'message' },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // The fault has to be in place before the run, since scoring follows the last second without a
    // stop.
    await c.arrange();
    await rig.toEnd();
    // The loading layer alone is not enough for rows that were stored, because the report opens as
    // a separate step.
    await rig.settle(async () => !rig.screen.loading && (c.row !== 'local' || rig.screen.reports.length > 0));
    await rig.wait(0);
    const rows = await rig.rows();
    expect(rows).toHaveLength(c.row === 'local' ? 1 : 0);
    if (c.row === 'local') {
      // The report opens from the local row, which keeps report id 0.
      expect(rig.screen.reports).toHaveLength(1);
      expect(rig.screen.reports[0]!.id).toBe(rows[0]!.id);
      expect(rows[0]!.reportId).toBe(0);
    } else {
      expect(rig.screen.reports).toEqual([]);
    }
    expect(rig.sim.device.firmware.phoneAssessments).toHaveLength(c.frame ? 1 : 0);
    const uploads = [...(await rig.requests('common/attach/upload')), ...(await rig.requests('mobile/emg/uploadEmgMuscleReport'))];
    expect(uploads).toHaveLength(c.uploads);
    expect(c.told === 'http error' ? rig.screen.httpErrors.length : rig.screen.messages.length).toBeGreaterThan(0);
    // A later step that fails must not have the run scored again.
    expect(rig.library.filter((call) => call.name === 'score')).toHaveLength(1);
  });

  it('a result that arrives after the page went updates the row and opens nothing', async () => {
    await rig.control('mobile/emg/uploadEmgMuscleReport', { delayMs: 300 });
    await rig.toEnd();
    // The file upload is through to the server and the delayed result is still to come, so closing
    // now leaves a reply that arrives without a page.
    await rig.settle(async () => (await rig.requests('common/attach/upload')).length > 0);
    rig.run.close();
    // The row is polled because the closed run gives no sign on the screen when the late report id
    // has been written.
    await rig.settle(async () => ((await rig.rows())[0]?.reportId ?? 0) > 0, 50);
    expect(rig.screen.reports).toEqual([]);
  });

  it('after the end the controls do nothing and the report is made once', async () => {
    await rig.toEnd();
    await rig.settle(() => rig.screen.reports.length > 0);
    // Counted before the controls are pressed, so that a stream restarted by any of them would
    // show up as a difference.
    const streamStarts = rig.frames().filter((f) => f === 'emg on').length;
    rig.run.pause();
    rig.run.resume();
    rig.run.enterFormal();
    // Called directly, as a second request for the report would be; the run has to recognise that
    // it is finished and neither score nor store again.
    await rig.run.generateReport();
    await rig.wait(10_000);
    expect(rig.run.phase.phase).toBe('finished');
    expect(rig.library.filter((call) => call.name === 'score')).toHaveLength(1);
    expect(await rig.rows()).toHaveLength(1);
    expect(rig.frames().filter((f) => f === 'emg on')).toHaveLength(streamStarts);
    expect(rig.sim.device.firmware.streaming).toBe(false);
  });
});
