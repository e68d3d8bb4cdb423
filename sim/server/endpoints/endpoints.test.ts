/*
 * Exercises the whole REST server through in-process requests, from sign-in and ownership to
 * devices, training runs, reports and files. A test calls setup for a server and store of its own,
 * then works through the returned helpers, which add the headers and token and unwrap the reply.
 * Those helpers share one current token, which starts as the demo user's and changes when signIn
 * succeeds. Expected values rest partly on the seeded data, so tests that need an empty history
 * clear it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, DEMO_USER_ID, OTHER_DEVICE_MAC, OTHER_PHONE, OTHER_USER_ID } from '../seed';
import { BREATHE_ID, MUSIC_ID, STANDARD_PLAN_IDS } from '../seed_library';
import { createServer } from '../server';

/**
 * Sent with every call made through the helpers; the token is added per call because it depends on
 * who is asking.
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
/**
 * Spread into the bodies of device calls, whose handlers check these two fields before anything
 * else.
 */
const DEVICE = { deviceType: 'DORVAN', model: 'TK70' };
const MY_MAC = 'C8:47:8C:00:5A:01';
const PLAN = 2025081990;

/**
 * The outcome is read from code, not from the HTTP status: 0 is success, -1 a refusal, 401 a
 * missing account, and binding adds 1 and 2.
 */
interface Envelope {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A server with the demo user signed in; `call` answers the envelope. */
function setup() {
  // Stands in for the text message channel, so a test can read the code that was sent and can also
  // prove that none was.
  const smsLog = vi.fn();
  const server = createServer({ distDir: '/nonexistent', testMode: true, smsLog });
  // Reassigned by signIn. The helpers read it when they are called, so a request made after a
  // sign-in goes out as the new user.
  let token = server.store.issueToken(DEMO_USER_ID);
  // The default for the last parameter is evaluated on each call. An empty string is falsy, so
  // passing '' leaves the token header out and makes a signed-out request.
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    body: object = {},
    as = token,
  ): Promise<Envelope> => {
    // Fastify's inject runs the request through the routes without opening a port. A body given
    // with GET is not sent.
    const reply = await server.app.inject({
      method,
      url: `/rest/${path}`,
      headers: { ...HEADERS, ...(as ? { token: as } : {}) },
      ...(method === 'POST' ? { payload: body } : {}),
    });
    // Refusals travel with status 200 as well, so this holds for failing calls and any other
    // status points to a broken route.
    expect(reply.statusCode).toBe(200);
    return reply.json<Envelope>();
  };
  // Uses ?? and not ||, since '' must stay '' to mean signed out; only an omitted token falls back
  // to the current one.
  const post = (path: string, body: object = {}, as?: string) => call('POST', path, body, as ?? token);
  const get = (path: string) => call('GET', path);
  const signIn = async (phone: string) => {
    const uuid = (await call('POST', 'mobile/auth/sendSms', { mobile: phone }, '')).data as string;
    // Takes the second argument of the most recent log call, which is why sendSms has to be
    // awaited first.
    const code = smsLog.mock.calls.at(-1)![1] as string;
    const login = await call('POST', 'mobile/auth/smsLogin', { mobile: phone, code, uuid }, '');
    // From here on the helpers act for this phone's account. A test that still needs the earlier
    // user must hold a token for it.
    token = login.data.token;
    return login;
  };
  // Viewing is not a pure read: the first view of a library opens the user's run, and that is
  // where tests get a treatmentId.
  const view = async (libraryId: number) =>
    (await post(`mobile/emg/viewMyTreatmentDo?libraryId=${libraryId}`)).data;
  // Reports one finished step with no device attached. The library defaults to PLAN and must match
  // the run's own library, or the upload is refused.
  const step = (treatmentId: string, stage: number, sort: number, libraryId = PLAN) =>
    post('mobile/emg/upoloadDoWithSort', {
      clientId: 'install-1',
      mac: '',
      model: 'TK70',
      startTime: '2024-05-01 08:00:00',
      treatmentId,
      sortTimeLong: 3,
      strength: 14,
      libraryId,
      nowStage: stage,
      sort,
    });
  // The token is handed out through a function because a plain property would keep the value from
  // before a sign-in.
  return { ...server, smsLog, post, get, signIn, view, step, currentToken: () => token };
}

