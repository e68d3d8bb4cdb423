import { logger } from '../../../utils/util/logger';

/**
 * The one converter from decoded JSON to the app's entities and field types.
 *
 * Every entity reader reads each of its keys through `jsonConvert.convert` with the field's kind. A kind
 * names the wanted type ("String", "int", "double", "bool", or an entity class name) and knows how to turn
 * a JSON value into it. `convert` never throws: a value that does not convert gives `undefined` and one
 * diagnostic line. `fromJsonAsT` converts a reply's whole `data` and lets list-reading failures escape,
 * which the HTTP client turns into an `APIException`.
 *
 * TypeScript keeps no type names at run time, so where the wanted type would be looked up by name, callers
 * pass the kind itself (`FieldKinds.int`, `entityKind(...)`, `listKind(...)`).
 *
 * @example
 * const userId = jsonConvert.convert(json.userId, FieldKinds.int); // 12 for "12", 12.9 or 12
 */
export type JsonMap = Record<string, unknown>;

export interface JsonKind<T> {
  /** The type name, as the diagnostic lines print it. */
  readonly name: string;
  /** The value already is a `T` and is taken as it is. */
  is(value: unknown): value is T;
  /** The conversion proper; may throw, and may give undefined without a failure. */
  asT(value: unknown): T | undefined;
}

/** An entity kind also reads a JSON object directly (lists of entities go through it). */
export interface EntityKind<T> extends JsonKind<T> {
  readonly kind: 'entity';
  fromJson(json: JsonMap): T;
}

/** A list of entities as a reply's `data`. */
export interface ListKind<T> {
  readonly kind: 'list';
  readonly name: string;
  readonly element: EntityKind<T>;
}

export class NotImplementedConversion extends Error {
  constructor(name: string) {
    super(`${name} unimplemented,you can try running the app again`);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a decoded value: numbers in their shortest decimal form, truth values as true and
 * false, lists and objects as JSON text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/**
 * A real number as text, always with a fractional part (12 gives "12.0", 12.5 gives "12.5").
 *
 * Decoded JSON does not keep "12.0" apart from "12", so a field declared real is formatted with this
 * wherever its text is shown or stored.
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isNaN(n) ? undefined : n;
}

/** The field kinds that need no entity reader. */
export const FieldKinds = {
  String: {
    name: 'String',
    is: (value: unknown): value is string => typeof value === 'string',
    asT: (value: unknown) => textOf(value),
  } satisfies JsonKind<string>,
  int: {
    name: 'int',
    is: (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value),
    asT: (value: unknown) => {
      const text = textOf(value).trim();
      if (INTEGER_TEXT.test(text)) return Number.parseInt(text, 10);
      const real = parseReal(text);
      // Neither form: no value, and no failure either.
      if (real === undefined || !Number.isFinite(real)) return undefined;
      return Math.trunc(real);
    },
  } satisfies JsonKind<number>,
  double: {
    name: 'double',
    is: (value: unknown): value is number => typeof value === 'number',
    asT: (value: unknown) => {
      const real = parseReal(textOf(value));
      if (real === undefined) throw new Error(`Invalid double: "${textOf(value)}"`);
      return real;
    },
  } satisfies JsonKind<number>,
  bool: {
    name: 'bool',
    is: (value: unknown): value is boolean => typeof value === 'boolean',
    asT: (value: unknown) => {
      const text = textOf(value);
      if (text === '0' || text === '1') return text === '1';
      return text === 'true';
    },
  } satisfies JsonKind<boolean>,
} as const;

/** The kind of an entity class: its name and its reader. */
export function entityKind<T extends object>(
  name: string,
  cls: abstract new () => T,
  reader: () => (json: JsonMap) => T,
): EntityKind<T> {
  return {
    kind: 'entity',
    name,
    is: (value: unknown): value is T => value instanceof cls,
    asT: (value: unknown) => {
      if (!isJsonMap(value)) throw new TypeError(`${name} needs a JSON object, not ${textOf(value)}`);
      return reader()({ ...value });
    },
    fromJson: (json) => reader()(json),
  };
}

export function listKind<T>(element: EntityKind<T>): ListKind<T> {
  return { kind: 'list', name: `List<${element.name}>`, element };
}

export class JsonConvert {
  /** Where diagnostic lines go; developers only. */
  report: (line: string) => void = (line) => logger.d(line);

  /** One value to a kind; absent, or a value that does not convert, gives undefined. */
  convert<T>(value: unknown, kind: JsonKind<T>): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (kind.is(value)) return value;
    try {
      return kind.asT(value);
    } catch (error) {
      const text = error instanceof Error ? `${error.message} ${error.stack ?? ''}` : String(error);
      this.report(`asT<${kind.name}> ${text}`);
      return undefined;
    }
  }

  /**
   * A reply's `data` to the wanted kind. A list is read element by element with the entity's reader; an
   * element that is not an object, or that its reader cannot read, fails the whole call.
   */
  fromJsonAsT<T>(json: unknown, want: EntityKind<T>): T | undefined;
  fromJsonAsT<T>(json: unknown, want: ListKind<T>): T[] | undefined;
  fromJsonAsT<T>(json: unknown, want: EntityKind<T> | ListKind<T>): T | T[] | undefined {
    if (Array.isArray(json)) {
      if (want.kind !== 'list') {
        this.report(`${want.name} not found`);
        return undefined;
      }
      return json.map((element: unknown) => {
        if (!isJsonMap(element))
          throw new TypeError(`${want.element.name} needs a JSON object, not ${textOf(element)}`);
        return want.element.fromJson(element);
      });
    }
    if (want.kind === 'list') {
      if (json === undefined || json === null) return undefined;
      this.report(`asT<${want.name}> ${new NotImplementedConversion(want.name).message}`);
      return undefined;
    }
    return this.convert(json, want);
  }
}

/** The app's one converter. */
export const jsonConvert = new JsonConvert();
