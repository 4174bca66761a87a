/*
 * Drives the rescue map page, and at the end its web twin, through a test app whose server replies
 * are scripted. openMap registers replies for the rescue, its driving route and its evaluation,
 * then opens the map on top of the history page. The tests read the outcome from the page state
 * and from the app's records of requests, navigation and indicators. Registering a new reply and
 * then moving fake time, or leaving the page and coming back, makes the next read bring the new
 * data. A held request lets a test choose the moment at which a reply lands.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled, type TestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createRescueMapPage, REFRESH_MS, trackSteps } from './map';
import { createRescueOrderDetailsPage } from './orderdetails';
import { createRescueEvaPage } from './rescueeva';
import { RESCUE_POINT_ICON, VEHICLE_ICON } from './rescue-map';

const MAP = 'secpages/rescue/map';
const DETAIL = 'GET /v1/roadRescue/detail';
const COMMENT = 'GET /v1/roadRescue/commentByRescueId';
const ROUTE = 'GET /__standin/amap/v3/direction/driving';
const SEND_COMMENT = 'POST /v1/roadRescue/orderComment';

/**
 * A rescue under way, unpaid and not evaluated, with two of its four steps reached. lat is a
 * number while lon is a string, and the page state must hold both as numbers. The argument is
 * spread last, so a test can replace single fields.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  rescueId: 7003,
  pay: 0,
  comment: 0,
  statusName: '救援中',
  lat: 31.7432,
  lon: '117.2705',
  startLat: 31.8601,
  startLon: 117.0502,
  distance: '8.6公里',
  drivingTime: '12分钟',
  tracks: [
    { trackName: '接警', uploadTime: '2027-01-01 10:00:00' },
    { trackName: '派车', uploadTime: '2027-01-01 10:03:00' },
    { trackName: '到达现场', uploadTime: '' },
    { trackName: '救援完成', uploadTime: '' },
  ],
  scheduleTime: '2027-01-01 10:00:00',
  rescueno: 'JY202701010003',
  dispatchmemberNames: '王建国、李强',
  mobile: '139 5511 0021',
  dispatchvehicleName: '皖A·J8231',
  payMoney: '50.50',
  payTicket: '',
  ...more,
});

/** Five steps of ten points each; each step starts where the one before it ended. */
function route(status: unknown = '1') {
  // Point i of step s becomes 117.si0000,31.si5000, so step 2, point 3 is 117.230000,31.235000.
  // Five steps of ten give the 50 points that the line tests count.
  const steps = Array.from({ length: 5 }, (_, s) => ({
    polyline: Array.from({ length: 10 }, (_, i) => `117.${s}${i}0000,31.${s}${i}5000`).join(';'),
  }));
  // Swaps the first point of step 1 for the last point of step 0. The joined line then holds
  // 117.09,31.095 twice, at indexes 9 and 10; a drawing that dropped repeats would come to 49
  // points.
  steps[1]!.polyline = `117.090000,31.095000;${steps[1]!.polyline.split(';').slice(1).join(';')}`;
  // The second path's two points must stay out of the line, which is drawn from the first path
  // alone.
  return { status, info: 'OK', route: { paths: [{ steps }, { steps: [{ polyline: '1,1;2,2' }] }] } };
}

/** The vehicle further along, or every step reached. */
const nearer = (more: Record<string, unknown> = {}) => detail({ startLat: 31.8, startLon: 117.15, distance: '3.1公里', drivingTime: '5分钟', ...more });
/**
 * The position is blank and all four steps carry a time. The refresh tests use it as the reply
 * after which no further read may be planned.
 */
const ended = () =>
  detail({
    statusName: '已完成',
    startLat: '',
    startLon: '',
    tracks: ['接警', '派车', '到达现场', '救援完成'].map((trackName) => ({ trackName, uploadTime: '2027-01-01 11:00:00' })),
  });

/**
 * The replies must be registered before the page opens, because its first show reads at once. The
 * query values id, no and id2 are the ones the history page passes when a row is opened.
 */
