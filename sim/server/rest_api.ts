import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRecord } from './seed';
import type { Store } from './store';
import type { Answer, LoggedFile, RequestLogEntry, TestHarness } from './test_harness';

/**
 * The REST pipeline under "/rest/" and the registration API endpoint code uses.
 *
 * A handler returns its data; the pipeline sends it as `{ code: 0, msg: "success", data }`.
 * A handler that returns or throws a `Refusal` answers `{ code, msg, data: null }`.
 * Both go out with HTTP 200, as the app's client expects. Any other exception
 * is a server fault and answers HTTP 500.
 *
 * Each handler runs synchronously in one transaction of the store: what it wrote is kept when it returns
 * (a returned `Refusal` too, so a refusal can still count, as a wrong SMS code does) and undone when it
 * throws (a thrown `Refusal` leaves nothing changed).
 *
 * Order of work for every request: fixed headers checked (HTTP 400 when one is
 * missing), logged (test mode), test control applied (test mode), endpoint
 * looked up (HTTP 404), token resolved for `auth: true` (envelope code 401),
 * handler run.
 *
 * @example
 * api.post('mobile/user/feedback', ({ user, body }) => {
 *   if (typeof body.content !== 'string') throw new Refusal(-1, '内容不能为空');
 *   return null;
 * }, { auth: true });
 */
export interface RestApi {
  /** `multipart`: the endpoint takes a multipart form; every other endpoint's form is refused unread. */
  post(path: string, handler: Handler<UserRecord>, options: { auth: true; multipart?: boolean }): void;
  post(path: string, handler: Handler<null>, options?: { auth?: false; multipart?: boolean }): void;
  get(path: string, handler: Handler<UserRecord>, options: { auth: true }): void;
  get(path: string, handler: Handler<null>, options?: { auth?: false }): void;
}

export interface HandlerContext<U extends UserRecord | null> {
  /** The token's user for `auth: true` endpoints, else null. */
  user: U;
  /** The JSON object sent; for a multipart form its fields, files as `UploadedFile`; {} when none was sent. */
  body: Record<string, unknown>;
  /** Query values; of a repeated key the first. */
  query: Record<string, string>;
  request: FastifyRequest;
}

export type Handler<U extends UserRecord | null> = (context: HandlerContext<U>) => unknown;

/** A file part of a multipart form, read into memory. */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** An envelope failure: sent as `{ code, msg, data: null }` with HTTP 200. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
    // Code 0 is success; a refusal carrying it would report a failure as success.
    if (code === 0) throw new Error('A refusal needs a code other than 0');
  }
}

export const SUCCESS_MSG = 'success';
export const TOKEN_EXPIRED = { code: 401, msg: '登录已过期，请重新登录' } as const;

export const APP_CODE = 'DORVAN';
export const FIXED_HEADERS = [
  'appsrc',
  'app_id',
  'appsrctype',
  'req_time',
  'version',
  'app_code',
  'sign',
  'language',
] as const;
export const TOKEN_HEADER = 'token';

interface Registration {
  handler: Handler<UserRecord | null>;
  auth: boolean;
  multipart: boolean;
}

export function isUploadedFile(value: unknown): value is UploadedFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    Buffer.isBuffer((value as UploadedFile).data) &&
    typeof (value as UploadedFile).filename === 'string'
  );
}

/** Names what is wrong with the fixed headers, or returns undefined when they are all there. */
export function checkFixedHeaders(headers: FastifyRequest['headers']): string | undefined {
  const missing = FIXED_HEADERS.filter((name) => typeof headers[name] !== 'string');
  if (missing.length > 0) return `Missing fixed request headers: ${missing.join(', ')}`;
  if (headers.app_code !== APP_CODE) return `Header app_code must be "${APP_CODE}"`;
  return undefined;
}

export class RestRouter implements RestApi {
  private readonly routes = new Map<string, Registration>();

  constructor(
    private readonly store: Store,
    private readonly harness: TestHarness | undefined,
  ) {}

  post(path: string, handler: Handler<UserRecord>, options: { auth: true; multipart?: boolean }): void;
  post(path: string, handler: Handler<null>, options?: { auth?: false; multipart?: boolean }): void;
  post(path: string, handler: Handler<never>, options?: { auth?: boolean; multipart?: boolean }): void {
    this.add('POST', path, handler, options?.auth ?? false, options?.multipart ?? false);
  }

  get(path: string, handler: Handler<UserRecord>, options: { auth: true }): void;
  get(path: string, handler: Handler<null>, options?: { auth?: false }): void;
  get(path: string, handler: Handler<never>, options?: { auth?: boolean }): void {
    this.add('GET', path, handler, options?.auth ?? false, false);
  }

