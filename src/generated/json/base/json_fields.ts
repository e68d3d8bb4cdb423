import { jsonConvert, type JsonKind, type JsonMap } from './json_convert_content';

/**
 * The field tables the entity readers and writers are made of.
 *
 * A table lists an entity's fields in declaration order, each with its kind; the key of a field is its
 * JSON key. `readFields` applies the common reading rules to every key; `writeFields` emits every key in
 * table order, absent values as null. The table's type is checked against the entity, so a field of the
 * wrong kind or a missing field does not compile.
 *
 * @example
 * const fields = { id: FieldKinds.int, name: FieldKinds.String } satisfies FieldTable<ScienceCategoryEntity>;
 * readFields(new ScienceCategoryEntity(), json, fields);
 */
export interface ListField<E> {
  readonly list: JsonKind<E>;
}

/** A list whose elements stay the raw JSON values. */
export const RAW_LIST = { rawList: true } as const;
export type RawListField = typeof RAW_LIST;

export function listOf<E>(element: JsonKind<E>): ListField<E> {
  return { list: element };
}

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T] &
  string;

// Wrapped so that a boolean field is not split into true and false.
type SpecFor<V> = [V] extends [readonly (infer E)[]] ? ListField<E> | RawListField : JsonKind<V>;

/**
 * The table of an entity's data fields (getters excluded with `Omit`): every field with a kind that fits
 * its type.
 */
export type FieldTable<T> = { readonly [K in DataKeys<T>]: SpecFor<NonNullable<T[K]>> };

export type FieldSpec = JsonKind<unknown> | ListField<unknown> | RawListField;

/** What the readers accept: a checked table of some of the entity's keys. */
export type FieldTableOf<T> = { readonly [K in DataKeys<T>]?: FieldSpec };

function isList(spec: FieldSpec): spec is ListField<unknown> {
  return 'list' in spec;
}

function isRawList(spec: FieldSpec): spec is RawListField {
  return 'rawList' in spec;
}

/**
 * Reads every key of the table into `target`: a value that converts is stored, anything else leaves the
 * field's default. A list key must hold a JSON list whose every element converts; otherwise the whole
 * reading fails (the enclosing `convert` turns that into an absent entity).
 */
export function readFields<T extends object>(target: T, json: JsonMap, table: FieldTableOf<T>): T {
  const fields = target as Record<string, unknown>;
  for (const [key, spec] of Object.entries(table) as [string, FieldSpec][]) {
    const value = json[key];
    if (isList(spec) || isRawList(spec)) {
      if (value === undefined || value === null) continue;
      if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a JSON list`);
      fields[key] = isRawList(spec)
        ? [...value]
        : value.map((element: unknown, index) => readElement(spec, key, element, index));
      continue;
    }
    const converted = jsonConvert.convert(value, spec);
    if (converted !== undefined) fields[key] = converted;
  }
  return target;
}

function readElement(spec: ListField<unknown>, key: string, element: unknown, index: number): unknown {
  const converted = jsonConvert.convert(element, spec.list);
  if (converted === undefined) throw new TypeError(`"${key}"[${index}] is not a ${spec.list.name}`);
  return converted;
}

/** Every key of the table in order; absent values as null, nested entities through their own writers. */
export function writeFields<T extends object>(source: T, table: FieldTableOf<T>): JsonMap {
  const fields = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const key of Object.keys(table)) json[key] = writeValue(fields[key]);
  return json;
}

function writeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(writeValue);
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}