async function openMap(replies: { detail?: Reply; route?: Reply } = {}, query = { id: '7003', no: 'JY202701010003', id2: '9003' }) {
  const app = createTestApp({ stored: { token: 'tk' }, pages: { 'secpages/rescue/rescueeva': createRescueEvaPage } });
  app.server.on(DETAIL, replies.detail ?? ok(detail()));
  app.server.on(ROUTE, replies.route ?? route());
  app.server.on(COMMENT, ok({ good: '0', tags: ['到达太慢'], content: '等了很久', imgs: ['https://img/1.jpg'], commentTime: '2027-01-01 12:00:00' }));
  // Gives the map a page to fall back to: the tests that close it expect this path on top
  // afterwards.
  await app.open('secpages/rescue/myrescueorders', () => ({}));
  return openSettled(app, MAP, createRescueMapPage, query);
}

// The map arms a 15 s timer after a read that leaves the rescue under way, so the tests must move
// the clock themselves.
fakeTimersEachTest();

describe('rescue map: reading the rescue', () => {
  it('reads the rescue by its three keys, centres on the rescue point and keeps both points in view', async () => {
    const { app, page } = await openMap();
    // The names change on the way: id is sent as rescueId, id2 as berescuedId and no as rescueNo.
    expect(app.server.callsTo(DETAIL).map((c) => c.query)).toEqual([{ rescueId: '7003', berescuedId: '9003', rescueNo: 'JY202701010003' }]);
    expect(app.uiLog[0]).toEqual({ type: 'loading', title: '' });
    expect(page.state.centre).toEqual({ lng: 117.2705, lat: 31.7432 });
    expect(page.state.includePoints).toEqual([
      { lng: 117.2705, lat: 31.7432 },
      { lng: 117.0502, lat: 31.8601 },
    ]);
    expect(page.state.markers).toEqual([
      { id: 0, lng: 117.2705, lat: 31.7432, icon: RESCUE_POINT_ICON, width: 30, height: 30 },
      { id: 1, lng: 117.0502, lat: 31.8601, icon: VEHICLE_ICON, width: 30, height: 30, callout: '距您约 8.6公里  约12分钟', calloutAlways: true },
    ]);
  });

  it('draws one line of every step of the first path in order, repeats kept, from the map service without the token', async () => {
    const { app, page } = await openMap();
    const [asked] = app.server.callsTo(ROUTE);
    // The route runs from the vehicle to the rescue point, and each pair is written longitude
    // first.
    expect(asked?.query).toEqual({ key: 'standin-amap-key', origin: '117.0502,31.8601', destination: '117.2705,31.7432', extensions: 'base' });
    // The app has the token "tk" stored; empty headers show that it is not sent along to the map
    // service.
    expect(asked?.headers).toEqual({});
    expect(page.state.polylines).toHaveLength(1);
    const [line] = page.state.polylines;
    expect([line?.color, line?.width, line?.points.length]).toEqual(['#00C801', 8, 50]);
    // Indexes 8 and 9 close step 0, and 10 and 11 open step 1, so the window shows the joint with
    // its repeated point.
    expect(line?.points.slice(8, 12)).toEqual([
      { lng: 117.08, lat: 31.085 },
      { lng: 117.09, lat: 31.095 },
      { lng: 117.09, lat: 31.095 },
      { lng: 117.11, lat: 31.115 },
    ]);
    // The last point of step 4. Had the second path been joined on, the line would end at 2,2.
    expect(line?.points.at(-1)).toEqual({ lng: 117.49, lat: 31.495 });
  });

  it.each([
    ['a status other than "1"', route('0')],
    ['a reply that is no route', { status: '1' }],
    ['no reply', transportFailure()],
  ])('draws no line for %s', async (_case, reply) => {
    const { page } = await openMap({ route: reply });
    const line = page.state.polylines[0];
    // Passes whether the page keeps no line at all or a line without points; both draw nothing.
    // The two markers must survive the failed route.
    expect(line?.points ?? []).toEqual([]);
    expect(page.state.markers).toHaveLength(2);
  });

  it('shows only the rescue point, no callout and no route while no vehicle is under way', async () => {
    // Empty coordinates stand for "no vehicle". With no origin to start from, the route service
    // must not be asked either.
    const { app, page } = await openMap({ detail: ok(detail({ startLat: '', startLon: '', distance: '', drivingTime: '' })) });
    expect(page.state.markers).toEqual([{ id: 0, lng: 117.2705, lat: 31.7432, icon: RESCUE_POINT_ICON, width: 30, height: 30 }]);
    expect(page.state.includePoints).toEqual([{ lng: 117.2705, lat: 31.7432 }]);
    expect(app.server.callsTo(ROUTE)).toEqual([]);
    expect(page.state.polylines).toEqual([]);
  });

  it('shows a refusal and closes the page on its confirm; no reply changes nothing', async () => {
    const refusedMap = await openMap({ detail: refused(500, '救援信息不存在') });
    expect(refusedMap.app.uiLog.find((e) => e.type === 'modal')).toEqual({ type: 'modal', options: { content: '救援信息不存在', showCancel: false } });
    // The map has closed by the time openMap returns, which leaves the history page on top.
    expect(refusedMap.app.topPath()).toBe('secpages/rescue/myrescueorders');

    // Unlike a refusal, a lost reply leaves the map open, with no detail set and the loading
    // indicator taken down.
    const { app, page } = await openMap({ detail: transportFailure() });
    expect([app.topPath(), page.state.detail, app.platform.loadingShown]).toEqual([MAP, undefined, false]);
  });

  it('reads the evaluation only for an evaluated rescue, and draws the receipt at 500 only when there is one', async () => {
    const plain = await openMap();
    expect(plain.app.server.callsTo(COMMENT)).toEqual([]);
    expect([plain.page.state.comment, plain.page.state.receiptImage]).toEqual([undefined, '']);

    // The flags come here as the string "1" and as true, where other tests send 0 and 1; both
    // forms must count as set.
    const { app, page } = await openMap({ detail: ok(detail({ comment: '1', pay: true, payTicket: 'TLJY|JY1|50.50' })) });
    expect(app.server.callsTo(COMMENT).map((c) => c.query)).toEqual([{ rescueId: '7003' }]);
    expect(page.state.comment).toEqual({ satisfied: false, tags: ['到达太慢'], content: '等了很久', imgs: ['https://img/1.jpg'], commentTime: '2027-01-01 12:00:00' });
    // The test image spells out what it was made from: the size 500, then the receipt text.
    // openReceipt does nothing while this string is empty, as it is for the plain rescue above.
    expect(page.state.receiptImage).toBe('qr:500:TLJY|JY1|50.50');
    page.openReceipt();
    expect(page.state.receiptOpen).toBe(true);
  });

  it('takes the route line away when the next read no longer carries the vehicle', async () => {
    const { app, page } = await openMap();
    expect(page.state.polylines).toHaveLength(1);
    app.server.on(DETAIL, ok(detail({ startLat: '', startLon: '' })));
    // Going to another page and back causes a new show, and with it a read that now finds no
    // vehicle.
    await app.shell.navigateTo('secpages/rescue/rescuepay', { id: '7003' });
    await app.shell.navigateBack();
    await settle();
    // One marker is left, the line is gone, and the route count stays at the single request made
    // on opening.
    expect([page.state.markers.length, page.state.polylines, app.server.callsTo(ROUTE).length]).toEqual([1, [], 1]);
  });

  it('reads the rescue again at the next show, so a payment made meanwhile shows at once', async () => {
    const { app, page } = await openMap();
    expect(page.state.detail?.pay).toBe(false);
    // Set before leaving, so that the read made on return is the one that sees the payment.
    app.server.on(DETAIL, ok(detail({ pay: 1 })));
    await page.pay();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/rescue/rescuepay', query: { id: '7003' } });
    await app.shell.navigateBack();
    await settle();
    expect(page.state.detail?.pay).toBe(true);
    // One read for the opening show and one for the return.
    expect(app.server.callsTo(DETAIL)).toHaveLength(2);
  });
});

