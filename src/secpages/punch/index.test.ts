/*
 * Drives the check-in home through its own methods against a scripted server and a fake platform,
 * then checks the page's state, the calls sent, the navigation log and the modals and toasts.
 * openHome scripts the address lookup, the rules and the three reads of a show before it opens the
 * page, because opening already sends them. A test can then replace a reply and call reshow to
 * have the day, the streak and the tasks read again. Tests that look at the page before a reply
 * came hold the route instead. The task footer and the bar ratio are checked as plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import type { CheckInTask } from './api';
import { createPunchIndexPage, taskFooter, taskRatio } from './index';

const HOME = 'secpages/punch/index';
const TODAY = 'GET /v5/userClock/getTodayInfo';
const SEVEN = 'GET /v5/userClock/getSevenClock';
const TASKS = 'GET /v5/userClock/getTodayTasks';
const RULES = 'GET /v1/agreementSetting/getByType';
const CLOCK = 'POST /v5/userClock/normalClock';
const RECEIVE = 'POST /v5/userClock/taskReceive';
const REGEO = 'GET /amap/v3/geocode/regeo';
const CODE = 'https://qr.tulan.example/clock?SasId=101';

/**
 * The amount is typed unknown so that a test can send it as a number or as a text, as the '1' case
 * does.
 */
const summary = (clockAmount: unknown, clockList: unknown[] = []) => ok({ clockList, clockAmount, clockDays: 6 });
/**
 * Six days with one check-in and a last day with none; only the finish flag varies, and that flag
 * alone decides whether claimStreak sends anything.
 */
const streak = (finish: unknown) =>
  ok({
    clocks: Array.from({ length: 7 }, (_, i) => ({ name: `第${i + 1}天`, clockAmount: i < 6 ? 1 : 0 })),
    finish,
    taskId: 'S7',
    taskName: '连续打卡7天',
  });

interface Options {
  today?: Reply;
  streak?: Reply;
  tasks?: Reply;
  geocoded?: boolean;
}

/**
 * Opens the home with a known position, device model and address, so a check-in's body can be
 * compared in full. Without options the day has no check-ins, the streak is unfinished and there
 * are no tasks.
 */
async function openHome(options: Options = {}) {
  const app = createTestApp({ stored: { token: 'tk' }, settings: { amapBaseUrl: '/amap', amapKey: 'k-1' } });
  app.platform.position = { lng: 117.25, lat: 31.75 };
  app.platform.systemInfo.model = 'PHONE-1';
  app.server.on(REGEO, { regeocode: { formatted_address: '安徽省合肥市合肥南服务区' } });
  app.server.on(RULES, ok('<p>细则</p>'));
  app.server.on(TODAY, options.today ?? summary(0));
  app.server.on(SEVEN, options.streak ?? streak(false));
  app.server.on(TASKS, options.tasks ?? ok({ finishAmount: 0, taskList: [] }));
  return openSettled(app, HOME, createPunchIndexPage);
}

/** The page hides and shows again, as after a return from the pages it opens. */
function reshow(app: ReturnType<typeof createTestApp>): void {
  // Hiding has to come first: it drops streak and task reads still under way, and the show after
  // it starts new ones.
  app.shell.foregroundChanged(false);
  app.shell.foregroundChanged(true);
}

/** What the page showed the user: modals and toasts. */
const shown = (app: ReturnType<typeof createTestApp>) => app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast');

fakeTimersEachTest();

