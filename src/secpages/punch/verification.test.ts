/*
 * Checks the empty-truck verification page in two parts: how photos reach their slots, and what
 * the submission sends and does with each outcome. The tests share a fake app whose platform hands
 * out queued photos and whose server is scripted per call. Where a state in the middle of a call
 * matters, the server holds the request until the test replies. The last test starts from the
 * check-in home instead, to follow a scanned value through navigation into the request body.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type RecordedCall } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createPunchIndexPage } from './index';
import { createPunchVerificationPage, type PunchVerificationPage, type SlotName } from './verification';

const VERIFY = 'secpages/punch/verification';
const UPLOAD = 'POST /v1/upload/clockCar';
const SUBMIT = 'POST /v5/userClock/carClock';
const REGEO = 'GET /amap/v3/geocode/regeo';

/**
 * The page is registered under its path so that navigation from another page can build it, which
 * the last test relies on. The map reply supplies the address that the submission carries, and the
 * model becomes its machineType.
 */
function setup() {
  const app = createTestApp({
    stored: { token: 'tk' },
    settings: { amapBaseUrl: '/amap', amapKey: 'k-1' },
    pages: { [VERIFY]: createPunchVerificationPage },
  });
  app.platform.position = { lng: 117.25, lat: 31.75 };
  app.platform.systemInfo.model = 'PHONE-1';
  app.server.on(REGEO, { regeocode: { formatted_address: '合肥南服务区' } });
  return app;
}

async function openVerification(id = '101') {
  const app = setup();
  return openSettled(app, VERIFY, createPunchVerificationPage, { id });
}

/** Picks `photo` for slot `name` and waits for its upload to end. */
async function pick(app: ReturnType<typeof setup>, page: PunchVerificationPage, name: SlotName, photo: string): Promise<void> {
  // The photo has to be queued before upload runs, because a pick that finds none counts as
  // cancelled.
  app.platform.chosenImages.push([photo]);
  await page.upload(name);
}

const modals = (app: ReturnType<typeof setup>) => app.uiLog.filter((e) => e.type === 'modal');

fakeTimersEachTest();

describe('empty-truck verification: the photos', () => {
  it('uploads each slot at quality 50 under the loading indicator and shows the photo as picked', async () => {
    const { app, page } = await openVerification();
    // Holding the reply keeps the upload in flight, so the loading indicator can be seen while it
    // is up.
    const hold = app.server.hold(UPLOAD);
    app.platform.chosenImages.push(['blob:front']);
    const uploading = page.upload('front');
    const held = await hold.arrived(1);
    expect(app.platform.loadingShown).toBe(true);
    // The upload sends the compressed copy, while the preview below is the path as picked. The
    // page maps one back to the other, so "?q=50" must not show up in the preview.
    expect(held.call.filePath).toBe('blob:front?q=50');
    held.reply(ok('https://img/front.jpg'));
    await uploading;
    expect(app.platform.loadingShown).toBe(false);
    expect(page.state.slots.front).toEqual({ preview: 'blob:front', address: 'https://img/front.jpg' });
    expect(app.platform.chooseCalls).toEqual([{ count: 1 }]);
  });

  it('puts each reply in its own slot whatever order they come in, and a re-upload replaces only its slot', async () => {
    const { app, page } = await openVerification();
    const hold = app.server.hold(UPLOAD);
    // None of the uploads is awaited here, so all three are in flight together and the replies can
    // be given in an order of the test's choosing.
    const uploads = (['front', 'side', 'box'] as const).map((name) => {
      app.platform.chosenImages.push([`blob:${name}`]);
      return page.upload(name);
    });
    const [front, side, box] = [await hold.arrived(1), await hold.arrived(2), await hold.arrived(3)];
    box.reply(ok('https://img/box.jpg'));
    front.reply(ok('https://img/front.jpg'));
    // Front and box have been answered but side has not, so the photos must not count as complete.
    expect(page.state.ready).toBe(false);
    side.reply(ok('https://img/side.jpg'));
    await Promise.all(uploads);
    expect(page.state.ready).toBe(true);

    app.platform.chosenImages.push(['blob:side-2']);
    const redo = page.upload('side');
    // The hold counts requests from its start: the first three uploads were 1 to 3, so the
    // repeated one is number 4.
    (await hold.arrived(4)).reply(ok('https://img/side-2.jpg'));
    await redo;
    expect(page.state.slots).toEqual({
      front: { preview: 'blob:front', address: 'https://img/front.jpg' },
      side: { preview: 'blob:side-2', address: 'https://img/side-2.jpg' },
      box: { preview: 'blob:box', address: 'https://img/box.jpg' },
    });
    expect(page.state.ready).toBe(true);
  });

  it.each([
    ['a refused upload', (app: ReturnType<typeof setup>) => app.server.on(UPLOAD, ok('https://img/1.jpg'), refused(500, '图片过大')), '图片过大'],
    ['a lost upload', (app: ReturnType<typeof setup>) => app.server.on(UPLOAD, ok('https://img/1.jpg'), transportFailure()), '上传失败'],
    [
      'a photo that cannot be compressed',
      (app: ReturnType<typeof setup>) => {
        // One reply is enough here: the second photo fails while being compressed and never
        // reaches the server. The page shows the modal from its own compress wrapper and throws
        // the error on, which leaves the slot as it was.
        app.server.on(UPLOAD, ok('https://img/1.jpg'));
        app.platform.compressFails.add('blob:2');
      },
      '上传失败',
    ],
  ])('after %s keeps the earlier photo, says why and takes the loading indicator down', async (_case, script, text) => {
    const { app, page } = await openVerification();
    script(app);
    await pick(app, page, 'side', 'blob:1');
    await pick(app, page, 'side', 'blob:2');
    // Preview and address must both still belong to the first photo; a mix would show one picture
    // and submit another.
    expect(page.state.slots.side).toEqual({ preview: 'blob:1', address: 'https://img/1.jpg' });
    expect(modals(app)).toEqual([{ type: 'modal', options: { content: text, showCancel: false } }]);
    expect(app.platform.loadingShown).toBe(false);
  });

  it('does nothing for a cancelled pick', async () => {
    const { app, page } = await openVerification();
    await page.upload('box');
    expect(app.server.callsTo(UPLOAD)).toEqual([]);
    // Loading starts only with compression, so a cancelled pick must not even flash the indicator.
    expect(app.uiLog).toEqual([]);
  });
});

