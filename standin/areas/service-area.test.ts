/*
 * Runs the service-area handlers in-process: a real Router matches each path and the handler it
 * finds is called directly, with no server. Each test calls `standin` for a router of its own, so
 * its tile cache starts empty. The list and nearest-area tests expect particular seeded areas and
 * counts, so a change to that data can fail them. The tile test takes the PNG apart chunk by
 * chunk.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { seedState } from '../state.ts';
import { crc32 } from '../png.ts';
import { serviceAreaArea } from './service-area.ts';

function standin() {
  const router = new Router();
  const state = seedState();
  serviceAreaArea(router, state);
  return async (path: string, query: Record<string, string> = {}) => {
    const found = router.match('GET', path);
    if (!found) throw new Error(`no route ${path}`);
    const call: StandinCall = { method: 'GET', path, query, body: {}, token: '', params: found.params, state };
    return found.handler(call);
  };
}

const HEFEI_SOUTH = { lng: '117.2565', lat: '31.7501' };
type Row = { id: number; name: string; range: string; positions: { id: number; to: string }[] };
const rowsOf = (reply: { json?: unknown }) => (reply.json as { result: Row[] }).result;

describe('service-area stand-in', () => {
  it('lists open areas nearest first, paged, and filtered by name', async () => {
    const get = standin();
    const first = rowsOf(await get('/v4/serviceArea/openBusinessList', { page: '1', size: '20', ...HEFEI_SOUTH, keyword: '' }));
    const second = rowsOf(await get('/v4/serviceArea/openBusinessList', { page: '2', size: '20', ...HEFEI_SOUTH, keyword: '' }));
    // The seed holds 25 open areas, so page 2 gets the remaining 5. The distinct-id count below
    // proves the two pages don't overlap.
    expect([first.length, second.length]).toEqual([20, 5]);
    expect(first[0]).toMatchObject({ id: 101, name: '合肥南服务区', range: '0m', positions: [{ id: 1011 }, { id: 1012 }] });
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(25);
    const found = rowsOf(await get('/v4/serviceArea/openBusinessList', { page: '1', size: '20', ...HEFEI_SOUTH, keyword: '六安' }));
    expect(found.map((r) => r.name)).toEqual(['六安服务区']);
  });

  it('finds the nearest open area within 5 km, else none', async () => {
    const get = standin();
    expect(((await get('/v4/serviceArea/openBusinessNear', { lng: '117.26', lat: '31.75' })).json as { result: Row }).result.id).toBe(101);
    // Finding nothing nearby is a success with a null result; only a missing position gives code
    // 500.
    expect((await get('/v4/serviceArea/openBusinessNear', { lng: '117.2272', lat: '31.8206' })).json).toMatchObject({ code: 200, result: null });
    expect((await get('/v4/serviceArea/openBusinessNear', {})).json).toMatchObject({ code: 500 });
  });

  it('answers a tile with a valid 256 px PNG', async () => {
    const get = standin();
    const png = (await get('/__standin/tiles/8/213/105.png')).raw?.body as Buffer;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height sit at 16 and 20, after the 8-byte signature and the header chunk's length
    // and type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The standard CRC-32 check value ties `crc32` to the real algorithm; otherwise the loop below
    // could pass with encoder and test sharing the same mistake.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    // Every chunk's CRC holds, and the pixels inflate to 256 rows of a filter byte and 256 RGB pixels.
    let at = 8;
    const data: Buffer[] = [];
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      // A chunk's CRC covers its type and data but not its length field.
      const typed = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
      if (typed.subarray(0, 4).toString() === 'IDAT') data.push(typed.subarray(4));
      // The 12 is length, type and CRC, 4 bytes each.
      at += 12 + length;
    }
    expect(inflateSync(Buffer.concat(data))).toHaveLength(256 * (1 + 256 * 3));
  });
});
