/*
 * Drives the server through injected HTTP requests, and over a real socket where the body must be
 * streamed, to check what its database and file folder hold afterwards. Each test starts with an
 * empty temporary folder; most open a server on a database inside it, while others use an
 * in-memory one. Helpers sign in, upload and post the way a client would, so the assertions can
 * compare replies with rows read through the store, a second SQLite connection or the raw files.
 * Servers are listed in one shared array, so a test that closes one itself must also take it off
 * that list before the cleanup runs.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION, tokenHash } from './database';
import { FIXED_HEADERS, Refusal } from './rest_api';
import { OTHER_PHONE, OTHER_USER_ID, seed } from './seed';
import { STANDARD_PLAN_IDS } from './seed_library';
import { createServer, startServer, type StandInServer } from './server';

/**
 * Gives each fixed header the filler '1'; `app_code` is then overwritten, so the order of these
 * two statements matters.
 */
const HEADERS: Record<string, string> = Object.fromEntries(FIXED_HEADERS.map((name) => [name, '1']));
HEADERS.app_code = 'DORVAN';
const DEVICE = { deviceType: 'DORVAN', model: 'TK70' };

let dir: string;
/**
 * Servers still to be closed by the cleanup, in the order they were opened.
 */
const running: StandInServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-data-'));
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing its content to the loop, so the next test
  // starts with none. The servers close before the folder goes, because they may still have the
  // database open in it.
  for (const server of running.splice(0)) await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Holds bytes such as 0x89, 254 and 255 that are not valid UTF-8 in this order, so passing them
 * through text anywhere on the way would change them and fail the comparisons.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 254, 255]);

/** A server on the data folder's database, with its SMS log and an envelope helper. */
function open(file = join(dir, 'server.db'), now?: () => number) {
  // Collects the codes the server hands to `smsLog`; `signIn` takes its code from here, as the
  // reply to `sendSms` gives it just the uuid.
  const sms: string[] = [];
  const server = createServer({ database: file, now, smsLog: (_phone, code) => sms.push(code) });
  running.push(server);
  // Unwraps the JSON envelope and drops the HTTP status; tests that need the status or a GET call
  // `inject` themselves.
  const post = async (path: string, body: object, token?: string) =>
    (
      await server.app.inject({
        method: 'POST',
        url: `/rest/${path}`,
        headers: { ...HEADERS, ...(token ? { token } : {}) },
        payload: body,
      })
    ).json<{ code: number; msg: string; data: any }>(); // eslint-disable-line @typescript-eslint/no-explicit-any
  const signIn = async (mobile: string) => {
    // The newest logged code belongs to the request just awaited, so two sign-ins on one server
    // must run one after the other.
    const uuid = (await post('mobile/auth/sendSms', { mobile })).data as string;
    const reply = await post('mobile/auth/smsLogin', { mobile, uuid, code: sms.at(-1) });
    return reply.data as { token: string; userInfo: { userId: number } };
  };
  // Builds the form by hand with boundary B. The file name tries to climb out of the folder, which
  // makes each upload also a check that the name sent plays no part in where the bytes land.
  const upload = async (token: string, data: Buffer) => {
    const head = Buffer.from(
      '--B\r\nContent-Disposition: form-data; name="file"; filename="../../etc/a.png"\r\nContent-Type: image/png\r\n\r\n',
    );
    const reply = await server.app.inject({
      method: 'POST',
      url: '/rest/common/attach/upload',
      headers: { ...HEADERS, token, 'content-type': 'multipart/form-data; boundary=B' },
      payload: Buffer.concat([head, data, Buffer.from('\r\n--B--\r\n')]),
    });
    return reply.json<{ code: number; data: { id: number; url: string } }>().data;
  };
  return { ...server, post, signIn, upload };
}

/**
 * Reopens `server.db` in the test's folder whatever the old server used, so it suits servers
 * opened on the default path. The clock has to be passed again, since the new server would
 * otherwise start without it.
 */
async function restart(server: StandInServer, now?: () => number) {
  await server.app.close();
  running.splice(running.indexOf(server), 1);
  return open(join(dir, 'server.db'), now);
}

