/*
 * Tests the expressway rescue request from the range check on opening, through the two choices and
 * the description with photos, to the success view. `openRequest` opens the page on top of a tips
 * page, so that leaving it has somewhere to land, and can hold back the range answer to make it
 * come late. `toStep3` makes both choices. The page reads the position once on opening and again
 * at each submit, so several tests change the platform's position between the two.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { doubleTap } from '../../../test/double-tap';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createRescueRequestPage } from './index';

const PAGE = 'secpages/rescue/index';
const ON_ROAD = 'POST /v1/roadRescue/onRoad';
const APPLY = 'POST /v1/roadRescue/apply';
const UPLOAD = 'POST /v1/upload/roadRescue';

async function openRequest(options: { inRange?: boolean; holdRange?: boolean } = {}) {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.platform.position = { lng: 117.25, lat: 31.75 };
  // The hold has to be in place before the page opens, since `onLoad` starts the range check at
  // once.
  const rangeHold = options.holdRange ? app.server.hold(ON_ROAD) : undefined;
  if (!rangeHold) app.server.on(ON_ROAD, ok(options.inRange ?? true));
  app.server.on(APPLY, ok());
  let n = 0;
  // Numbers the addresses in the order the uploads reach the server, so a test can tell which
  // photo was removed: the third upload becomes 3.jpg.
  app.server.on(UPLOAD, () => ok(`https://img/${(n += 1)}.jpg`));
  await app.open('secpages/rescue/tips', () => ({}));
  const page = await app.open(PAGE, createRescueRequestPage);
  await settle();
  return { app, page, rangeHold };
}

/**
 * The texts of the modals in the order shown. Comparing the whole array also proves that no
 * further modal appeared.
 */
const modals = (app: ReturnType<typeof createTestApp>) => app.uiLog.flatMap((e) => (e.type === 'modal' ? [e.options.content] : []));

/** Walks the first two steps. */
async function toStep3(page: Awaited<ReturnType<typeof openRequest>>['page']) {
  // Each choice must come before its `next`, which otherwise shows a modal and stays on the step.
  page.chooseWho('2');
  await page.next();
  page.chooseWhat('103010');
  await page.next();
}

fakeTimersEachTest();

describe('rescue request: the range check', () => {
  it('asks the range with the position of the platform default type, lat and lon in the query', async () => {
    const { app, page } = await openRequest();
    // The empty options mean that no coordinate type is asked for, and the single entry that the
    // position was read once.
    expect(app.platform.locationCalls).toEqual([{}]);
    // The device gives `lng`, while this endpoint takes `lon`; the page's `locate` renames it.
    expect(app.server.callsTo(ON_ROAD).map((c) => [c.query, c.body])).toEqual([[{ lat: '31.75', lon: '117.25' }, {}]]);
    expect(app.uiLog[0]).toEqual({ type: 'loading', title: '' });
    expect(page.state.outOfRange).toBe(false);
  });

  it('opens the national numbers over whatever step the driver reached when the answer comes late', async () => {
    const { app, page, rangeHold } = await openRequest({ holdRange: true });
    await toStep3(page);
    expect(page.state.step).toBe(3);
    // `checkRange` looks only at whether the page is still open, not at the step, so the late
    // answer must open the sheet and leave step 3 as it is.
    (await rangeHold!.arrived()).reply(ok(false));
    await settle();
    expect([page.state.step, page.state.outOfRange]).toEqual([3, true]);

    page.call('12122');
    expect(app.platform.dialled).toEqual(['12122']);
    page.closeSheet();
    await settle();
    // Closing the sheet also leaves the page, which brings the tips page back to the top.
    expect([page.state.outOfRange, app.topPath()]).toEqual([false, 'secpages/rescue/tips']);
  });

  // Only a successful answer with a false result opens the sheet. A refusal or a lost reply says
  // nothing about the range, so the driver may go on.
  it.each([
    ['refused', refused(500)],
    ['no reply', transportFailure()],
    ['in range as text', ok('1')],
  ])('keeps the steps usable when the check comes %s', async (_case, reply) => {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.platform.position = { lng: 117.25, lat: 31.75 };
    app.server.on(ON_ROAD, reply);
    const page = await app.open(PAGE, createRescueRequestPage);
    await settle();
    expect(page.state.outOfRange).toBe(false);
    expect(app.platform.loadingShown).toBe(false);
  });

  it('without a position says to turn location on, then closes the page', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    await app.open('secpages/rescue/tips', () => ({}));
    await app.open(PAGE, createRescueRequestPage);
    await settle();
    expect(modals(app)).toEqual(['请前往开启定位']);
    expect(app.platform.loadingShown).toBe(false);
    // Without a position `checkRange` stops before the server is asked. It waits for the modal and
    // only then closes the page.
    expect(app.server.callsTo(ON_ROAD)).toEqual([]);
    expect(app.topPath()).toBe('secpages/rescue/tips');
  });
});