describe('rescue map: following a rescue under way', () => {
  // Moves the fake clock and then lets pending replies run through, so that the state is up to
  // date when a test looks at it.
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it('reads the rescue and its route again every 15 s while in front, quietly, and moves the vehicle', async () => {
    const { app, page } = await openMap();
    app.server.on(DETAIL, ok(nearer()));
    // At 14,999 ms nothing may have been asked yet; the next millisecond completes the wait and
    // fires the read.
    await later(REFRESH_MS - 1);
    expect(app.server.callsTo(DETAIL)).toHaveLength(1);
    await later(1);
    expect(app.server.callsTo(DETAIL)).toHaveLength(2);
    expect(app.server.callsTo(ROUTE).map((c) => c.query.origin)).toEqual(['117.0502,31.8601', '117.15,31.8']);
    expect(page.state.markers[1]).toMatchObject({ lng: 117.15, lat: 31.8, callout: '距您约 3.1公里  约5分钟' });
    await later(REFRESH_MS);
    expect(app.server.callsTo(DETAIL)).toHaveLength(3);
    // The one loading entry belongs to the opening read, so neither refresh showed an indicator.
    expect(app.uiLog.filter((e) => e.type === 'loading')).toHaveLength(1);
  });

  it('asks no second read while one is on its way, and the next one 15 s after it came', async () => {
    const { app } = await openMap();
    const hold = app.server.hold(DETAIL);
    await later(REFRESH_MS);
    // Another 60 s pass with the reply still held. The next timer is armed when a read ends, so
    // the held one remains the only request.
    await later(4 * REFRESH_MS);
    expect(hold.calls).toHaveLength(1);
    hold.calls[0]!.reply(ok(nearer()));
    // The wait counts from the moment the reply came, not from when the read was sent.
    await later(REFRESH_MS);
    expect(hold.calls).toHaveLength(2);
  });

  it.each([
    ['hides behind another page', (app: TestApp) => app.shell.navigateTo('secpages/rescue/rescuepay', { id: '7003' })],
    ['goes to the background', (app: TestApp) => app.shell.foregroundChanged(false)],
    ['closes', (app: TestApp) => app.shell.navigateBack()],
  ])('stops reading when the page %s', async (_case, leave) => {
    const { app } = await openMap();
    await leave(app);
    // Four full waits would have brought four more reads if the timer had survived leaving.
    await later(4 * REFRESH_MS);
    expect(app.server.callsTo(DETAIL)).toHaveLength(1);
  });

  it('stops once the rescue is over', async () => {
    const { app, page } = await openMap();
    app.server.on(DETAIL, ok(ended()));
    // The first refresh still goes out, because the earlier read said the rescue was under way;
    // its reply is what ends the cycle.
    await later(REFRESH_MS);
    expect(page.state.detail?.statusName).toBe('已完成');
    await later(4 * REFRESH_MS);
    expect(app.server.callsTo(DETAIL)).toHaveLength(2);
  });

  it('resumes at the next show, and drops a reply that comes back after the page hid', async () => {
    const { app, page } = await openMap();
    const hold = app.server.hold(DETAIL);
    await later(REFRESH_MS);
    await app.shell.navigateTo('secpages/rescue/rescuepay', { id: '7003' });
    // The read was sent while the map was in front but is answered after it hid. Its "已完成" must
    // not reach the state, which keeps "救援中".
    hold.calls[0]!.reply(ok(ended()));
    await later(4 * REFRESH_MS);
    expect(page.state.detail?.statusName).toBe('救援中');
    expect(hold.calls).toHaveLength(1);

    await app.shell.navigateBack();
    // The second request comes from the new show, not from a timer. Its reply starts the cycle
    // again, so the third follows 15 s later.
    (await hold.arrived(2)).reply(ok(nearer()));
    await settle();
    expect(page.state.markers[1]).toMatchObject({ lng: 117.15 });
    await later(REFRESH_MS);
    expect(hold.calls).toHaveLength(3);
  });

  it('says once that a read again got no reply, and keeps trying', async () => {
    const { app, page } = await openMap();
    // The replies are used in order: two failures, a success, then another failure. The page keeps
    // its last detail through a failure, so the rescue still counts as under way and the next read
    // is planned.
    app.server.on(DETAIL, transportFailure(), transportFailure(), ok(nearer()), transportFailure());
    await later(3 * REFRESH_MS);
    expect(page.state.markers[1]).toMatchObject({ lng: 117.15 });
    await later(REFRESH_MS);
    expect(app.server.callsTo(DETAIL)).toHaveLength(5);
    // Two messages for three failures: the second failure in a row stays silent, and the success
    // in between lets the last one speak again.
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => e.type === 'toast' && e.title)).toEqual(['网络不给力，请稍后再试', '网络不给力，请稍后再试']);
  });
});