describe('empty-truck verification: the submission', () => {
  // The default order differs from the page's front, side, box, so a submission that filled its
  // fields by upload order would fail the body check.
  async function withPhotos(photos: SlotName[] = ['box', 'front', 'side']) {
    const opened = await openVerification('A&b%2');
    opened.app.server.on(UPLOAD, (call: RecordedCall) => ok(`https://img/${String(call.filePath).slice(5, -5)}.jpg`));
    for (const name of photos) await pick(opened.app, opened.page, name, `blob:${name}`);
    return opened;
  }

  it('does nothing with two photos stored', async () => {
    const { app, page } = await withPhotos(['front', 'box']);
    expect(page.state.ready).toBe(false);
    await page.submit();
    expect(app.server.callsTo(SUBMIT)).toEqual([]);
    // The two uploads logged their own loading entries, so these are left out; the early submit
    // must add no modal or toast.
    expect(app.uiLog.filter((e) => e.type !== 'loading' && e.type !== 'hideLoading')).toEqual([]);
  });

  it('sends the photos by slot with the area value and puts the confirmation in its place', async () => {
    const { app, page } = await withPhotos();
    app.server.on(SUBMIT, ok({ createTime: '2026-05-14 10:20:00' }));
    await page.submit();
    expect(app.server.callsTo(SUBMIT)[0]?.body).toEqual({
      address: '合肥南服务区',
      machineType: 'PHONE-1',
      qrText: 'A&b%2',
      carFrontImgUrl: 'https://img/front.jpg',
      carSideImgUrl: 'https://img/side.jpg',
      carBoxImgUrl: 'https://img/box.jpg',
    });
    // The confirmation gets the server's time and replaces this page, so going back does not
    // return to a form already sent.
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/punch/carsuccess', query: { time: '2026-05-14 10:20:00' } });
  });

  it('keeps the photos after a refusal ("我知道了") or a lost reply, and sends once while a submission is on its way', async () => {
    const { app, page } = await withPhotos();
    // The replies are used in order: the first submit is refused and shows the server's text in a
    // modal, the second gets no reply and shows the offline toast.
    app.server.on(SUBMIT, refused(500, '空载车验证须与打卡服务区处在同一服务区'), transportFailure());
    await page.submit();
    await page.submit();
    expect(app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast')).toEqual([
      { type: 'modal', options: { content: '空载车验证须与打卡服务区处在同一服务区', showCancel: false, confirmText: '我知道了' } },
      { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 },
    ]);
    // The stored addresses survive both failures, so the driver can submit again without new
    // uploads.
    expect(page.state.ready).toBe(true);

    const hold = app.server.hold(SUBMIT);
    const first = page.submit();
    // The first submit sets its submitting flag before it waits for the server, so this one
    // returns at once. The total of 3 calls is the two failures plus the held one.
    await page.submit();
    (await hold.arrived(1)).reply(ok({ createTime: 't' }));
    await first;
    expect(app.server.callsTo(SUBMIT)).toHaveLength(3);
  });

  it('carries a scanned value with "&" and "%" from the check-in home to the submission unchanged', async () => {
    const app = setup();
    app.server.on('GET /v5/userClock/getTodayInfo', ok({ clockList: [], clockAmount: 1, clockDays: 1 }));
    const home = await app.open('secpages/punch/index', createPunchIndexPage);
    // The value is chosen to break under extra decoding: "%25" would turn into "%", "%zz" is not a
    // valid escape, and a bare "&" would cut the value short in a query string.
    app.platform.scans.push('https://qr.tulan.example/clock?SasId=S&1%25x%zz');
    await home.verifyEmptyTruck();
    await settle();
    // The page is taken from the top of the stack, not opened by the test, so its area value has
    // really passed through the router.
    const page = app.top() as PunchVerificationPage;
    expect(app.topPath()).toBe(VERIFY);
    app.server.on(UPLOAD, ok('https://img/p.jpg'));
    for (const name of ['front', 'side', 'box'] as const) await pick(app, page, name, `blob:${name}`);
    app.server.on(SUBMIT, ok({ createTime: 't' }));
    await page.submit();
    expect(app.server.callsTo(SUBMIT)[0]?.body).toMatchObject({ qrText: 'S&1%25x%zz' });
  });
});
