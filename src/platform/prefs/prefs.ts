/**
 * The preferences store of strings and integers.
 *
 * Everything is loaded into memory when the store opens, so reads are synchronous (the global state reads
 * the token and the user in its first frame); writes update memory at once and reach the platform store in
 * the background, in order. Keys named in `secureKeys` (the login token) are kept in the secure store and
 * never in the plain one. `clear` empties both.
 */
export interface KeyValueBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class Prefs {
  private values = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  private opened = false;

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  async open(): Promise<void> {
    if (this.opened) return;
    const [plain, secure] = await Promise.all([this.plain.load(), this.secure.load().catch(() => ({}))]);
    this.values = new Map(Object.entries(plain).filter(([k]) => !this.secureKeys.has(k)));
    for (const [k, v] of Object.entries(secure)) if (this.secureKeys.has(k)) this.values.set(k, v);
    // A token left in the plain store by an older build moves to the secure one.
    for (const key of this.secureKeys) {
      const stale = plain[key];
      if (stale === undefined) continue;
      if (!this.values.has(key)) this.values.set(key, stale);
      this.enqueue(async () => {
        await this.secure.set(key, this.values.get(key) ?? stale);
        await this.plain.remove(key);
      });
    }
    this.opened = true;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    const n = Number.parseInt(text, 10);
    return Number.isNaN(n) ? undefined : n;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend(key).set(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend(key).remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(async () => {
      await this.plain.clear();
      await this.secure.clear();
    });
  }

  /** Completes when every write so far has reached the platform. */
  flush(): Promise<void> {
    return this.queue;
  }

  private backend(key: string): KeyValueBackend {
    return this.secureKeys.has(key) ? this.secure : this.plain;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write);
    // A failed write is reported to its caller but does not block the writes after it.
    this.queue = next.catch(() => {});
    return next;
  }
}

/** An in-memory backend for node tests. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async load() {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}