/**
 * `st_mode` also carries the file type: a private regular file reads 0o100600, and masking with
 * 0o777 leaves 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it('keeps accounts, devices, feedback, runs, reports, files and logins across a restart, and never reseeds', async () => {
    const first = open();
    const { token, userInfo } = await first.signIn('13700001111');
    expect(
      (await first.post('mobile/user/bindDeviceByMacOnce', { ...DEVICE, mac: 'C8:47:8C:00:5A:07' }, token))
        .code,
    ).toBe(0);
    expect((await first.post('mobile/user/feedback', { level: 4, content: '很好用' }, token)).code).toBe(0);
    const file = await first.upload(token, PNG);
    // `clientId` must be the token's own user and `fileId` a file that user owns, or the endpoint
    // refuses the report.
    const report = await first.post(
      'mobile/emg/uploadEmgMuscleReport',
      { clientId: String(userInfo.userId), totalScore: 71, fileId: file.id },
      token,
    );
    expect(report.code).toBe(0);
    const run = (
      await first.post(`mobile/emg/viewMyTreatmentDo?libraryId=${STANDARD_PLAN_IDS[0]}`, {}, token)
    ).data;
    // Removes a user that the seed creates. If the second start seeded again, this user would be
    // back, which the last assertion of the test would catch.
    first.store.removeUser(OTHER_USER_ID);

    // From here on the second server answers to the token issued by the first, so each authorised
    // request also proves that the login survived.
    const second = await restart(first);
    const devices = await second.post(
      'mobile/user/bindDeviceListOnlyDorvan',
      { ...DEVICE, mac: '', hiddenFlag: 0 },
      token,
    );
    expect(devices.code).toBe(0);
    expect(devices.data.map((d: { mac: string }) => d.mac)).toEqual(['C8:47:8C:00:5A:07']);
    expect(second.store.tables.feedback.where('userId = ?', userInfo.userId).map((f) => f.content)).toEqual([
      '很好用',
    ]);
    const index = await second.app.inject({
      method: 'GET',
      url: '/rest/mobile/emg/myReportIndex',
      headers: { ...HEADERS, token },
    });
    expect(index.json().data).toMatchObject({ count: 1, latest: 71 });
    // Asking for the same plan again must give the run begun before the restart, so the two
    // treatment ids are equal.
    expect(
      (await second.post(`mobile/emg/viewMyTreatmentDo?libraryId=${STANDARD_PLAN_IDS[0]}`, {}, token)).data
        .treatmentId,
    ).toBe(run.treatmentId);
    // The upload's url is absolute, so its path alone goes to `inject`. `rawPayload` gives the
    // undecoded bytes for the comparison.
    const served = await second.app.inject({ method: 'GET', url: new URL(file.url).pathname });
    expect(served.rawPayload).toEqual(PNG);
    expect(second.store.findUserByPhone(OTHER_PHONE)).toBeUndefined();
  });

  it('keeps an upload as a file named by its id, outside the database', async () => {
    const server = open();
    const { token } = await server.signIn('13700001212');
    const bytes = Buffer.concat([PNG, Buffer.alloc(64 * 1024, 7)]);
    const { id } = await server.upload(token, bytes);
    // Comparing the whole listing also shows that no `.part` file from the write-then-rename is
    // left behind.
    expect(readdirSync(join(dir, 'files'))).toEqual([String(id)]);
    expect(readFileSync(join(dir, 'files', String(id)))).toEqual(bytes);
    // The 4096 bytes searched for begin with the PNG bytes and go on with the filler, so a match
    // would mean the upload had been stored in the database as well.
    expect(readFileSync(join(dir, 'server.db')).includes(bytes.subarray(0, 4096))).toBe(false);
  });

  it('is private to its user: the folder 0700, the database and the files 0600, also when it was made before', async () => {
    // The mode given to `mkdir` has no effect on a folder that already exists, so starting at 0755
    // shows that the server tightens the mode explicitly.
    mkdirSync(join(dir, 'made-by-start'), { mode: 0o755 });
    const server = open(join(dir, 'made-by-start', 'server.db'));
    const { token } = await server.signIn('13700001313');
    const { id } = await server.upload(token, PNG);
    const folder = join(dir, 'made-by-start');
    expect(mode(folder)).toBe(0o700);
    expect(mode(join(folder, 'files'))).toBe(0o700);
    // Runs while the server is open, since SQLite normally deletes the `-wal` file when the last
    // connection closes. Putting the name in both arrays makes a failure say which file has the
    // wrong mode.
    for (const name of ['server.db', 'server.db-wal', `files/${id}`])
      expect([name, mode(join(folder, name))]).toEqual([name, 0o600]);
  });

  it('hands out no id twice across restarts', async () => {
    const first = open();
    const before = (await first.signIn('13700003333')).userInfo.userId;
    const second = await restart(first);
    // User ids and `nextId` must keep rising together: a counter that went back to its seeded
    // value on restart would give this second account the first one's id.
    const after = (await second.signIn('13700004444')).userInfo.userId;
    expect(after).toBeGreaterThan(before);
    expect(second.store.nextId()).toBeGreaterThan(after);
  });

  it('keeps login tokens and SMS codes only as hashes', async () => {
    const server = open();
    const { token } = await server.signIn('13700005555');
    await server.post('mobile/auth/sendSms', { mobile: '13700005556' });
    const rows = server.store.tables.smsCodes.where('phone = ?', '13700005556');
    expect(rows).toHaveLength(1);
    // The exact list of columns fails as soon as one is added, such as a plain code. Sorting keeps
    // the column order out of it.
    expect(Object.keys(rows[0]!).sort()).toEqual([
      'expiresAt',
      'failedAttempts',
      'hash',
      'phone',
      'salt',
      'uuid',
    ]);
    // SQLite folds the write-ahead log into `server.db` when its last connection closes, so the
    // search for the token afterwards covers recent writes too.
    await server.app.close();
    running.pop();
    expect(readFileSync(join(dir, 'server.db')).includes(token)).toBe(false);
  });

  it('deletes an account with every row and file it owns, feedback included', async () => {
    const server = open();
    const { token, userInfo } = await server.signIn('13700006060');
    // A second user whose feedback and file must survive, so that a deletion reaching beyond the
    // account would be noticed.
    const keeper = await server.signIn('13700006161');
    // These calls put rows for the leaving user into several tables; without them the zero counts
    // below would hold even if nothing were deleted.
    await server.post('mobile/user/feedback', { level: 1, content: '意见' }, token);
    await server.post('mobile/user/feedback', { level: 2, content: '留下' }, keeper.token);
    await server.post('mobile/user/bindDeviceByMacOnce', { ...DEVICE, mac: 'C8:47:8C:00:5A:08' }, token);
    await server.post('mobile/emg/updateEmgDeviceParams', { ...DEVICE, relaxTime: 5 }, token);
    await server.post(`mobile/emg/viewMyTreatmentDo?libraryId=${STANDARD_PLAN_IDS[0]}`, {}, token);
    await server.post(
      'mobile/emg/uploadEmgMuscleReport',
      { clientId: String(userInfo.userId), totalScore: 40 },
      token,
    );
    const { id } = await server.upload(token, PNG);
    const kept = await server.upload(keeper.token, PNG);
    expect((await server.post('mobile/user/unRegisterUser', {}, token)).code).toBe(0);

    const after = await restart(server);
    const db = new Database(join(dir, 'server.db'), { readonly: true });
    // Finds the tables from the schema instead of a fixed list, so a table added later with a
    // `userId` column is checked without touching this test.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    )
      .map((t) => t.name)
      .filter((name) =>
        (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).some(
          (c) => c.name === 'userId',
        ),
      );
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // table.
    expect(tables.length).toBeGreaterThanOrEqual(9);
    for (const name of tables)
      expect([
        name,
        db.prepare(`SELECT count(*) AS n FROM ${name} WHERE userId = ?`).get(userInfo.userId),
      ]).toEqual([name, { n: 0 }]);
    db.close();
    expect(readdirSync(join(dir, 'files'))).toEqual([String(kept.id)]);
    expect(id).not.toBe(kept.id);
    expect(
      after.store.tables.feedback.where('userId = ?', keeper.userInfo.userId).map((f) => f.content),
    ).toEqual(['留下']);
  });
});

describe('SMS codes by the endpoint', () => {
  it('answer −1 with a message for a second code within a minute and once the phone is locked', async () => {
    // Fakes `Date` alone. Real timers keep running, so the server's asynchronous work still
    // completes while `advanceTimersByTime` moves the clock it reads.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    try {
      const server = open(':memory:');
      const mobile = '13700006666';
      expect((await server.post('mobile/auth/sendSms', { mobile })).code).toBe(0);
      const again = await server.post('mobile/auth/sendSms', { mobile });
      expect(again).toMatchObject({ code: -1, msg: '验证码发送过于频繁，请60秒后再试' });
      let last = { code: 0, msg: '' };
      // Each round waits out the minute between codes and then fails four times. The next test
      // expects the lock by the tenth failure; the counts here reach 4, 8 and 12, so three rounds
      // are enough.
      for (let round = 0; round < 3 && last.msg !== '验证码错误次数过多，请30分钟后再试'; round++) {
        vi.advanceTimersByTime(60_000);
        const uuid = (await server.post('mobile/auth/sendSms', { mobile })).data as string;
        for (let i = 0; i < 4; i++)
          last = await server.post('mobile/auth/smsLogin', { mobile, uuid, code: 'xxxx' });
      }
      expect(last).toMatchObject({ code: -1, msg: '验证码错误次数过多，请30分钟后再试' });
      // The minute between codes has passed again, so this refusal comes from the 30-minute lock
      // and not from the resend limit.
      vi.advanceTimersByTime(60_000);
      expect((await server.post('mobile/auth/sendSms', { mobile })).code).toBe(-1);
    } finally {
      // Runs on a failed assertion too; otherwise the later tests would inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  it('keep their limits across restarts: five wrong, a restart, five more lock the phone, and a restart keeps it locked', async () => {
    // The servers read the time through this object, so raising `clock.now` moves it for the
    // running one and for those opened later.
    const clock = { now: 1_700_000_000_000 };
    const now = () => clock.now;
    const mobile = '13700006767';
    let server = open(undefined, now);
    for (let round = 0; round < 2; round++) {
      const uuid = (await server.post('mobile/auth/sendSms', { mobile })).data as string;
      // A string here means the code was really sent. In the second round the clock stands exactly
      // 60,000 ms after the first send, so a wait of just one minute must be accepted.
      expect(typeof uuid).toBe('string');
      // A second code at once is refused after a restart too.
      server = await restart(server, now);
      expect((await server.post('mobile/auth/sendSms', { mobile })).msg).toBe(
        '验证码发送过于频繁，请60秒后再试',
      );
      const answers = [];
      // The uuid was issued before the restart, so these attempts also rely on the pending code
      // having been kept.
      for (let i = 0; i < 5; i++)
        answers.push((await server.post('mobile/auth/smsLogin', { mobile, uuid, code: 'xxxx' })).msg);
      // The fifth failure still gets the plain answer; after another restart five more bring the
      // total to ten, which locks the phone only if the first five were stored.
      expect(answers.at(-1)).toBe(round === 0 ? '验证码错误' : '验证码错误次数过多，请30分钟后再试');
      server = await restart(server, now);
      // Also runs after the second round, so the final refusal cannot be the one-minute limit and
      // must be the lock.
      clock.now += 60_000;
    }
    expect((await server.post('mobile/auth/sendSms', { mobile })).msg).toBe(
      '验证码错误次数过多，请30分钟后再试',
    );
  });
});

describe('a file of the first layout', () => {
  /** The layout before the tables: every collection as JSON rows by position, file bytes inside them. */
  function writeFirstLayout(file: string, tokenHashValue: string) {
    const db = new Database(file);
    db.exec(`CREATE TABLE rows (collection TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL,
      PRIMARY KEY (collection, position));
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE tokens (hash TEXT PRIMARY KEY, userId INTEGER NOT NULL, expiresAt INTEGER NOT NULL);`);
    const old = seed();
    // Copies a seeded user so that the remaining fields are filled in, then gives it an id and
    // phone of its own for the rows below to refer to.
    old.users.push({
      ...old.users[0]!,
      userId: 1500,
      phonenumber: '13700007070',
      userName: '13700007070',
      nickName: '旧用户',
    });
    old.feedback.push({ userId: 1500, level: 3, content: '旧的意见', time: '2026-01-01 08:00:00' });
    old.reports.push({
      id: 1501,
      userId: 1500,
      createdAt: 1,
      values: { totalScore: 66, abdominalMuscleInvolvement: 9 },
    });
    // Lies above the ids 1500 to 1502 used here, so a migrated server whose next id exceeds 1600
    // has taken over the old counter.
    old.sequence = 1600;
    const insert = db.prepare('INSERT INTO rows (collection, position, json) VALUES (?, ?, ?)');
    // An array becomes one row per item, numbered by index; any other value becomes a single row
    // at position −1. The counter, for example, is stored as ('sequence', −1, '1600').
    for (const [collection, value] of Object.entries(old)) {
      if (Array.isArray(value)) value.forEach((item, i) => insert.run(collection, i, JSON.stringify(item)));
      else insert.run(collection, -1, JSON.stringify(value));
    }
    // JSON cannot hold raw bytes, so they sit as base64 under `$bytes`. The 24-letter key is the
    // one used in the file's address when the test fetches it.
    const fileRow = {
      id: 1502,
      userId: 1500,
      key: 'k'.repeat(24),
      fileName: 'a.png',
      fileType: 'IMAGE/PNG',
      mimetype: 'image/png',
      data: { $bytes: PNG.toString('base64') },
    };
    // Position 0 is free as long as the seed has no file rows of its own; the primary key would
    // reject a second one.
    insert.run('files', 0, JSON.stringify(fileRow));
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run();
    // The expiry uses the real clock because the migrated server is opened without one of its own;
    // a fixed past time would make the login fail.
    db.prepare('INSERT INTO tokens (hash, userId, expiresAt) VALUES (?, ?, ?)').run(
      tokenHashValue,
      1500,
      Date.now() + 60_000,
    );
    db.close();
  }

  it('is migrated: its accounts, logins, reports, feedback and files move into the tables', async () => {
    const file = join(dir, 'server.db');
    writeFirstLayout(file, tokenHash('old-token'));
    const server = open(file);
    expect(server.store.findUserByPhone('13700007070')?.nickName).toBe('旧用户');
    // Sends the plain token while the old file holds just its hash, so the reply shows both that
    // logins moved over and that they are still matched the same way.
    const index = await server.app.inject({
      method: 'GET',
      url: '/rest/mobile/emg/myReportIndex',
      headers: { ...HEADERS, token: 'old-token' },
    });
    expect(index.json().data).toMatchObject({ count: 1, latest: 66 });
    expect(server.store.tables.feedback.where('userId = ?', 1500).map((f) => f.content)).toEqual([
      '旧的意见',
    ]);
    const served = await server.app.inject({ method: 'GET', url: `/files/${'k'.repeat(24)}/a.png` });
    expect(served.rawPayload).toEqual(PNG);
    expect(server.store.nextId()).toBeGreaterThan(1600);
    await server.app.close();
    running.pop();
    // Reads the file through a separate connection after the server is closed, so the version and
    // the missing `rows` table are what was really left on disk.
    const db = new Database(file, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'rows'").get()).toBeUndefined();
    db.close();
  });

  // Each case prepares a database the server must not take over: one whose version is beyond its
  // own, one with a table it does not know.
  it.each([
    ['a newer schema', (db: Database.Database) => db.pragma('user_version = 99')],
    ['another program', (db: Database.Database) => db.exec('CREATE TABLE notes (text TEXT)')],
  ])('is refused, with what to do, when it holds %s, and left as it was', (_, make) => {
    const file = join(dir, 'server.db');
    const db = new Database(file);
    make(db);
    db.close();
    // The error is thrown while the server is being created, before `open` adds it to the list, so
    // the cleanup has nothing to close.
    expect(() => open(file)).toThrow(/delete the data folder/);
    const again = new Database(file, { readonly: true });
    // No `users` table means the refusal came before any of the server's own tables were created.
    expect(again.prepare("SELECT name FROM sqlite_master WHERE name = 'users'").get()).toBeUndefined();
    again.close();
  });
});

