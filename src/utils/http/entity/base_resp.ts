import { isJsonMap } from '../../../generated/json/base/json_convert_content';

/** An envelope without an integer code or a text message. */
export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';
}

/** The reply envelope as the envelope test reads it: `code` and `msg` must be there, `data` may not. */
export class BaseRespEntity {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data?: unknown,
  ) {}

  static fromJson(json: unknown): BaseRespEntity {
    if (!isJsonMap(json)) throw new EnvelopeFormatError('the envelope is not a JSON object');
    const { code, msg, data } = json;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new EnvelopeFormatError(`code must be an integer, not ${String(code)}`);
    if (typeof msg !== 'string') throw new EnvelopeFormatError(`msg must be text, not ${String(msg)}`);
    return new BaseRespEntity(code, msg, data ?? undefined);
  }

  get success(): boolean {
    return this.code === 0;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data ?? null };
  }

  toString(): string {
    return `BaseRespEntity{code: ${this.code}, msg: ${this.msg}, data: ${JSON.stringify(this.data ?? null)}}`;
  }
}

/** What every server call delivers: the envelope with `data` converted to the call's type. */
export class RespEntity<T> {
  constructor(
    readonly code: number,
    readonly msg: string | undefined,
    readonly data: T | undefined,
  ) {}

  get success(): boolean {
    return this.code === 0;
  }

  toString(): string {
    return `code=${this.code}; msg=${this.msg ?? null}; data=${JSON.stringify(this.data ?? null)}`;
  }
}