describe('check-in home: the day', () => {
  // Only 0 and 1 offer buttons, so 3 is treated like 2 instead of failing. The text '1' has to
  // arrive as a number, since the buttons are chosen by strict comparison; left as a text it would
  // give 'none'.
  it.each([
    [0, '今天还没打卡', 'checkIn'],
    [1, '今天已打卡，继续保持噢~', 'second'],
    ['1', '今天已打卡，继续保持噢~', 'second'],
    [2, '今天已打卡，继续保持噢~', 'none'],
    [3, '今天已打卡，继续保持噢~', 'none'],
  ])('with clockAmount %j shows "%s" and the %s buttons', async (clockAmount, headline, buttons) => {
    const { page } = await openHome({ today: summary(clockAmount) });
    expect(page.state.today).toMatchObject({ headline, buttons, clockDays: 6 });
  });

  it('lists the entries in their order with their review states', async () => {
    // The second entry sends type and status as texts, and the first has no status or remark. Both
    // must be normalised before entryLine compares them with numbers: an unconverted '2' would
    // lose its title and review state.
    const { page } = await openHome({
      today: summary(2, [
        { type: 1, areaName: '合肥南服务区', clockTime: '08:10' },
        { type: '2', status: '3', clockTime: '10:20', remark: '货箱不完整' },
      ]),
    });
    expect(page.state.today?.lines).toEqual([
      { title: '合肥南服务区', tone: 'plain', time: '08:10', review: '', remark: '' },
      { title: '空载货车验证失败', tone: 'red', time: '10:20', review: '审核不通过', remark: '货箱不完整' },
    ]);
  });

  it('shows nothing of the day before the first summary, says why when it cannot be read, and reads it again on retry', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    // Holding the route lets the test see the page while the first read is still open, which
    // openHome, with its replies ready, would not show.
    const hold = app.server.hold(TODAY);
    const page = await app.open(HOME, createPunchIndexPage);
    await settle();
    expect(page.state.today).toBeUndefined();
    (await hold.arrived(1)).reply(refused(500, '打卡服务繁忙'));
    await settle();
    expect(page.state.today).toBeUndefined();
    expect(page.read).toEqual({ status: 'failed', failure: '打卡服务繁忙' });
    // Not awaited yet, because retry finishes only after the held second request is answered
    // below. It reads again only because the first read failed; in any other status it returns
    // without a call.
    const retried = page.retry();
    (await hold.arrived(2)).reply(summary(0));
    await retried;
    expect(page.state.today).toMatchObject({ headline: '今天还没打卡', buttons: 'checkIn' });
  });

  it('reads the day, the streak and the tasks at every show, each kept on its own 200', async () => {
    const { app, page } = await openHome({ today: summary(1) });
    // The day is refused on the second show while the streak succeeds, so the old amount of 1 must
    // stay beside the new finish flag. One failed read neither clears its own part nor holds back
    // the others.
    app.server.on(TODAY, refused(500), transportFailure());
    app.server.on(SEVEN, streak(true));
    reshow(app);
    await settle();
    expect(app.server.callsTo(TODAY)).toHaveLength(2);
    expect(page.state.today?.clockAmount).toBe(1);
    expect(page.state.streak?.finish).toBe(true);
    // The rules are read on load, not on show, so the second show adds no call.
    expect(app.server.callsTo(RULES)).toHaveLength(1);
    expect(page.state.rules).toBe('<p>细则</p>');
  });

  it('turns its bar green with the scroll', async () => {
    const { page } = await openHome();
    page.onPageScroll({ scrollTop: 50 });
    expect(page.state.barBackground).toBe('rgba(64,172,74,0.5)');
  });
});

