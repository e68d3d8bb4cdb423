import { jsonConvert, listKind, type EntityKind } from '../../../generated/json/base/json_convert_content';

/**
 * The type a call wants its reply's `data` as: the raw decoded value, a text, truth value or number taken
 * as it is, an entity, or a list of entities. `convert` may throw; the reply handler turns that into an
 * `APIException` with the envelope's code and message.
 */
export interface ReplyKind<T> {
  readonly name: string;
  convert(data: unknown): T | undefined;
}

function primitive<T>(name: string, test: (value: unknown) => value is T): ReplyKind<T> {
  return {
    name,
    convert: (data) => {
      if (data === undefined || data === null) return undefined;
      if (!test(data)) throw new TypeError(`data is not a ${name}`);
      return data;
    },
  };
}

export const ReplyKinds = {
  raw: { name: 'dynamic', convert: (data: unknown) => data ?? undefined } as ReplyKind<unknown>,
  string: primitive('String', (value): value is string => typeof value === 'string'),
  bool: primitive('bool', (value): value is boolean => typeof value === 'boolean'),
  num: primitive('num', (value): value is number => typeof value === 'number'),
  entity<T>(kind: EntityKind<T>): ReplyKind<T> {
    return {
      name: kind.name,
      convert: (data) =>
        data === undefined || data === null ? undefined : jsonConvert.fromJsonAsT(data, kind),
    };
  },
  list<T>(kind: EntityKind<T>): ReplyKind<T[]> {
    const list = listKind(kind);
    return {
      name: list.name,
      convert: (data) =>
        data === undefined || data === null ? undefined : jsonConvert.fromJsonAsT(data, list),
    };
  },
};
