/*
 * Checks the map page with a scripted device position and a scripted server. The cases follow one
 * read from the fix through the request to the markers, then repeat it by showing the page again,
 * and finally break it at the server and at the device. A failure must leave the state as it stood
 * before.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { createMymapPage } from './mymap';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';

const MAP = 'secpages/mymap/mymap';
const NEAR = 'GET /v1/serviceArea/getNearListByLngAndLat';
const FIX = { lng: 117.25, lat: 31.75 };
/**
 * The second row has its id and coordinates as text: the id stays text, while the coordinates must
 * come out as numbers.
 */
const ROWS = [
  { id: 101, name: '合肥南服务区', lat: 31.7501, lng: 117.2565 },
  { id: '102', name: '肥西服务区', lat: '31.7062', lng: '117.1562' },
];

async function openMap(reply: Reply = ok(ROWS), query: Record<string, string> = {}) {
  const app = createTestApp();
  // The position has to be set before opening, as the first show already asks for it.
  app.platform.position = FIX;
  app.server.on(NEAR, reply);
  return openSettled(app, MAP, createMymapPage, query);
}

fakeTimersEachTest();

describe('area map', () => {
  it('centres on the GCJ-02 fix and puts one marker per near area, with its name as callout', async () => {
    // Area 103 has no usable coordinates, so it is listed but gets no marker. The row that is no
    // record is dropped altogether.
    const { app, page } = await openMap(ok([...ROWS, { id: 103, name: '长丰服务区', lat: null, lng: 'x' }, 'junk']), {
      from: 'home',
    });
    expect(app.platform.locationCalls).toEqual([{ type: 'gcj02' }]);
    expect(app.server.callsTo(NEAR).map((c) => c.query)).toEqual([{ lng: '117.25', lat: '31.75' }]);
    expect(page.state.centre).toEqual(FIX);
    expect(page.state.position).toEqual(FIX);
    expect(page.state.from).toBe('home');
    expect(page.state.areas.map((a) => a.id)).toEqual([101, '102', 103]);
    const pin = { icon: '/static/image/map_icon.png', width: 23, height: 28 };
    expect(page.state.markers).toEqual([
      { ...pin, id: 101, lat: 31.7501, lng: 117.2565, callout: '合肥南服务区' },
      { ...pin, id: '102', lat: 31.7062, lng: 117.1562, callout: '肥西服务区' },
    ]);
  });

  it('asks again at every show', async () => {
    const { app } = await openMap();
    await app.shell.navigateTo('secpages/news/news');
    await app.shell.navigateBack();
    await settle();
    // One call from opening and one from the return.
    expect(app.server.callsTo(NEAR)).toHaveLength(2);
  });

  it.each([
    ['an error code', refused(500, '失败')],
    ['a transport failure', transportFailure()],
  ])('keeps the markers it has on %s', async (_name, failure) => {
    const { app, page } = await openMap();
    app.server.on(NEAR, failure);
    // Coming to the foreground shows the page again, which starts the read that now fails.
    app.shell.foregroundChanged(true);
    await settle();
    expect(page.state.markers).toHaveLength(2);
  });

  it('changes nothing without a fix', async () => {
    // No position is scripted here, so the page stops before any request and stays centred on the
    // default location.
    const app = createTestApp();
    app.server.on(NEAR, ok(ROWS));
    const page = await app.open(MAP, createMymapPage);
    await settle();
    expect(app.server.calls).toEqual([]);
    expect(page.state.position).toBeNull();
    expect(page.state.centre).toEqual({ lng: 117.2272, lat: 31.8206 });
    expect(page.state.markers).toEqual([]);
  });
});
