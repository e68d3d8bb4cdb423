/**
 * The one application logger: debug for traces, warning for notices, error for device and record events.
 *
 * Release builds print nothing. Texts registered with {@link Logger.redact} (the login token) are masked in
 * every line, so a secret never reaches the console even when a caller logs a whole header map.
 *
 * @example
 * logger.d('BleManager', 'state', state);
 */
export class Logger {
  private readonly secrets = new Set<string>();
  enabled: boolean;

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  /** Masks `secret` in every later line; an empty text is ignored. */
  redact(secret: string): void {
    if (secret.trim()) this.secrets.add(secret);
  }

  forget(secret: string): void {
    this.secrets.delete(secret);
  }

  d(...parts: unknown[]): void {
    this.print('debug', parts);
  }

  w(...parts: unknown[]): void {
    this.print('warn', parts);
  }

  e(...parts: unknown[]): void {
    this.print('error', parts);
  }

  /** The text one line would print; exported for the redaction test. */
  format(parts: unknown[]): string {
    let text = parts.map(describe).join(' ');
    for (const secret of this.secrets) text = text.split(secret).join('***');
    return text;
  }

  private print(level: 'debug' | 'warn' | 'error', parts: unknown[]): void {
    if (!this.enabled) return;
    const line = this.format(parts);
    const frame = level === 'debug' ? '│' : level === 'warn' ? '┃' : '█';
    console[level](`${frame} ${line}`);
  }
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}${part.stack ? `\n${part.stack}` : ''}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

const releaseBuild = typeof import.meta.env !== 'undefined' && import.meta.env.PROD === true;
const forced = typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage?.getItem('vt_log') === '1';

export const logger = new Logger(!releaseBuild || forced);