describe('rescue map: the panel', () => {
  it('highlights the reached steps and the lines after them', () => {
    const steps = trackSteps([
      { trackName: '接警', uploadTime: 't1' },
      { trackName: '派车', uploadTime: 't2' },
      { trackName: '到达现场', uploadTime: '' },
      { trackName: '救援完成', uploadTime: '' },
    ]);
    // A step counts as reached when its uploadTime is filled. The line after a step follows that
    // step, so step 2 has a reached line although step 3 is open; the last step has none.
    expect(steps.map((s) => [s.number, s.reached, s.line])).toEqual([
      [1, true, 'reached'],
      [2, true, 'reached'],
      [3, false, 'open'],
      [4, false, 'none'],
    ]);
  });

  it('opens the evaluation with its satisfaction, id and number, and the sheet stays open under it', async () => {
    const { app, page } = await openMap();
    page.openEvaluation();
    // 2 is the "not satisfied" picture of the sheet, and it travels as the number 2.
    await page.evaluate(2);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/rescue/rescueeva', query: { type: 2, id: '7003', num: 'JY202701010003' } });
    expect(page.state.sheetOpen).toBe(true);
    page.closeEvaluation();
    expect(page.state.sheetOpen).toBe(false);
  });

  it('closes the sheet on return from an evaluation that went through, and keeps it after one that did not', async () => {
    const { app, page } = await openMap();
    app.server.on(SEND_COMMENT, refused(500, '评价失败'));
    page.openEvaluation();
    await page.evaluate(1);
    await settle();
    // Submits on the real evaluation page, which lies on top of the map at this point.
    await (app.top() as ReturnType<typeof createRescueEvaPage>).submit();
    await app.shell.navigateBack();
    await settle();
    // The return read the rescue again and still found comment 0, so the sheet has no reason to
    // close.
    expect(page.state.sheetOpen).toBe(true);

    app.server.on(SEND_COMMENT, ok());
    await page.evaluate(1);
    await settle();
    // Must be in place before the submit: the evaluation page closes itself when it succeeds, and
    // the map reads the rescue at that moment.
    app.server.on(DETAIL, ok(detail({ comment: 1 })));
    await (app.top() as ReturnType<typeof createRescueEvaPage>).submit();
    await settle();
    expect([app.topPath(), page.state.sheetOpen]).toEqual([MAP, false]);
  });

  it('dials the rescuers and the hotline with the indicator taken down again', async () => {
    const { app, page } = await openMap();
    page.callRescuers();
    page.callHotline();
    // The spaces in "139 5511 0021" are gone from the dialled number, while the hotline keeps its
    // hyphens.
    expect(app.platform.dialled).toEqual(['13955110021', '400-000-0000']);
    expect(app.platform.loadingShown).toBe(false);
  });
});

