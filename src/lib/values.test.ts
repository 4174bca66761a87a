/*
 * Feeds one reader, built from a text field and a flag field, well-formed and malformed input, and
 * compares the whole record, so that a copied extra field fails as surely as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { flagOn } from './flags';
import { recordReader, textOf } from './values';

describe('recordReader', () => {
  const read = recordReader({ name: textOf, open: flagOn });

  it.each([
    ['fields as sent', { name: '服务区', open: 1, extra: 'x' }, { name: '服务区', open: true }],
    ['fields left out or mistyped', { name: { a: 1 }, open: null }, { name: '', open: false }],
    ['a number for a text', { name: 12, open: '0' }, { name: '12', open: false }],
    ['a value that is no record', ['服务区'], { name: '', open: false }],
  ])('reads %s through each field reader, and only the named fields', (_case, row, record) => {
    expect(read(row)).toEqual(record);
  });
});
