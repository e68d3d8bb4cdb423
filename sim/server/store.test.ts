/*
 * Each test builds its own in-memory `Store` and drives it through its public methods, from the
 * seeded account through login tokens to SMS codes and the limits on sending them. Time stands
 * still unless a test advances its clock, so expiry, cooldown and lock are checked to the
 * millisecond without waiting. Codes and tokens are random, so tests use what the store returns or
 * match its shape. Order matters within a test, since verifying a code can use it up or count as a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_NICKNAME, DEMO_PHONE, DEMO_USER_ID } from './seed';
import {
  SMS_CODE_TTL_MS,
  SMS_COOLDOWN_MS,
  SMS_LOCK_AFTER_FAILURES,
  SMS_LOCK_MS,
  SMS_MAX_FAILED_ATTEMPTS,
  SmsRefusal,
  Store,
  TOKEN_TTL_MS,
} from './store';

/**
 * The store calls the arrow function whenever it needs the time, so changing `clock.now` on the
 * returned object moves its time. A copied number would not.
 */
function storeWithClock(start = 1_700_000_000_000) {
  const clock = { now: start };
  const onSmsIssued = vi.fn();
  const store = new Store({ now: () => clock.now, onSmsIssued });
  return { store, clock, onSmsIssued };
}

describe('seed', () => {
  it('holds the demo account', () => {
    const { store } = storeWithClock();
    expect(store.findUserByPhone(DEMO_PHONE)).toMatchObject({
      userId: DEMO_USER_ID,
      nickName: DEMO_NICKNAME,
    });
  });

  it('comes back whole after a reset', () => {
    const { store } = storeWithClock();
    // `saveUser` takes a whole record, so the spread carries over the fields this test leaves
    // alone.
    store.saveUser({ ...store.findUserById(DEMO_USER_ID)!, nickName: 'changed' });
    expect(store.findUserById(DEMO_USER_ID)?.nickName).toBe('changed');
    store.reset();
    expect(store.findUserById(DEMO_USER_ID)?.nickName).toBe(DEMO_NICKNAME);
  });
});

describe('tokens', () => {
  it('resolve to their user until they expire', () => {
    const { store, clock } = storeWithClock();
    const token = store.issueToken(DEMO_USER_ID);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // A token is refused once the time reaches `expiresAt`, so its last valid millisecond is
    // `TOKEN_TTL_MS - 1` after issue.
    clock.now += TOKEN_TTL_MS - 1;
    expect(store.userForToken(token)?.userId).toBe(DEMO_USER_ID);
    clock.now += 1;
    expect(store.userForToken(token)).toBeUndefined();
  });

  it('are random and each one is its own', () => {
    const { store } = storeWithClock();
    const first = store.issueToken(DEMO_USER_ID);
    const second = store.issueToken(DEMO_USER_ID);
    expect(first).not.toBe(second);
    store.revokeToken(first);
    expect(store.userForToken(first)).toBeUndefined();
    expect(store.userForToken(second)?.userId).toBe(DEMO_USER_ID);
  });

  // The first two cases return before any lookup. The third has the shape of a real token, so it
  // is hashed and looked up in a table that holds another one.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(64)],
  ])('name nobody when %s', (_, token) => {
    const { store } = storeWithClock();
    store.issueToken(DEMO_USER_ID);
    expect(store.userForToken(token)).toBeUndefined();
  });

  it('are forgotten on reset', () => {
    const { store } = storeWithClock();
    const token = store.issueToken(DEMO_USER_ID);
    store.reset();
    expect(store.userForToken(token)).toBeUndefined();
  });

  it('are issued only for existing users', () => {
    const { store } = storeWithClock();
    expect(() => store.issueToken(424242)).toThrow();
  });
});