describe('a request', () => {
  it('writes all or nothing: a refusal it throws, or a fault, leaves no row and no file behind', async () => {
    const server = open();
    const { token, userInfo } = await server.signIn('13700008080');
    const api = server.api;
    api.post(
      'test/writeThenRefuse',
      ({ user }) => {
        // Both handlers write a row and a file first and throw last, so there is something in each
        // place to undo.
        server.store.tables.feedback.insert({ userId: user.userId, level: 1, content: 'x', time: '' });
        server.store.addFile(
          user.userId,
          { fileName: 'a', fileType: '', mimetype: 'application/octet-stream' },
          PNG,
        );
        throw new Refusal(-1, '不行');
      },
      { auth: true },
    );
    api.post(
      'test/writeThenFail',
      ({ user }) => {
        server.store.tables.feedback.insert({ userId: user.userId, level: 1, content: 'x', time: '' });
        server.store.addFile(
          user.userId,
          { fileName: 'a', fileType: '', mimetype: 'application/octet-stream' },
          PNG,
        );
        throw new TypeError('boom');
      },
      { auth: true },
    );
    expect((await server.post('test/writeThenRefuse', {}, token)).code).toBe(-1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Uses `inject` directly because the status has to be checked, and `post` returns the body
    // alone.
    const failed = await server.app.inject({
      method: 'POST',
      url: '/rest/test/writeThenFail',
      headers: { ...HEADERS, token },
      payload: {},
    });
    expect(failed.statusCode).toBe(500);
    expect(server.store.tables.feedback.where('userId = ?', userInfo.userId)).toEqual([]);
    expect(server.store.tables.files.where('userId = ?', userInfo.userId)).toEqual([]);
    // A missing folder counts as empty. The full listing would also reveal a leftover `.part`
    // file.
    expect(existsSync(join(dir, 'files')) ? readdirSync(join(dir, 'files')) : []).toEqual([]);
  });
});

/** Sends `bytes` of multipart body in chunks made as they go; answers the status and the reply's text. */
function flood(
  url: string,
  bytes: number,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // One 64-KiB chunk is sent over and over, so the sender adds little to the memory of the
    // process it shares with the server under measurement.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const req = request(url, {
      method: 'POST',
      headers: {
        ...headers,
        'content-type': 'multipart/form-data; boundary=B',
        'content-length': String(bytes),
      },
    });
    let sent = 0;
    let answered = false;
    // Writes until the socket's buffer is full, then returns and is resumed by `drain`; ignoring
    // the false result would queue the whole body in memory. Once a reply has begun it sends
    // nothing more.
    const pump = () => {
      while (!answered && sent < bytes) {
        sent += chunk.length;
        // `sent` already includes the current chunk, so the last one is cut to what remains: for
        // 100,000 bytes the second chunk is 100,000 − (131,072 − 65,536) = 34,464 long.
        if (!req.write(sent <= bytes ? chunk : chunk.subarray(0, bytes - (sent - chunk.length)))) return;
      }
      if (!answered) req.end();
    };
    req.on('drain', pump);
    req.on('response', (res) => {
      answered = true;
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // The server closes the connection on a refused body; that is the point, not a failure.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    pump();
  });
}

