/**
 * The typed columns of the local record rows. A row class lists its columns once; its JSON form, its
 * reading (from a database row or a server reply) and the providers' column lists all come from that list.
 */
export type ColumnKind = 'int' | 'real' | 'text';
export type ColumnTable = Readonly<Record<string, ColumnKind>>;

/** Columns of one kind, in the order of `names`. */
export function columnsOfKind<K extends string, C extends ColumnKind>(
  names: readonly K[],
  kind: C,
): Record<K, C> {
  return Object.fromEntries(names.map((name) => [name, kind])) as Record<K, C>;
}

export class RowFormatError extends TypeError {
  override readonly name = 'RowFormatError';
}

function fits(kind: ColumnKind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'number' && Number.isFinite(value);
}

/** Reads the table's keys from `json`; a missing or null key stays absent, a value of another kind throws. */
export function readRow<T extends object>(
  target: T,
  json: Readonly<Record<string, unknown>>,
  columns: ColumnTable,
): T {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of Object.entries(columns)) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (!fits(kind, value))
      throw new RowFormatError(`"${key}" must be ${kind}, not ${JSON.stringify(value)}`);
    fields[key] = value;
  }
  return target;
}

/** Every column in table order, absent values as null. */
export function writeRow(source: object, columns: ColumnTable): Record<string, string | number | null> {
  const fields = source as Record<string, unknown>;
  const json: Record<string, string | number | null> = {};
  for (const key of Object.keys(columns)) {
    const value = fields[key];
    json[key] = value === undefined || value === null ? null : (value as string | number);
  }
  return json;
}

/** "Name{key: value, ...}" for the log. */
export function describeRow(name: string, source: object, columns: ColumnTable): string {
  const fields = source as Record<string, unknown>;
  const parts = Object.keys(columns).map((key) => `${key}: ${String(fields[key] ?? null)}`);
  return `${name}{${parts.join(', ')}}`;
}