describe('sign-in', () => {
  it('sends a code to the log and signs in with it, once', async () => {
    const { signIn, smsLog, post } = setup();
    const login = await signIn(DEMO_PHONE);
    expect(smsLog).toHaveBeenCalledWith(DEMO_PHONE, expect.stringMatching(/^\d{4}$/));
    expect(login.data).toMatchObject({
      firstLogin: 0,
      userInfo: { userId: DEMO_USER_ID, phonenumber: DEMO_PHONE },
    });
    expect(login.data.token).toMatch(/^[0-9a-f]{64}$/);
    // An exact count, so adding or dropping a user field fails here even when no other assertion
    // names that field.
    expect(Object.keys(login.data.userInfo)).toHaveLength(33);
    const again = await post(
      'mobile/auth/smsLogin',
      { mobile: DEMO_PHONE, code: smsLog.mock.calls[0]![1], uuid: 'x' },
      '',
    );
    expect(again.code).toBe(-1);
  });

  it('creates an account for a new phone', async () => {
    const { signIn } = setup();
    // The number has no account yet, hence firstLogin 1, where the demo user's sign-in answers 0.
    const login = await signIn('13700137000');
    expect(login.data.firstLogin).toBe(1);
    expect(login.data.userInfo.phonenumber).toBe('13700137000');
  });

  // One number too short, one of the right length but with a wrong first digit, and one with
  // twelve digits.
  it.each([['12345'], ['23800138000'], ['138001380001']])('refuses to send a code to %s', async (mobile) => {
    const { post, smsLog } = setup();
    expect((await post('mobile/auth/sendSms', { mobile }, '')).code).toBe(-1);
    expect(smsLog).not.toHaveBeenCalled();
  });
});

describe('ownership', () => {
  // Each request names something of the other account (or nothing at all) and must be refused.
  it.each([
    ['another user id', 'GET', `mobile/user/getUserinfoById?userId=${OTHER_USER_ID}`, {}],
    ['another phone number', 'POST', 'mobile/user/updateUser', { nickName: 'x', phonenumber: OTHER_PHONE }],
    [
      'another account device (unbind)',
      'POST',
      'mobile/user/unbindDeviceWithMac',
      { ...DEVICE, mac: OTHER_DEVICE_MAC },
    ],
    [
      'another account device (hide)',
      'POST',
      'mobile/user/updateBindDeviceHidden',
      { ...DEVICE, mac: OTHER_DEVICE_MAC },
    ],
    [
      'another account device (version)',
      'POST',
      'mobile/user/updateDeviceVer',
      { ...DEVICE, mac: OTHER_DEVICE_MAC, deviceVer: '9' },
    ],
    [
      'a report of another user',
      'POST',
      'mobile/emg/uploadEmgMuscleReport',
      { clientId: String(OTHER_USER_ID), totalScore: 50 },
    ],
    ['an unknown report', 'POST', 'mobile/emg/deleteMyReport', { reportId: 999999 }],
    ['an unknown file', 'POST', 'mobile/user/updateUserPic', { id: 999999 }],
    ['an unknown run', 'POST', 'mobile/emg/deleteDoStage', { treatmentId: 'TR1', stage: 1 }],
    ['an unknown library', 'POST', 'mobile/emg/viewMyTreatmentDo?libraryId=1', {}],
    [
      'two different libraries',
      'POST',
      `mobile/emg/resetTreatment?libraryId=${PLAN}`,
      { libraryId: 2025081850 },
    ],
  ] as const)('refuses %s', async (_, method, path, body) => {
    // Each case gets a fresh server, so a request that wrongly succeeded could not change the
    // result of the next case.
    const { post, get } = setup();
    const reply = method === 'GET' ? await get(path) : await post(path, body);
    expect(reply.code).toBe(-1);
    expect(reply.data).toBeNull();
  });

  it("refuses uploads for another user's run and device", async () => {
    const { view, step, post, store } = setup();
    // A token issued straight from the store acts for the second account without replacing the
    // current one.
    const other = store.issueToken(OTHER_USER_ID);
    const theirs = (await post(`mobile/emg/viewMyTreatmentDo?libraryId=${PLAN}`, {}, other)).data
      .treatmentId as string;
    // The run exists, but it is looked up by treatmentId and user together, so the demo user is
    // refused just as for an unknown id.
    expect((await step(theirs, 1, 1)).code).toBe(-1);
    const mine = (await view(PLAN)).treatmentId as string;
    // Here the run is the caller's own and only the device address is foreign, which singles out
    // the device check.
    const withTheirDevice = await post('mobile/emg/upoloadDoWithStage', {
      clientId: '1',
      mac: OTHER_DEVICE_MAC,
      model: 'TK70',
      startTime: '2024-05-01 08:00:00',
      treatmentId: mine,
      sortTimeLong: 5,
      nowStage: 1,
      strength: '[]',
      libraryId: PLAN,
    });
    expect(withTheirDevice.code).toBe(-1);
  });

  it('answers 401 once the account is deleted', async () => {
    const { post } = setup();
    expect((await post('mobile/user/unRegisterUser')).code).toBe(0);
    // The token was accepted one call earlier; with its user gone the answer is 401 and not the
    // ordinary -1.
    expect((await post('mobile/emg/getStandardDoctorLibraries')).code).toBe(401);
  });
});

