/*
 * Checks reading and writing the chosen service area in storage, and reading the nearest open area
 * from a server reply. Both sides take loosely typed data, so the cases feed odd shapes and expect
 * either a record with every field filled or `undefined`. Ids keep the type they came with and are
 * compared as text.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/app';
import { ok } from '../../test/scripted-server';
import { hasSide, openBusinessNear, readSelectedArea, readServiceArea, storeSelectedArea } from './service-area';

describe('the stored service area', () => {
  // In the odd record the number 5 becomes the text `5` as a name, while a `null` id becomes an
  // empty one.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a text', '合肥南服务区', undefined],
    ['a list', [1, 2], undefined],
    [
      'a record with odd fields',
      { areaid: '101', name: 5, childid: null, childname: '东区' },
      { areaid: '101', name: '5', childid: '', childname: '东区' },
    ],
  ])('reads %s', (_name, stored, expected) => {
    // For `undefined` the key is left out altogether, so the row tests an absent entry.
    const app = createTestApp({ stored: stored === undefined ? {} : { areas: stored } });
    expect(readSelectedArea(app.ctx.storage)).toEqual(expected);
  });

  it('writes the four fields and nothing else, keeping their types', () => {
    const app = createTestApp();
    // The cast lets an extra field past the type check, to show that storing picks the four fields
    // by name.
    storeSelectedArea(app.ctx.storage, { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区', extra: 1 } as never);
    expect(app.platform.stored.get('areas')).toEqual({ areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' });
    expect(readSelectedArea(app.ctx.storage)).toEqual({ areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' });
  });
});

describe('the nearest open area', () => {
  it('asks with the point and reads the sides of the reply, comparing ids by value', async () => {
    const app = createTestApp();
    // Mixes a number id, a text id and a `null` entry, which must be dropped without losing the
    // sides around it.
    app.server.on('GET /v4/serviceArea/openBusinessNear', ok({ id: 101, positions: [{ id: 1011 }, { id: '1012' }, null] }));
    const outcome = await openBusinessNear(app.ctx, { lng: 117.25, lat: 31.75 });
    const area = outcome.kind === 'ok' ? outcome.result : undefined;
    expect(app.server.calls.map((c) => c.query)).toEqual([{ lng: '117.25', lat: '31.75' }]);
    expect(area?.positions.map((p) => p.id)).toEqual([1011, '1012']);
    // `'1011'` finds the number 1011 and 1012 finds the text; an empty id matches no side.
    expect([hasSide(area, '1011'), hasSide(area, 1012), hasSide(area, 1013), hasSide(area, '')]).toEqual([true, true, false, false]);
  });

  it.each([null, 'x', [], undefined])('reads no area from %o', (result) => {
    expect(readServiceArea(result)).toBeUndefined();
    // An absent area has no sides, so callers can ask without checking for it first.
    expect(hasSide(readServiceArea(result), 1011)).toBe(false);
  });
});
