import type { AxiosResponse } from 'axios';
import { mayNeedKeyOrder, parseKeepingOrder } from './ordered_json';

/**
 * The reply body step: a JSON reply (by content type) with a body is decoded by `parseJson`, an empty one
 * gives no data, and any other body stays text (UTF-8, malformed bytes replaced). Request bodies are left to
 * the client's JSON encoding.
 *
 * `parseJson` decodes on a background worker where the platform has one and the text is large enough to
 * be worth the trip; elsewhere (node, small bodies, a worker that failed) it decodes inline. A text whose
 * objects may have index-like keys is decoded inline keeping their written order (`orderedEntries`).
 */
export interface DecodeRequest {
  id: number;
  text: string;
}

export type DecodeReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

/** Below this many characters decoding takes less than handing the text to a worker. */
export const WORKER_MIN_CHARS = 32 * 1024;

export function _parseAndDecode(text: string): unknown {
  return JSON.parse(text) as unknown;
}

class WorkerDecoder {
  private worker: Worker | undefined;
  private failed = false;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void; text: string }
  >();

  available(): boolean {
    return !this.failed && typeof Worker !== 'undefined';
  }

  decode(text: string): Promise<unknown> {
    const worker = this.start();
    if (!worker) return Promise.resolve().then(() => _parseAndDecode(text));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, text });
      worker.postMessage({ id, text } satisfies DecodeRequest);
    });
  }

  private start(): Worker | undefined {
    if (this.worker || !this.available()) return this.worker;
    try {
      const worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<DecodeReply>) => this.settle(event.data);
      worker.onerror = () => this.fail();
      this.worker = worker;
    } catch {
      this.failed = true;
    }
    return this.worker;
  }

  private settle(reply: DecodeReply): void {
    const entry = this.pending.get(reply.id);
    if (!entry) return;
    this.pending.delete(reply.id);
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(new SyntaxError(reply.message));
  }

  /** A worker that cannot run hands its pending texts back to inline decoding for good. */
  private fail(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const [id, entry] of this.pending) {
      this.pending.delete(id);
      try {
        entry.resolve(_parseAndDecode(entry.text));
      } catch (error) {
        entry.reject(error as Error);
      }
    }
  }
}

const workerDecoder = new WorkerDecoder();

export function parseJson(text: string): Promise<unknown> {
  // A text whose objects may have index-like keys is decoded keeping their written order (rare, and inline).
  if (mayNeedKeyOrder(text)) return Promise.resolve().then(() => parseKeepingOrder(text));
  if (text.length >= WORKER_MIN_CHARS && workerDecoder.available()) return workerDecoder.decode(text);
  return Promise.resolve().then(() => _parseAndDecode(text));
}

function isJsonType(contentType: unknown): boolean {
  const type = String(contentType ?? '').toLowerCase();
  return /^application\/(?:[\w.+-]*\+)?json\b/.test(type) || type.includes('/json');
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return new TextDecoder('utf-8').decode(data as ArrayBuffer);
  return data === undefined || data === null ? '' : String(data);
}

export const JsonTransformer = {
  async transformResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const text = bodyText(response.data);
    if (isJsonType(response.headers['content-type'])) {
      response.data = text === '' ? undefined : await parseJson(text);
    } else {
      response.data = text;
    }
    return response;
  },
};