describe('devices', () => {
  it('binds with codes 0, 1 and 2, lists, hides and unbinds', async () => {
    const { post } = setup();
    const bind = (mac: string) => post('mobile/user/bindDeviceByMacOnce', { ...DEVICE, mac });
    const list = async (hiddenFlag: number) =>
      (await post('mobile/user/bindDeviceListOnlyDorvan', { ...DEVICE, mac: '', hiddenFlag })).data.map(
        (d: { mac: string }) => d.mac,
      );
    expect((await bind(MY_MAC)).code).toBe(0);
    expect((await bind(MY_MAC)).code).toBe(1);
    expect((await bind(OTHER_DEVICE_MAC)).code).toBe(2);
    // The refused bind of the other account's device must leave no trace in this list.
    expect(await list(0)).toEqual([MY_MAC]);
    await post('mobile/user/updateBindDeviceHidden', { ...DEVICE, mac: MY_MAC });
    // The same device seen through both flags: 0 still lists it, 2 leaves it out.
    expect([await list(0), await list(2)]).toEqual([[MY_MAC], []]);
    // Binding a hidden device again shows it, though the answer is "already bound".
    expect((await bind(MY_MAC)).code).toBe(1);
    expect(await list(2)).toEqual([MY_MAC]);
    // Hidden once more before unbinding, to show that a hidden device can still be removed. The
    // following list uses flag 0, which would reveal a row that was merely hidden.
    await post('mobile/user/updateBindDeviceHidden', { ...DEVICE, mac: MY_MAC });
    expect((await post('mobile/user/unbindDeviceWithMac', { ...DEVICE, mac: MY_MAC })).code).toBe(0);
    expect(await list(0)).toEqual([]);
  });

  it('keeps the EMG device parameters the user sets', async () => {
    const { post } = setup();
    // Only remindFlag is sent. The relaxTime of 10 read back comes from the demo user's existing
    // row and proves that an omitted setting is kept.
    await post('mobile/emg/updateEmgDeviceParams', { remindFlag: 2, ...DEVICE });
    expect((await post('mobile/emg/getEmgDeviceParams', DEVICE)).data).toMatchObject({
      relaxTime: 10,
      remindFlag: 2,
    });
    // Zero lies just below the allowed range of 1 to 120 minutes.
    expect((await post('mobile/emg/updateEmgDeviceParams', { relaxTime: 0, ...DEVICE })).code).toBe(-1);
  });
});

