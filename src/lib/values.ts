/**
 * Reading server and stored values without trusting their presence or type: a page must never throw
 * on a missing, null or mistyped field.
 */
export type Row = Record<string, unknown>;

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; a value that is no list is none, entries that are no record are skipped. */
export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value shown or sent as text: texts and finite numbers; anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number the server may send as its text; NaN when there is none. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** How one field of a server record is read: never throws, whatever the field holds. */
export type FieldReader<T> = (value: unknown) => T;

/** The record that a set of field readers reads. */
export type RecordOf<F> = { [K in keyof F]: F[K] extends FieldReader<infer T> ? T : never };

/**
 * A reader of server records whose fields keep the server's names, each field read by its own
 * reader: the names are written once, and the record's type follows from them. A value that is no
 * record reads as one without fields.
 */
export function recordReader<F extends Record<string, FieldReader<unknown>>>(fields: F): (value: unknown) => RecordOf<F> {
  const entries = Object.entries(fields);
  return (value) => {
    const row = isRecord(value) ? value : {};
    const record: Record<string, unknown> = {};
    for (const [name, read] of entries) record[name] = read(row[name]);
    return record as RecordOf<F>;
  };
}