describe('rescue request: the steps', () => {
  it('stays on a step without its choice, and a second tap moves the choice', async () => {
    const { app, page } = await openRequest();
    await page.next();
    expect(page.state.step).toBe(1);
    page.chooseWho('1');
    page.chooseWho('2');
    await page.next();
    await page.next();
    expect([page.state.step, page.state.isSelf]).toEqual([2, '2']);
    // Of the three `next` calls, the first is stopped on step 1, the second moves on to step 2 and
    // the third is stopped there, which gives one modal for each step.
    expect(modals(app)).toEqual(['请填写完整', '请选择原因']);
  });

  it('holds at most 9 photos, counting those on their way, and deleting one frees a place', async () => {
    const { app, page } = await openRequest();
    await toStep3(page);
    app.platform.chosenImages.push(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    await page.addPhotos();
    await settle();
    // Two pictures are lined up although only one place is left after the first eight.
    app.platform.chosenImages.push(['i', 'j']);
    await page.addPhotos();
    await settle();
    // The count asked for is the room left: 9 at first, then 9 - 8 = 1.
    expect(app.platform.chooseCalls.map((c) => c.count)).toEqual([9, 1]);
    expect(page.state.photos.addresses).toHaveLength(9);
    expect(page.state.canAddPhoto).toBe(false);

    page.removePhoto(1);
    // The index starts at 0, so removing 1 drops the second photo, 2.jpg, and the others keep
    // their order.
    expect(page.state.photos.addresses).toEqual(['1', '3', '4', '5', '6', '7', '8', '9'].map((k) => `https://img/${k}.jpg`));
    // Previews must lose the same index as the addresses. With b gone, c moves to index 1, and 30
    // is the quality the page asks for.
    expect(page.state.photos.previews[1]).toBe('c?q=30');
    expect(page.state.canAddPhoto).toBe(true);
  });
});

describe('rescue request: submitting', () => {
  it('sends the position read at submit time, an empty phone and the photos that came back, then shows success', async () => {
    const { app, page } = await openRequest();
    await toStep3(page);
    app.platform.chosenImages.push(['a', 'b']);
    await page.addPhotos();
    await settle();
    page.removePhoto(0);
    // Moved after the range check, so the body below can hold these values only if `submit` reads
    // the position again.
    app.platform.position = { lng: 117.3, lat: 31.8 };
    page.setRemark('追尾，车头受损');
    await page.submit();
    // 1.jpg was removed before the submit, so only the second address goes out. Here `lat` and
    // `lon` are numbers in the body, unlike in the range check's query.
    expect(app.server.callsTo(APPLY).map((c) => c.body)).toEqual([
      { callhelpRemark: '追尾，车头受损', isSelf: '2', lat: 31.8, lon: 117.3, phone: '', photoUrl: ['https://img/2.jpg'], rescueType: '103010' },
    ]);
    expect(page.state.step).toBe('done');

    await page.openHistory();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/rescue/myrescueorders', query: { tab: '1' } });
  });

  it('refuses a description of only photos', async () => {
    const { app, page } = await openRequest();
    await toStep3(page);
    app.platform.chosenImages.push(['a']);
    await page.addPhotos();
    await settle();
    // `submit` looks only at the remark, so a photo does not stand in for it, and it returns
    // before the position is read.
    await page.submit();
    expect(modals(app)).toEqual(['请填写描述']);
    expect(app.server.callsTo(APPLY)).toEqual([]);
  });

  it('sends nothing and leaves no indicator when the position cannot be read at submit', async () => {
    const { app, page } = await openRequest();
    await toStep3(page);
    page.setRemark('爆胎');
    // Set only now, so that the check on opening passes and just the reading at submit fails.
    app.platform.position = new Error('location is off');
    await page.submit();
    expect(app.server.callsTo(APPLY)).toEqual([]);
    expect(app.platform.loadingShown).toBe(false);
    expect(modals(app)).toEqual(['请前往开启定位']);
    // A missing position closes the page on opening but not here, where the driver would lose the
    // entries.
    expect(app.topPath()).toBe(PAGE);
  });

  // A refusal is shown in a modal with the server's text, and a lost reply as the offline toast.
  // Neither changes the step or the remark.
  it.each([
    ['refused, with the server text', refused(500, '当前救援繁忙'), { type: 'modal', options: { content: '当前救援繁忙', showCancel: false } }],
    ['without a reply, with the offline toast', transportFailure(), { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }],
  ])('keeps the entries for another try when %s', async (_case, reply, shown) => {
    const { app, page } = await openRequest();
    await toStep3(page);
    page.setRemark('爆胎');
    app.server.on(APPLY, reply, ok());
    await page.submit();
    expect(app.uiLog.at(-1)).toEqual(shown);
    expect([page.state.step, page.state.callhelpRemark]).toEqual([3, '爆胎']);
    // Goes through only if the failed try has cleared `submitting`; otherwise `submit` would
    // return at once.
    await page.submit();
    expect(page.state.step).toBe('done');
  });

  it('takes no second tap while the request is on its way', async () => {
    const { app, page } = await openRequest();
    await toStep3(page);
    page.setRemark('爆胎');
    const hold = app.server.hold(APPLY);
    await doubleTap(hold, () => page.submit(), ok());
    // The first tap sets `submitting` until its request ends, so the second returns without a
    // call.
    expect(hold.calls).toHaveLength(1);
  });
});