describe('the library', () => {
  it('serves programs for every step kind, each with stages and steps', async () => {
    const { view, store } = setup();
    const kinds = new Set<number>();
    // The condition 1 is true for each row, so this walks the complete library and opens a run for
    // every program.
    for (const library of store.tables.libraries.where('1 ORDER BY position')) {
      const run = await view(library.id);
      expect(run.stagesDetails.length).toBeGreaterThan(0);
      for (const stage of run.stagesDetails) for (const step of stage.details) kinds.add(step.doType);
    }
    // The comparator matters: the default sort compares as text and would put 21 before 3.
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 8, 21, 22, 23]);
  });

  it('lists the three standard plans, the hub cards, the recovery programs and the custom grid', async () => {
    const { post } = setup();
    expect(
      (await post('mobile/emg/getStandardDoctorLibraries')).data.map((p: { id: number }) => p.id),
    ).toEqual([...STANDARD_PLAN_IDS]);
    const hub = (
      await post('mobile/emg/getDoctorLibrariesWithType', {
        treatmentType: '001',
        includeTypes: 1,
        onlyDirect: 1,
      })
    ).data;
    // The expected cards may come in any order and among others, so adding a hub card does not
    // break this test.
    expect(hub.map((c: { type: number; id: number }) => [c.type, c.id])).toEqual(
      expect.arrayContaining([
        [1, 1009],
        [1, 1010],
        [2, MUSIC_ID],
        [2, BREATHE_ID],
      ]),
    );
    const recovery = (
      await post('mobile/emg/getDoctorLibrariesWithType', {
        treatmentType: '001009',
        includeTypes: 0,
        onlyDirect: 0,
      })
    ).data;
    expect(recovery.length).toBeGreaterThan(0);
    const grid = (await post('mobile/emg/getFreeDoctorLibraries')).data as Record<
      string,
      { treatmentType: string; name: string }[]
    >;
    // The grid is keyed by category name. Flattening it finds the games wherever they are placed.
    const games = Object.values(grid)
      .flat()
      .filter((item) => item.treatmentType === '001010002');
    expect(games.map((g) => g.name).join()).toMatch(/机.*马/);
  });

  it('moves a run on by step and stage uploads, and restarts it', async () => {
    const { view, step, post, get } = setup();
    // The demo account's seeded history out of the way.
    await post('mobile/emg/reset');
    const run = await view(PLAN);
    // Opening a run does not start it: stage, state and finished count are all 0 until the first
    // upload.
    expect([run.nowStage, run.state, run.finishStages]).toEqual([0, 0, 0]);
    const treatmentId = run.treatmentId as string;
    await step(treatmentId, 1, 1);
    // One of the two steps of stage 1 is done, so the run and the stage are both begun (2), while
    // the step itself is completed (1).
    let now = await view(PLAN);
    expect([now.nowStage, now.state, now.needDoStage.state, now.needDoStage.details[0].state]).toEqual([
      1, 2, 2, 1,
    ]);
    await step(treatmentId, 1, 2);
    // The second step was the last open one of stage 1, which completes the stage without a stage
    // upload and moves the run on to stage 2.
    now = await view(PLAN);
    expect([now.nowStage, now.finishStages, now.needDoStage.stage, now.stagesDetails[0].state]).toEqual([
      2, 1, 2, 1,
    ]);
    // Finishes stage 2 in one upload, with no step reported beforehand.
    await post('mobile/emg/upoloadDoWithStage', {
      clientId: '1',
      mac: '',
      model: 'TK70',
      startTime: '2024-05-03 08:00:00',
      treatmentId,
      sortTimeLong: 7,
      nowStage: 2,
      strength: '[15]',
      libraryId: PLAN,
    });
    now = await view(PLAN);
    expect([now.state, now.finishRate]).toEqual([1, '2/2']);
    // The program has two stages, so stage 3 is refused even though the run belongs to the user.
    expect((await step(treatmentId, 3, 1)).code).toBe(-1);
    expect((await post(`mobile/emg/resetTreatment?libraryId=${PLAN}`, { libraryId: PLAN })).code).toBe(0);
    now = await view(PLAN);
    // A restart empties the run but keeps its row, so the treatmentId the client holds stays
    // valid.
    expect([now.treatmentId, now.nowStage, now.state]).toEqual([treatmentId, 0, 0]);
    // The run still exists, yet a run without progress does not count as the latest activity.
    expect((await get('mobile/emg/getMyLatestDoAndReport')).data.mydo).toBeNull();
  });

  it('names the current standard plan on the dashboard', async () => {
    const { view, step, get, post } = setup();
    await post('mobile/emg/reset');
    const run = await view(STANDARD_PLAN_IDS[1]);
    // One step is enough for the run to count as started; merely viewing it would leave the
    // dashboard empty.
    await step(run.treatmentId, 1, 1, STANDARD_PLAN_IDS[1]);
    expect((await get('mobile/emg/getMyLatestDoAndReport')).data.mydo).toMatchObject({
      libraryId: STANDARD_PLAN_IDS[1],
      libraryName: '盆底肌治疗',
      nowStage: 1,
      treatmentId: run.treatmentId,
    });
  });
});