describe('SMS codes', () => {
  it('are four digits and reported to the gateway stand-in', () => {
    const { store, onSmsIssued } = storeWithClock();
    const { code } = store.issueSmsCode(DEMO_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    expect(onSmsIssued).toHaveBeenCalledWith(DEMO_PHONE, code);
  });

  it('accept the right code once', () => {
    const { store } = storeWithClock();
    const { uuid, code } = store.issueSmsCode(DEMO_PHONE);
    expect(store.verifySmsCode(DEMO_PHONE, uuid, code)).toBe('ok');
    // Success deletes the code's row, so a repeat looks the same as a code never issued.
    expect(store.verifySmsCode(DEMO_PHONE, uuid, code)).toBe('unknown');
  });

  it('refuse a wrong code and still take the right one after it', () => {
    const { store } = storeWithClock();
    const { uuid, code } = store.issueSmsCode(DEMO_PHONE);
    // The code is random, so a fixed guess would now and then be right. For 0000 the guess is
    // 0001, for anything else 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(store.verifySmsCode(DEMO_PHONE, uuid, wrong)).toBe('wrong');
    expect(store.verifySmsCode(DEMO_PHONE, uuid, code)).toBe('ok');
  });

  it('expire five minutes after issue', () => {
    const { store, clock } = storeWithClock();
    const early = store.issueSmsCode(DEMO_PHONE);
    clock.now += SMS_CODE_TTL_MS - 1;
    expect(store.verifySmsCode(DEMO_PHONE, early.uuid, early.code)).toBe('ok');

    // No extra clock step is needed: 299,999 ms have passed since the first code, well over the
    // 60,000 ms cooldown.
    const late = store.issueSmsCode(DEMO_PHONE);
    clock.now += SMS_CODE_TTL_MS;
    expect(store.verifySmsCode(DEMO_PHONE, late.uuid, late.code)).toBe('expired');
  });

  it('belong to the phone and the request they were issued for', () => {
    const { store } = storeWithClock();
    const { uuid, code } = store.issueSmsCode(DEMO_PHONE);
    // A mismatched phone or uuid is answered before the code is compared, so neither call counts
    // as a failure or uses up the code.
    expect(store.verifySmsCode('13900139000', uuid, code)).toBe('unknown');
    expect(store.verifySmsCode(DEMO_PHONE, 'another-uuid', code)).toBe('unknown');
    expect(store.verifySmsCode(DEMO_PHONE, uuid, code)).toBe('ok');
  });

  it('stop working when a newer code is issued for the phone', () => {
    const { store, clock } = storeWithClock();
    const old = store.issueSmsCode(DEMO_PHONE);
    const other = store.issueSmsCode('13900139000');
    // Without this step the next issue would throw for cooldown. One minute is also well inside
    // the five-minute lifetime, so `old` fails because it was replaced, not because it expired.
    clock.now += SMS_COOLDOWN_MS;
    const fresh = store.issueSmsCode(DEMO_PHONE);
    expect(store.verifySmsCode(DEMO_PHONE, old.uuid, old.code)).toBe('unknown');
    expect(store.verifySmsCode(DEMO_PHONE, fresh.uuid, fresh.code)).toBe('ok');
    expect(store.verifySmsCode('13900139000', other.uuid, other.code)).toBe('ok');
  });

  it('lock after too many wrong guesses', () => {
    const { store } = storeWithClock();
    const { uuid, code } = store.issueSmsCode(DEMO_PHONE);
    const wrong = code === '0000' ? '0001' : '0000';
    // The fifth wrong guess still answers 'wrong' but deletes the code. The phone stands at 5 of
    // 10 failures, so the right code then gives 'unknown' rather than 'locked'.
    for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS; i++) {
      expect(store.verifySmsCode(DEMO_PHONE, uuid, wrong)).toBe('wrong');
    }
    expect(store.verifySmsCode(DEMO_PHONE, uuid, code)).toBe('unknown');
  });

  it('are forgotten on reset', () => {
    const { store } = storeWithClock();
    const { uuid, code } = store.issueSmsCode(DEMO_PHONE);
    store.reset();
    expect(store.verifySmsCode(DEMO_PHONE, uuid, code)).toBe('unknown');
  });
});

describe('SMS limits per phone', () => {
  it('send one code a minute, to each phone on its own', () => {
    const { store, clock } = storeWithClock();
    store.issueSmsCode(DEMO_PHONE);
    clock.now += SMS_COOLDOWN_MS - 1;
    // `toThrow` with an error object compares messages, and `SmsRefusal` uses its reason as the
    // message, so this tells 'cooldown' from 'locked'.
    expect(() => store.issueSmsCode(DEMO_PHONE)).toThrow(new SmsRefusal('cooldown'));
    expect(() => store.issueSmsCode('13900139000')).not.toThrow();
    // The refused request did not update `lastSentAt`, so one more millisecond completes the
    // original minute.
    clock.now += 1;
    expect(() => store.issueSmsCode(DEMO_PHONE)).not.toThrow();
  });

  it('lock the phone after wrong codes across resends, until the lock ends', () => {
    const { store, clock } = storeWithClock();
    let results: string[] = [];
    // Four wrong guesses per code stay below the five that would delete it, so ten failures take
    // three codes: 4, 4 and 2. The tenth answers 'locked'.
    for (let sent = 0; results.length < SMS_LOCK_AFTER_FAILURES; sent++) {
      const { uuid, code } = store.issueSmsCode(DEMO_PHONE);
      const wrong = code === '0000' ? '0001' : '0000';
      for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS - 1 && results.length < SMS_LOCK_AFTER_FAILURES; i++)
        results.push(store.verifySmsCode(DEMO_PHONE, uuid, wrong));
      // Lets the next round request a code. After the last round it also ends the cooldown,
      // leaving the lock as the only reason for refusal.
      clock.now += SMS_COOLDOWN_MS;
    }
    expect(results.slice(0, -1).every((r) => r === 'wrong')).toBe(true);
    expect(results.at(-1)).toBe('locked');
    expect(() => store.issueSmsCode(DEMO_PHONE)).toThrow(new SmsRefusal('locked'));
    clock.now += SMS_LOCK_MS;
    const { uuid, code } = store.issueSmsCode(DEMO_PHONE);
    results = [store.verifySmsCode(DEMO_PHONE, uuid, code)];
    expect(results).toEqual(['ok']);
  });
});
