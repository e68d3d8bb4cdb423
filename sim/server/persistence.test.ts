/*
 * Tests the server for what survives a restart on one database file, how SMS codes are limited,
 * and how multipart bodies are refused. Except for the memory test, which listens on a real port,
 * servers come from open(), which injects requests without a socket and captures the SMS codes
 * that signIn needs. Started servers go into the shared running list, and the hook after each test
 * closes them before deleting the data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXED_HEADERS } from './rest_api';
import { OTHER_PHONE, OTHER_USER_ID } from './seed';
import { createServer, startServer, type StandInServer } from './server';

/**
 * Most fixed headers only have to be present, so any string will do.
 */
const HEADERS: Record<string, string> = Object.fromEntries(FIXED_HEADERS.map((name) => [name, '1']));
// This one is compared with a fixed value, so the filler "1" would be answered with HTTP 400.
HEADERS.app_code = 'DORVAN';
const DEVICE = { deviceType: 'DORVAN', model: 'TK70' };

let dir: string;
const running: StandInServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-data-'));
});

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none carries over to the next
  // test. They close before the folder that holds their database is removed.
  for (const server of running.splice(0)) await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A server on the data folder's database, with its SMS log and an envelope helper. */
function open(file = join(dir, 'server.db')) {
  const sms: string[] = [];
  const server = createServer({ database: file, smsLog: (_phone, code) => sms.push(code) });
  running.push(server);
  // Returns only the parsed envelope and drops the HTTP status, so tests about the status call
  // inject themselves.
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
    // The reply carries the uuid while the code arrives through smsLog, so the newest entry in sms
    // belongs to this request.
    const uuid = (await post('mobile/auth/sendSms', { mobile })).data as string;
    const reply = await post('mobile/auth/smsLogin', { mobile, uuid, code: sms.at(-1) });
    return reply.data as { token: string; userInfo: { userId: number } };
  };
  return { ...server, post, signIn };
}

/**
 * The old server is closed before the new one opens the same file, so whatever the second one
 * knows has come from the database.
 */
async function restart(server: StandInServer) {
  await server.app.close();
  running.splice(running.indexOf(server), 1);
  return open();
}

describe('the data folder', () => {
  it('keeps accounts, devices, feedback, uploads and logins across a restart, and never reseeds', async () => {
    const first = open();
    const { token, userInfo } = await first.signIn('13700001111');
    expect(
      (await first.post('mobile/user/bindDeviceByMacOnce', { ...DEVICE, mac: 'C8:47:8C:00:5A:07' }, token))
        .code,
    ).toBe(0);
    expect((await first.post('mobile/user/feedback', { level: 4, content: '很好用' }, token)).code).toBe(0);
    // The upload goes straight into the state, without a form. Bytes 254 and 255 are not valid
    // UTF-8, so storing the data as text would change them and fail the comparison below.
    first.store.state.files.push({
      id: first.store.nextId(),
      userId: userInfo.userId,
      key: 'k',
      fileName: 'a.png',
      fileType: 'IMAGE/PNG',
      mimetype: 'image/png',
      data: Buffer.from([0, 1, 254, 255]),
    });
    // Removes a seeded user, so that seeding again at the restart would show by bringing the
    // account back.
    first.store.removeUser(OTHER_USER_ID);
    await first.post('mobile/auth/sendSms', { mobile: '13700002222' }); // a request writes the change

    const second = await restart(first);
    // The token was issued by the first server, so code 0 here also proves that the login
    // survived.
    const devices = await second.post(
      'mobile/user/bindDeviceListOnlyDorvan',
      { ...DEVICE, mac: '', hiddenFlag: 0 },
      token,
    );
    expect(devices.code).toBe(0);
    expect(devices.data.map((d: { mac: string }) => d.mac)).toEqual(['C8:47:8C:00:5A:07']);
    expect(second.store.state.feedback.map((f) => f.content)).toEqual(['很好用']);
    expect(second.store.state.files[0]?.data).toEqual(Buffer.from([0, 1, 254, 255]));
    expect(second.store.findUserByPhone(OTHER_PHONE)).toBeUndefined();
  });

  // Two different phones are used so that the second login makes a new account. An id counter that
  // started over after the restart would break the strict order checked below.
  it('hands out no id twice across restarts', async () => {
    const first = open();
    const before = (await first.signIn('13700003333')).userInfo.userId;
    const second = await restart(first);
    const after = (await second.signIn('13700004444')).userInfo.userId;
    expect(after).toBeGreaterThan(before);
    expect(second.store.nextId()).toBeGreaterThan(after);
  });

  it('keeps login tokens only as hashes', async () => {
    const server = open();
    const { token } = await server.signIn('13700005555');
    await server.app.close();
    // Already closed above, so it is taken off the list before the hook runs.
    running.pop();
    const { readFileSync } = await import('node:fs');
    expect(readFileSync(join(dir, 'server.db')).includes(token)).toBe(false);
  });
});