describe('multipart uploads', () => {
  it('a 190-MB form without a token is refused before it is read, and the memory stays flat', async () => {
    // Needs a real socket, as `inject` would not stream the body; port 0 picks a free one.
    const server = await startServer({ port: 0, distDir: dir });
    running.push(server);
    // `global.gc` exists only when Node runs with `--expose-gc`; where it does, collecting first
    // keeps old garbage out of the baseline.
    global.gc?.();
    const before = process.memoryUsage().rss;
    const reply = await flood(`${server.url}rest/common/attach/upload`, 190 * 1024 * 1024, HEADERS);
    expect(reply.status).toBe(200);
    // The missing login is reported inside the envelope with HTTP status 200, whereas the endpoint
    // below that takes no form answers 415 as its status.
    expect(JSON.parse(reply.body)).toMatchObject({ code: 401 });
    const toOther = await flood(`${server.url}rest/mobile/user/feedback`, 190 * 1024 * 1024, HEADERS);
    expect(toOther.status).toBe(415);
    // Both floods together send 380 MiB, so holding even one 190-MiB body in memory would go well
    // past the 64 MiB allowed.
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
  });

  // The requests carry a valid token, so the 400 is due to the form itself: a header without a
  // boundary, a body with no parts, or a part that never ends.
  it.each([
    ['no boundary', 'multipart/form-data', 'garbage'],
    ['a body that is not the form', 'multipart/form-data; boundary=B', 'not a form at all'],
    [
      'an unterminated part',
      'multipart/form-data; boundary=B',
      '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nxx',
    ],
  ])('a malformed form (%s) is answered 400', async (_, type, payload) => {
    const server = open(':memory:');
    const { token } = await server.signIn('13700007777');
    const reply = await server.app.inject({
      method: 'POST',
      url: '/rest/common/attach/upload',
      headers: { ...HEADERS, token, 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(400);
  });

  it('a form with more parts than an upload has is refused', async () => {
    const server = open(':memory:');
    const { token } = await server.signIn('13700008888');
    // The parts are well formed and come to a few kilobytes in all, so the 413 is for their number
    // and not for the size of the body.
    const parts = Array.from(
      { length: 100 },
      (_, i) => `--B\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`,
    );
    const reply = await server.app.inject({
      method: 'POST',
      url: '/rest/common/attach/upload',
      headers: { ...HEADERS, token, 'content-type': 'multipart/form-data; boundary=B' },
      payload: `${parts.join('')}--B--\r\n`,
    });
    expect(reply.statusCode).toBe(413);
  });
});