  private add(
    method: string,
    path: string,
    handler: Handler<never>,
    auth: boolean,
    multipart: boolean,
  ): void {
    const key = `${method} ${normalisePath(path)}`;
    if (this.routes.has(key)) throw new Error(`Endpoint registered twice: ${key}`);
    this.routes.set(key, { handler: handler as Handler<UserRecord | null>, auth, multipart });
  }

  /**
   * Whether a multipart body sent to `url` may be read: an error answer when not (HTTP 400 for missing
   * fixed headers, 415 for an endpoint without a form, the envelope's 401 without a valid login).
   */
  refuseMultipart(request: FastifyRequest): Answer | undefined {
    const headerProblem = checkFixedHeaders(request.headers);
    if (headerProblem) return badRequest(headerProblem);
    const path = normalisePath((request.url.split('?')[0] ?? '').replace(/^\/rest\//, ''));
    const route = this.routes.get(`POST ${path}`);
    if (!route?.multipart || !request.url.startsWith('/rest/'))
      return {
        status: 415,
        body: {
          statusCode: 415,
          error: 'Unsupported Media Type',
          message: `No multipart form at ${request.url}`,
        },
      };
    if (route.auth && !this.store.userForToken(headerValue(request.headers[TOKEN_HEADER])))
      return envelope({ ...TOKEN_EXPIRED, data: null });
    return undefined;
  }

  /** The Fastify handler for every GET and POST under "/rest/". */
  readonly handle = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const answer = await this.answer(request);
    reply.code(answer.status);
    if (answer.headers) reply.headers(answer.headers);
    if (answer.type) reply.type(answer.type);
    reply.send(answer.body);
  };

  private async answer(request: FastifyRequest): Promise<Answer> {
    const path = normalisePath((request.params as Record<string, string>)['*'] ?? '');
    const query = firstValues(request.query);
    const body = request.body ?? {};
    const headerProblem = checkFixedHeaders(request.headers);

    const entry = this.harness?.record(logEntry(request, path, query, body));

    if (headerProblem) return badRequest(headerProblem);
    const forced = await this.harness?.applyControl(path);
    if (forced) return forced;

    const method = request.method === 'HEAD' ? 'GET' : request.method;
    const route = this.routes.get(`${method} ${path}`);
    if (!route) {
      return {
        status: 404,
        body: { statusCode: 404, error: 'Not Found', message: `No endpoint ${method} ${path}` },
      };
    }
    if (typeof body !== 'object' || Array.isArray(body))
      return badRequest('Request body must be a JSON object');

    let user: UserRecord | null = null;
    if (route.auth) {
      user = this.store.userForToken(headerValue(request.headers[TOKEN_HEADER])) ?? null;
      if (!user) return envelope({ ...TOKEN_EXPIRED, data: null });
    }

    const context: HandlerContext<UserRecord | null> = {
      user,
      body: body as Record<string, unknown>,
      query,
      request,
    };
    let result: unknown;
    try {
      const run = () =>
        this.store.transaction(() => {
          const answer = route.handler(context);
          // A transaction cannot wait: what a handler writes, it writes before it returns.
          if (answer instanceof Promise) throw new Error(`Endpoint ${path} answered a promise`);
          return answer;
        });
      result = entry && this.harness ? this.harness.within(entry, run) : run();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      result = error;
    }
    if (result instanceof Refusal) return envelope({ code: result.code, msg: result.msg, data: null });
    return envelope({ code: 0, msg: SUCCESS_MSG, data: result ?? null });
  }
}

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

function headerValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function firstValues(query: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof query !== 'object' || query === null) return result;
  for (const [key, value] of Object.entries(query)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') result[key] = first;
  }
  return result;
}

function badRequest(message: string): Answer {
  return { status: 400, body: { statusCode: 400, error: 'Bad Request', message } };
}

function envelope(body: { code: number; msg: string; data: unknown }): Answer {
  return { status: 200, body };
}

function logEntry(
  request: FastifyRequest,
  path: string,
  query: Record<string, string>,
  body: unknown,
): RequestLogEntry {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name === TOKEN_HEADER || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    method: request.method,
    path,
    query,
    headers,
    hasToken: request.headers[TOKEN_HEADER] !== undefined,
    body: bodyForLog(body),
  };
}

/** A copy of the body that later changes cannot reach, with files shown by name and size. */
function bodyForLog(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return structuredClone(body);
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] = isUploadedFile(value)
      ? ({ filename: value.filename, mimetype: value.mimetype, size: value.data.length } satisfies LoggedFile)
      : structuredClone(value);
  }
  return copy;
}
