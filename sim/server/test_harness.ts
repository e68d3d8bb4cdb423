import { DEMO_PHONE } from './seed';
import type { Store } from './store';
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * What tests see of and do to the REST pipeline: the request log and the
 * per-endpoint controls. Exists only in a server started in test mode.
 *
 * Controls are keyed by the endpoint path relative to "/rest/" without its
 * query ("mobile/auth/sendSms"). They act after the fixed-header check and
 * before authentication and the handler, in this order: the delay, then the
 * first of HTTP error, malformed body and envelope code that is set. A
 * request cut short by a control never reaches its handler.
 */
export interface EndpointControl {
  delayMs?: number;
  /** Answer with this HTTP status (400–599) instead of running the endpoint. */
  httpStatus?: number;
  /** Answer with the envelope { code, msg, data: null } instead of running the endpoint. */
  code?: number;
  msg?: string;
  /** Answer 200 with a JSON content type and a body that is not valid JSON. */
  malformed?: boolean;
}

export interface LoggedFile {
  filename: string;
  mimetype: string;
  size: number;
}

export interface RequestLogEntry {
  method: string;
  /** Relative to "/rest/", without the query. */
  path: string;
  query: Record<string, string>;
  /** Every request header except "token". */
  headers: Record<string, string>;
  /** Whether a "token" header was sent at all (its value is never logged). */
  hasToken: boolean;
  body: unknown;
  /** Set when the request issued an SMS code. */
  sms?: { phone: string; code: string };
}

/** A reply to send: an object goes out as JSON, text with `type` as it is. */
export interface Answer {
  status: number;
  body: unknown;
  type?: string;
  headers?: Record<string, string>;
}

/** Marks a reply a test control forced, so the browser tests' fault check can tell it from a real fault. */
export const FORCED_HEADER = 'x-test-forced';
const FORCED = { [FORCED_HEADER]: '1' };

/** Sent in place of JSON when a test asks for a malformed body. */
export const MALFORMED_BODY = '{"code":0,"msg":"success","data":';

export class TestHarness {
  readonly log: RequestLogEntry[] = [];
  readonly controls = new Map<string, EndpointControl>();
  private readonly current = new AsyncLocalStorage<RequestLogEntry>();

  record(entry: RequestLogEntry): RequestLogEntry {
    this.log.push(entry);
    return entry;
  }

  /** Runs `fn` with `entry` as the request that SMS codes issued inside it belong to. */
  within<T>(entry: RequestLogEntry, fn: () => T): T {
    return this.current.run(entry, fn);
  }

  noteSms(phone: string, code: string): void {
    const entry = this.current.getStore();
    if (entry) entry.sms = { phone, code };
  }

  clear(): void {
    this.log.length = 0;
    this.controls.clear();
  }

  /** Waits out the control's delay, then gives the answer it forces, if any. */
  async applyControl(path: string): Promise<Answer | undefined> {
    const control = this.controls.get(path);
    if (!control) return undefined;
    if (control.delayMs) await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    if (control.httpStatus !== undefined) {
      return {
        status: control.httpStatus,
        body: { statusCode: control.httpStatus, error: 'Test control', message: `Forced status for ${path}` },
        headers: FORCED,
      };
    }
    if (control.malformed)
      return { status: 200, body: MALFORMED_BODY, type: 'application/json; charset=utf-8', headers: FORCED };
    if (control.code !== undefined) {
      return {
        status: 200,
        body: { code: control.code, msg: control.msg ?? '', data: null },
        headers: FORCED,
      };
    }
    return undefined;
  }
}

/** Reads a control request body; returns the path and control, or a message saying what is wrong. */
export function parseControl(body: unknown): { path: string; control: EndpointControl } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body must be a JSON object';
  const raw = body as Record<string, unknown>;
  if (typeof raw.path !== 'string' || raw.path.replace(/^\/+/, '') === '')
    return '"path" must name an endpoint';
  const control: EndpointControl = {};
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || !Number.isFinite(raw.delayMs) || raw.delayMs < 0)
      return '"delayMs" must be a non-negative number';
    control.delayMs = raw.delayMs;
  }
  if (raw.httpStatus !== undefined) {
    if (
      !Number.isInteger(raw.httpStatus) ||
      (raw.httpStatus as number) < 400 ||
      (raw.httpStatus as number) > 599
    )
      return '"httpStatus" must be an integer from 400 to 599';
    control.httpStatus = raw.httpStatus as number;
  }
  if (raw.code !== undefined) {
    if (!Number.isInteger(raw.code)) return '"code" must be an integer';
    control.code = raw.code as number;
  }
  if (raw.msg !== undefined) {
    if (typeof raw.msg !== 'string') return '"msg" must be text';
    control.msg = raw.msg;
  }
  if (raw.malformed !== undefined) {
    if (typeof raw.malformed !== 'boolean') return '"malformed" must be true or false';
    control.malformed = raw.malformed;
  }
  return { path: raw.path.replace(/^\/+/, ''), control };
}

/** Registers the "/__test/" routes; call only for a server in test mode. */
export function registerTestRoutes(app: FastifyInstance, harness: TestHarness, store: Store): void {
  app.get('/__test/requests', async () => harness.log);

  // Signs a test in without the SMS round trip: a token for the phone's account (the demo one by default).
  app.post('/__test/token', async (request: FastifyRequest) => {
    const body = (request.body ?? {}) as { phone?: unknown };
    const phone = typeof body.phone === 'string' ? body.phone : DEMO_PHONE;
    const user = store.findUserByPhone(phone) ?? store.createUser(phone);
    return { token: store.issueToken(user.userId), user };
  });

  app.post('/__test/reset', async () => {
    store.reset();
    harness.clear();
    return { ok: true };
  });

  app.post('/__test/control', async (request: FastifyRequest, reply: FastifyReply) => {
    const parsed = parseControl(request.body);
    if (typeof parsed === 'string') {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: parsed });
    }
    // A control with nothing set removes the endpoint's control.
    if (Object.keys(parsed.control).length === 0) harness.controls.delete(parsed.path);
    else harness.controls.set(parsed.path, parsed.control);
    return Object.fromEntries(harness.controls);
  });
}
