import { format } from 'date-fns';
import type { FastifyRequest } from 'fastify';
import { Refusal } from '../rest_api';
import type { BindingRecord, UserRecord } from '../seed';
import type { Store } from '../store';
import { DEVICE_MODEL } from '../wire';

/** The envelope code of a refused request whose reason is in the message. */
export const REFUSED = -1;

export const MAC_PATTERN = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/i;
export const PHONE_PATTERN = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-25-9])\d{8}$/;

/** Any text field; fields the app limits further say so where they are read. */
export const MAX_TEXT_CHARS = 10_000;

export function refuse(msg: string, code = REFUSED): never {
  throw new Refusal(code, msg);
}

/** Typed reads of a request body or query; a value of the wrong kind refuses the request. */
export class Params {
  constructor(
    private readonly rawValues: Record<string, unknown>,
    /** Query values arrive as text; numbers are parsed from it. */
    private readonly fromQuery = false,
  ) {}

  /** The value as sent, unchecked. */
  raw(key: string): unknown {
    return this.rawValues[key];
  }

  has(key: string): boolean {
    return this.rawValues[key] !== undefined && this.rawValues[key] !== null;
  }

  int(key: string): number {
    const value = this.rawValues[key];
    const n = this.fromQuery && typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) refuse(`参数错误：${key}`);
    return n;
  }

  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  real(key: string): number {
    const value = this.rawValues[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) refuse(`参数错误：${key}`);
    return value;
  }

  optReal(key: string): number | undefined {
    return this.has(key) ? this.real(key) : undefined;
  }

  text(key: string): string {
    const value = this.rawValues[key];
    if (typeof value !== 'string') refuse(`参数错误：${key}`);
    if (value.length > MAX_TEXT_CHARS) refuse(`内容过长：${key}`);
    return value;
  }

  optText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }
}

export function timeText(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
}

export function dayNumber(ms: number): number {
  return Number(format(new Date(ms), 'yyyyMMdd'));
}

/** The origin the request was sent to, for the addresses the replies carry. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function pictureUrl(request: FastifyRequest, name: string, extension: 'svg' | 'png' = 'svg'): string {
  return `${originOf(request)}/content/img/${encodeURIComponent(name)}.${extension}`;
}

export function bindingOf(store: Store, user: UserRecord, mac: string): BindingRecord | undefined {
  return store.tables.bindings.first('mac = ? AND userId = ?', mac.toUpperCase(), user.userId);
}

/** The token's user must own the device the request names. */
export function ownBinding(store: Store, user: UserRecord, mac: string): BindingRecord {
  return bindingOf(store, user, mac) ?? refuse('设备未绑定到当前账号');
}

/** A device address is optional in uploads; one that is given must be the user's. */
export function checkOptionalMac(store: Store, user: UserRecord, mac: string): void {
  if (mac !== '') ownBinding(store, user, mac);
}

export function checkDevice(params: Params): void {
  if (params.text('deviceType') !== 'DORVAN' || params.text('model') !== DEVICE_MODEL)
    refuse('设备型号不支持');
}