describe('reports', () => {
  it('keep statistics, score history and advice; reset clears them', async () => {
    const { post, get } = setup();
    await post('mobile/emg/reset');
    const upload = (totalScore: number) =>
      post('mobile/emg/uploadEmgMuscleReport', {
        clientId: String(DEMO_USER_ID),
        totalScore,
        time: '2024-05-01 08:00:00',
      });
    // With no reports the statistics are zeros, not nulls.
    expect((await get('mobile/emg/myReportIndex')).data).toEqual({ count: 0, high: 0, low: 0, latest: 0 });
    await upload(60);
    const second = (await upload(82.5)).data;
    // The upload's reply already includes the new report in its trend, older score first.
    expect(second).toMatchObject({
      id: second.reportId,
      userId: String(DEMO_USER_ID),
      scoresList: '60,82.5',
      srcType: 1,
    });
    expect(typeof second.suggestedContent).toBe('string');
    expect((await get('mobile/emg/myReportIndex')).data).toEqual({
      count: 2,
      high: 82.5,
      low: 60,
      latest: 82.5,
    });
    expect((await post('mobile/emg/deleteMyReport', { reportId: second.id })).code).toBe(0);
    // Deleting by id removes one report; the score of 60 remains until the full reset clears it.
    expect((await get('mobile/emg/myReportIndex')).data.count).toBe(1);
    await post('mobile/emg/reset');
    expect((await get('mobile/emg/myReportIndex')).data.count).toBe(0);
  });
});

describe('the report after an upload', () => {
  // Takes the user id and the token separately; the two must belong together, since a clientId
  // naming another user is refused.
  const upload = (
    post: ReturnType<typeof setup>['post'],
    userId: number,
    totalScore: number,
    abdominal: number,
    as?: string,
  ) =>
    post(
      'mobile/emg/uploadEmgMuscleReport',
      {
        clientId: String(userId),
        totalScore,
        abdominalMuscleInvolvement: abdominal,
        time: '2024-05-01 08:00:00',
      },
      as,
    );

  it('trends the latest ten reports, oldest first: the total scores and the abdominal involvement', async () => {
    const { post } = setup();
    let last: Envelope | undefined;
    // Eleven uploads score 51 to 61 with involvements 1.01 to 11.01. The window holds ten, so the
    // first pair falls out and both lists begin with the second.
    for (let n = 1; n <= 11; n++) last = await upload(post, DEMO_USER_ID, 50 + n, n + 0.01);
    expect(last!.data.scoresList).toBe('52,53,54,55,56,57,58,59,60,61');
    expect(last!.data.scoresAbsList).toBe('2.01,3.01,4.01,5.01,6.01,7.01,8.01,9.01,10.01,11.01');
  });

  it('counts each other user once, by their latest report, in whole percent', async () => {
    const { post, signIn, store } = setup();
    // Issued up front because each signIn below switches the helpers' current token to another
    // user.
    const mine = store.issueToken(DEMO_USER_ID);
    // Whatever reports the seed holds, this case counts only its own.
    store.tables.reports.delete('1');
    // Three others: one who kept uploading low scores before a high one, one low, one high.
    for (const [phone, scores] of [
      ['13700000001', [10, 12, 14, 95]],
      ['13700000002', [30]],
      ['13700000003', [90]],
    ] as const) {
      const { data } = await signIn(phone);
      for (const total of scores) await upload(post, data.userInfo.userId, total, 1, data.token);
    }
    const reply = await upload(post, DEMO_USER_ID, 60, 5, mine);
    // The others' latest scores are 95, 30 and 90, and 60 beats one of the three: 33 percent.
    // Counting every report would give four of six, or 67.
    expect(reply.data.transcend).toBe(33);
    // My own reports never count against me.
    expect((await upload(post, DEMO_USER_ID, 31, 5, mine)).data.transcend).toBe(33);
  });
});