describe('check-in home: the scans', () => {
  it('reads the device model before the scanner opens and sends it with the address and the area value', async () => {
    const { app, page } = await openHome();
    // The fake scanner changes the model while it is open. The body must still carry PHONE-1,
    // which proves that the model was read before the scan and not after it.
    vi.spyOn(app.platform.scanner, 'scan').mockImplementation(() => {
      app.platform.systemInfo.model = 'CHANGED';
      return Promise.resolve({ cancelled: false, value: CODE });
    });
    app.server.on(CLOCK, ok({ areaName: '合肥南服务区', createTime: '2026-05-14 08:30:00', pointAmount: 5 }));
    await page.checkIn();
    // Only the area value goes out as qrText, not the whole scanned address.
    expect(app.server.callsTo(CLOCK)[0]?.body).toEqual({ address: '安徽省合肥市合肥南服务区', machineType: 'PHONE-1', qrText: '101' });
    expect(app.navLog.at(-1)).toEqual({
      op: 'navigateTo',
      path: 'secpages/punch/success',
      query: { name: '合肥南服务区', time: '2026-05-14 08:30:00', num: '5' },
    });
  });

  // The address starts empty and changes only when the lookup yields a text, and a check-in never
  // waits for it. Three moments are compared: lookup still open, lookup ended without a reply, and
  // no position at all.
  it('sends an empty address before the lookup ended or when the map service did not answer, "无法获取定位" without a position', async () => {
    const app = createTestApp({ stored: { token: 'tk' }, settings: { amapBaseUrl: '/amap', amapKey: 'k-1' } });
    app.platform.position = { lng: 117.25, lat: 31.75 };
    const lookup = app.server.hold(REGEO);
    // A refusal is enough here: the address is read from the request's body, and the page stays
    // open for the next check-in.
    app.server.on(CLOCK, refused(500, '今日打卡次数已用完'));
    const checkIn = async (page: { checkIn(): Promise<unknown> }) => {
      app.platform.scans.push(CODE);
      await page.checkIn();
      return (app.server.callsTo(CLOCK).at(-1)?.body as { address: string }).address;
    };
    const page = await app.open(HOME, createPunchIndexPage);
    const before = await checkIn(page);
    (await lookup.arrived(1)).reply(transportFailure());
    await settle();
    const unanswered = await checkIn(page);
    app.platform.position = new Error('off');
    // The page is opened anew because the lookup runs once per load and its result belongs to that
    // page; the first page would keep its empty address.
    const unplaced = await checkIn(await app.open(HOME, createPunchIndexPage));
    expect([before, unanswered, unplaced]).toEqual(['', '', '无法获取定位']);
  });

  // A null scan stands for a cancel and an Error for a scanner that fails to open. Only the
  // operator's code without an area says anything to the user; the other three end silently.
  it.each([
    ['a text of someone else', 'https://other.example/x?SasId=1', []],
    ['a cancel', null, []],
    ['a scanner that cannot open', new Error('no camera'), []],
    ['an operator code of no area', 'https://qr.tulan.example/s?tulanBid=5', [{ type: 'modal', options: { title: '扫描提示', content: 'https://qr.tulan.example/s?tulanBid=5', showCancel: false } }]],
  ])('after %s sends nothing', async (_case, scan, ui) => {
    const { app, page } = await openHome();
    app.platform.scans.push(scan);
    await page.checkIn();
    // Both buttons share the same scan step, so the same input must give the same result twice.
    // For the code without an area, the second modal also shows that the busy flag was released
    // after the first scan; were it still set, the second call would return before scanning.
    app.platform.scans.push(scan);
    await page.verifyEmptyTruck();
    expect(app.server.callsTo(CLOCK)).toEqual([]);
    expect(app.navLog).toEqual([]);
    expect(shown(app)).toEqual([...ui, ...ui]);
  });

  it('shows a refusal with "我知道了" and a lost reply with the offline toast, and the buttons stay', async () => {
    const { app, page } = await openHome({ today: summary(1) });
    // The replies are used in order: the first check-in gets the refusal, the second gets no
    // answer.
    app.server.on(CLOCK, refused(500, '第二次打卡不可与第一次打卡服务区相同'), transportFailure());
    app.platform.scans.push(CODE, CODE);
    await page.checkIn();
    await page.checkIn();
    expect(shown(app)).toEqual([
      { type: 'modal', options: { content: '第二次打卡不可与第一次打卡服务区相同', showCancel: false, confirmText: '我知道了' } },
      { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 },
    ]);
    // A failed check-in leaves the day's summary untouched, so with one check-in done the second
    // is still on offer and can be tried again.
    expect(page.state.today?.buttons).toBe('second');
    expect(app.navLog).toEqual([]);
  });

  it('opens the verification with the area value, without asking the server', async () => {
    const { app, page } = await openHome({ today: summary(1) });
    // The value holds "&" and a lone "%", which would break if the page built or decoded a query
    // by hand. It must reach the navigation exactly as scanned.
    app.platform.scans.push('https://qr.tulan.example/clock?SasId=A&b%2');
    await page.verifyEmptyTruck();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/punch/verification', query: { id: 'A&b%2' } });
    expect(app.server.callsTo(CLOCK)).toEqual([]);
  });
});