describe('SMS codes by the endpoint', () => {
  it('answer −1 with a message for a second code within a minute and once the phone is locked', async () => {
    // Only Date is faked: the clock stands still until advanced, while real timers keep the
    // server's asynchronous work going.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    try {
      const server = open(':memory:');
      const mobile = '13700006666';
      expect((await server.post('mobile/auth/sendSms', { mobile })).code).toBe(0);
      const again = await server.post('mobile/auth/sendSms', { mobile });
      expect(again).toMatchObject({ code: -1, msg: '验证码发送过于频繁，请60秒后再试' });
      let last = { code: 0, msg: '' };
      // Each round waits out the minute between codes, then tries four wrong ones. It stops once
      // the lock message appears, and the limit of three rounds, twelve tries, lets the assertion
      // below fail instead of looping forever.
      for (let round = 0; round < 3 && last.msg !== '验证码错误次数过多，请30分钟后再试'; round++) {
        vi.advanceTimersByTime(60_000);
        const uuid = (await server.post('mobile/auth/sendSms', { mobile })).data as string;
        for (let i = 0; i < 4; i++)
          last = await server.post('mobile/auth/smsLogin', { mobile, uuid, code: 'xxxx' });
      }
      expect(last).toMatchObject({ code: -1, msg: '验证码错误次数过多，请30分钟后再试' });
      // With the minute over, the resend limit no longer applies, so a refusal now can only come
      // from the lock.
      vi.advanceTimersByTime(60_000);
      expect((await server.post('mobile/auth/sendSms', { mobile })).code).toBe(-1);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen clock.
      vi.useRealTimers();
    }
  });
});

/** Sends `bytes` of multipart body in chunks made as they go; answers the status and the reply's text. */
function flood(
  url: string,
  bytes: number,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // One chunk is sent again and again, because client and server share this process and a
    // full-size body would spoil the memory measurement.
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
    // Writes until the socket's buffer is full, then returns and is resumed by "drain". Without
    // that pause the unsent body would pile up in memory.
    const pump = () => {
      while (!answered && sent < bytes) {
        sent += chunk.length;
        // sent already includes this chunk, so the last one is cut to what remains: for 100000
        // bytes the second write takes 100000 − 65536 = 34464.
        if (!req.write(sent <= bytes ? chunk : chunk.subarray(0, bytes - (sent - chunk.length)))) return;
      }
      if (!answered) req.end();
    };
    req.on('drain', pump);
    req.on('response', (res) => {
      // The answer may come while the body is still going out; this flag stops the pump and makes
      // a later connection error harmless.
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
    const server = await startServer({ port: 0, distDir: dir });
    running.push(server);
    // gc exists only when Node runs with --expose-gc; otherwise this does nothing.
    global.gc?.();
    const before = process.memoryUsage().rss;
    const reply = await flood(`${server.url}rest/common/attach/upload`, 190 * 1024 * 1024, HEADERS);
    // The login failure travels in the envelope, so the HTTP status is still 200.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 401 });
    // An endpoint that takes no form is refused before the token is looked at, hence 415 and not
    // 401.
    const toOther = await flood(`${server.url}rest/mobile/user/feedback`, 190 * 1024 * 1024, HEADERS);
    expect(toOther.status).toBe(415);
    // The two requests offer 380 MB in all, so buffering even one body would exceed this limit.
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
  });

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
    // A valid login is needed to reach the form parser; without it the answer would be the 401
    // envelope.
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
    // The parts are well formed and properly closed, which leaves their number as the reason for
    // the 413.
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