describe('content and files', () => {
  it('pages the articles of a category by twenty', async () => {
    const { post } = setup();
    const page = async (n: number) =>
      (await post(`mobile/discover/contentlistDorvan?pageNum=${n}&pageSize=20&category=1`)).data;
    const [first, second] = [await page(1), await page(2)];
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    // The set is as large as both pages together only if no article appears on both.
    expect(new Set([...first, ...second].map((a: { id: number }) => a.id)).size).toBe(
      first.length + second.length,
    );
    expect((await post('mobile/discover/categoriesDorvan')).data[0]).toEqual({ id: 1, name: '盆底知识' });
  });

  it('gives each advertisement its drawn banner and a page of its own, and the legal pages their sections', async () => {
    const { app, get } = setup();
    const ads = (await get('mobile/app/advs')).data as Array<{
      id: number;
      coverImg: string;
      contentUrl: string;
    }>;
    expect(ads.map((ad) => ad.id)).toEqual([601, 602]);
    for (const ad of ads) {
      // The picture's address is absolute, while the injected request needs only its path.
      const picture = await app.inject({ method: 'GET', url: new URL(ad.coverImg).pathname });
      expect(picture.headers['content-type']).toBe('image/png');
      // A PNG starts with its signature.
      expect([...picture.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      const page = await app.inject({ method: 'GET', url: new URL(ad.contentUrl).pathname });
      expect(page.body.match(/<h2>/g)?.length ?? 0).toBeGreaterThanOrEqual(3);
    }
    for (const [path, title] of [
      ['/h5/2062/news/0', '用户协议'],
      ['/h5/2061/news/0s', '隐私政策'],
    ]) {
      const page = await app.inject({ method: 'GET', url: path });
      expect(page.body).toContain(`<title>${title}</title>`);
      expect(page.body.match(/<h2>/g)?.length ?? 0).toBeGreaterThanOrEqual(6);
    }
    // A name that is not a drawn picture's still gets a picture of its own; a path never leaves the folder.
    const other = await app.inject({ method: 'GET', url: '/content/img/..%2Fimages%2Fapp_icon.svg' });
    expect(other.headers['content-type']).toBe('image/svg+xml');
  });

  it('takes only a JPEG or PNG, known by its bytes, as an avatar, and serves any other file as a download', async () => {
    const { app, currentToken, post } = setup();
    // Just twelve bytes, far from a complete picture, so acceptance cannot depend on decoding the
    // image.
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const upload = async (name: string, type: string, contents: Buffer) => {
      // The multipart body is built by hand to control name, type and bytes separately. Joining
      // the two empty strings at the end yields the blank line that must separate the part's
      // headers from its contents.
      const head = Buffer.from(
        [
          '--B',
          `Content-Disposition: form-data; name="file"; filename="${name}"`,
          `Content-Type: ${type}`,
          '',
          '',
        ].join('\r\n'),
      );
      // Starts with an empty string because a line break has to precede the boundary; without it
      // the boundary would read as file contents.
      const tail = Buffer.from(
        ['', '--B', 'Content-Disposition: form-data; name="fileType"', '', 'IMAGE/X', '--B--', ''].join(
          '\r\n',
        ),
      );
      const reply = await app.inject({
        method: 'POST',
        url: '/rest/common/attach/upload',
        headers: { ...HEADERS, token: currentToken(), 'content-type': 'multipart/form-data; boundary=B' },
        payload: Buffer.concat([head, contents, tail]),
      });
      return reply.json<Envelope>();
    };
    // Markup posing as a JPEG. The upload itself is accepted, but the file is served as a plain
    // download and may not become an avatar.
    const page = await upload('a.jpg', 'image/jpg', Buffer.from('<script>1</script>'));
    expect(page.code).toBe(0);
    const download = await app.inject({ method: 'GET', url: new URL(page.data.url as string).pathname });
    expect([download.headers['content-type'], download.headers['content-disposition']]).toEqual([
      'application/octet-stream',
      'attachment',
    ]);
    expect((await post('mobile/user/updateUserPic', { id: page.data.id })).code).toBe(-1);
    // The reverse case: name and type claim HTML while the bytes are a PNG, and the bytes decide.
    const picture = await upload('a.html', 'text/html', PNG);
    expect(picture.code).toBe(0);
    const served = await app.inject({ method: 'GET', url: new URL(picture.data.url as string).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-disposition']).toBeUndefined();
    // The sandbox policy makes a browser opening the file directly treat it as restricted content,
    // with scripts disabled.
    expect(served.headers['content-security-policy']).toBe('sandbox');
    expect((await post('mobile/user/updateUserPic', { id: picture.data.id })).code).toBe(0);
  });

  it('takes feedback rated 0 (not rated) to 5 with a text of at most 900 characters as the user sees them', async () => {
    const { post } = setup();
    const send = async (level: number, content: string) =>
      (await post('mobile/user/feedback', { level, content })).code;
    // The top rating does not make up for a missing text.
    expect(await send(5, '')).toBe(-1);
    expect(await send(6, '好')).toBe(-1);
    expect(await send(0, '好')).toBe(0);
    // 900 emoji are 1,800 text units and still 900 characters.
    expect(await send(5, '😀'.repeat(900))).toBe(0);
    // One character over the limit, which together with the line above pins the exact boundary.
    expect(await send(5, '😀'.repeat(901))).toBe(-1);
  });
});