describe('check-in home: streak and tasks', () => {
  // A running task with 17 days left; each case overrides just the fields it is about.
  const task = (more: Partial<CheckInTask>): CheckInTask => ({
    taskId: 'T1',
    taskName: '本月打卡20次',
    clockAmount: 3,
    clockNeed: 20,
    status: 0,
    startDay: '2026.05.01',
    endDay: '2026.05.31',
    expireDay: 17,
    ...more,
  });

  // Status decides before anything else: 20 of 20 with status 0 is still running. For a running
  // task a missing start day comes next and hides both period and days left, even at 3 days. Then
  // the limit of 7 counts: 8 days show the period, 7 show the days left.
  it.each([
    ['a running task far from its end', task({}), { kind: 'running', progress: '3/20', period: '2026.05.01-2026.05.31', daysLeft: undefined }],
    ['8 days left', task({ expireDay: 8 }), { kind: 'running', progress: '3/20', period: '2026.05.01-2026.05.31', daysLeft: undefined }],
    ['7 days left', task({ expireDay: 7 }), { kind: 'running', progress: '3/20', period: '', daysLeft: 7 }],
    ['no start day', task({ startDay: '', expireDay: 3 }), { kind: 'running', progress: '3/20', period: '', daysLeft: undefined }],
    ['a full bar still running', task({ clockAmount: 20, status: 0 }), { kind: 'running', progress: '20/20', period: '2026.05.01-2026.05.31', daysLeft: undefined }],
    ['a reward to claim', task({ status: 1 }), { kind: 'finished', mark: 'claim' }],
    ['a claimed reward', task({ status: 2 }), { kind: 'finished', mark: 'claimed' }],
  ])('%s', (_case, given, footer) => {
    expect(taskFooter(given)).toEqual(footer);
  });

  // 25 of 20 would be 1.25 and is held at 1. A target of 0 is answered before the division, since
  // 0 / 0 is NaN and would end up in the bar's width.
  it.each([
    [3, 20, 0.15],
    [20, 20, 1],
    [25, 20, 1],
    [0, 0, 0],
  ])('%i of %i fills %f of the bar', (clockAmount, clockNeed, ratio) => {
    expect(taskRatio(task({ clockAmount, clockNeed }))).toBe(ratio);
  });

  // The amounts, the status and the days left come as texts and must be numbers by the time a row
  // is built: 20 / 20 gives the ratio 1, so the width is 100%, and status 1 gives the claim mark.
  it('reads tasks from numbers sent as texts', async () => {
    const { page } = await openHome({
      tasks: ok({ finishAmount: '2', taskList: [{ taskId: 9, taskName: '打卡', clockAmount: '20', clockNeed: '20', status: '1', expireDay: '7', startDay: '' }] }),
    });
    expect(page.state.tasks?.finishAmount).toBe(2);
    expect(page.state.tasks?.rows[0]).toMatchObject({ width: '100%', full: true, footer: { kind: 'finished', mark: 'claim' } });
  });

  it('offers the streak reward only while the streak is finished', async () => {
    const { app, page } = await openHome({ streak: streak(false) });
    await page.claimStreak();
    expect(app.server.callsTo(RECEIVE)).toEqual([]);

    // The finish flag changes only through a new read, so the page has to be shown again before
    // the second claim can go out.
    app.server.on(SEVEN, streak(true));
    app.server.on(RECEIVE, ok(10));
    reshow(app);
    await settle();
    await page.claimStreak();
    expect(app.server.callsTo(RECEIVE)[0]?.query).toEqual({ taskId: 'S7' });
    // The granted points arrive as the number 10 and are kept as text for the popup; the name is
    // the streak's own, not part of the reply.
    expect(page.state.claim).toMatchObject({ open: true, points: '10', taskName: '连续打卡7天' });
    page.closeClaim();
    expect(page.state.claim.open).toBe(false);
    // The strip comes again at the next show, not on "好的".
    expect(app.server.callsTo(SEVEN)).toHaveLength(2);
  });

  it('claims a task by its id and shows a refusal in a modal, keeping the row', async () => {
    // The "&" in the id checks that it reaches the server as one query value and is not split into
    // two parameters.
    const row = task({ taskId: 'T&1', status: 1 });
    const { app, page } = await openHome({ tasks: ok({ finishAmount: 1, taskList: [row] }) });
    app.server.on(RECEIVE, refused(500, '该任务奖励已领取'));
    await page.claimTask(row);
    expect(app.server.callsTo(RECEIVE)[0]?.query).toEqual({ taskId: 'T&1' });
    expect(shown(app)).toEqual([{ type: 'modal', options: { content: '该任务奖励已领取', showCancel: false } }]);
    expect(page.state.claim.open).toBe(false);
  });

  // The page itself checks the count, so with 0 waiting the call resolves without opening
  // anything.
  it.each([
    [0, []],
    [3, ['secpages/punch/reward']],
  ])('"奖品待领取" with %i waiting opens %j', async (finishAmount, opened) => {
    const { app, page } = await openHome({ tasks: ok({ finishAmount, taskList: [] }) });
    await page.openRewards();
    expect(app.navLog.map((n) => n.path)).toEqual(opened);
  });
});
