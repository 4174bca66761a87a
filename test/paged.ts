import { ok, type RecordedCall } from './scripted-server';

/**
 * A server holding `total` rows, `row(1)` to `row(total)`, that answers each call with the page it
 * asks for (`page` from 1, of `size` rows); `wrap` puts a page's rows into the record the server
 * sends, where it sends more than the rows.
 */
export function pagedRows<T>(
  total: number,
  row: (n: number, call: RecordedCall) => T,
  wrap: (rows: T[]) => unknown = (rows) => rows,
): (call: RecordedCall) => unknown {
  return (call) => {
    const size = Number(call.query.size);
    const start = (Number(call.query.page) - 1) * size;
    const count = Math.max(0, Math.min(size, total - start));
    return ok(wrap(Array.from({ length: count }, (_, i) => row(start + i + 1, call))));
  };
}