describe('rescue map: the web twin', () => {
  it('reads once by the id alone, starts far out and adds the line with the callout on two lines', async () => {
    const app = createTestApp({ stored: { token: 'tk' }, settings: { rescueMapCentre: { lng: 117.1, lat: 31.5 } } });
    app.server.on(DETAIL, ok(detail()));
    app.server.on(ROUTE, route());
    // Holds the first read, so that the starting centre and zoom can be seen before the rescue
    // arrives. For the same reason the opening is awaited further down.
    const hold = app.server.hold(DETAIL);
    const opening = app.open('secpages/rescue/orderdetails', createRescueOrderDetailsPage, { id: '7003' });
    await hold.arrived();
    const page = app.top() as ReturnType<typeof createRescueOrderDetailsPage>;
    expect([page.state.centre, page.state.zoom]).toEqual([{ lng: 117.1, lat: 31.5 }, 6]);
    // Without an argument the held request gets the reply registered above, as the callout checked
    // below shows.
    hold.calls[0]!.reply();
    await opening;
    await settle();
    await app.shell.navigateTo('secpages/rescue/tips');
    await app.shell.navigateBack();
    await settle();
    // Still one request after leaving and returning: this page does not read again on a show, and
    // it sends neither the number nor the rescued id.
    expect(app.server.callsTo(DETAIL).map((c) => c.query)).toEqual([{ rescueId: '7003' }]);
    expect(app.uiLog.filter((e) => e.type === 'loading')).toEqual([]);
    expect(page.state.includePoints).toEqual([]);
    expect(page.state.markers[1]?.callout).toBe('距您约 8.6公里\n约12分钟');
    // Same colour and 50 points as on the map page, but with width 0 instead of 8.
    expect(page.state.polylines.map((l) => [l.color, l.width, l.points.length])).toEqual([['#00C801', 0, 50]]);
    page.callRescuers();
    expect(app.platform.dialled).toEqual(['13955110021']);
  });
});
