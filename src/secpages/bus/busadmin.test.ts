/*
 * Drives the promoter home page against scripted server replies and checks the code state,
 * requests, toasts and navigation that follow. Replies are queued before the page opens, because
 * opening already triggers the first profile read; a later show or retry takes the next one.
 * Timers are faked, so the delay before the save toast is stepped by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createBusadminPage } from './busadmin';

const PAGE = 'secpages/bus/busadmin';
const PROFILE = 'GET /v4/userPopular/getPopularizeData';
const CODE = 'https://qr.tulan.example/bus?promoter=3&side=1011&stall=0';

/**
 * Spreads `more` last, so a case overrides just the field it is about and keeps a side and a code
 * from the defaults.
 */
function profile(more: Record<string, unknown> = {}) {
  return {
    avatar: '',
    userName: '钱师傅',
    qrcodeUrl: CODE,
    setServiceAreaId: 1011,
    setServiceAreaName: '合肥南服务区东区',
    setBusinessName: '全部档口',
    ...more,
  };
}

async function openHome(...replies: unknown[]) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(PROFILE, ...replies);
  return openSettled(app, PAGE, createBusadminPage);
}

fakeTimersEachTest();

describe('promoter home', () => {
  // The expected picture carries the 200 of CODE_SIZE and the text, which shows what was passed to
  // the drawing.
  it.each([
    ['an empty code', '', false, ''],
    ['the text "null"', 'null', false, ''],
    ['a code', CODE, true, `qr:200:${CODE}`],
  ])('with %s shows the matching state', async (_name, qrcodeUrl, hasCode, image) => {
    const { app, page } = await openHome(ok(profile({ qrcodeUrl })));
    expect(app.uiLog[0]).toEqual({ type: 'loading', title: '' });
    expect([page.state.hasCode, page.state.codeImage]).toEqual([hasCode, image]);
    expect(page.state.profile?.userName).toBe('钱师傅');
  });

  it('offers no area or stall choice until the profile is read, and reads it again on retry', async () => {
    const { app, page } = await openHome(refused(500, '推广数据暂不可用'), ok(profile()));
    expect(page.read).toEqual({ status: 'failed', failure: '推广数据暂不可用' });
    // The refused read left state.profile undefined, so both choosers resolve without navigating.
    await page.chooseArea();
    await page.chooseStall();
    expect(app.navLog.filter((n) => n.path !== PAGE)).toEqual([]);
    await page.retry();
    expect(page.read.status).toBe('ready');
    await page.chooseStall();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/bus/chooseshop', query: { id: '1011' } });
  });

  it('reads the profile at every show and keeps what it had on a failure', async () => {
    // Four replies for four shows, the opening and three returns. The second brings the code; the
    // refusal and the lost reply never reach apply, so hasCode and codeImage stay as the second
    // show left them.
    const { app, page } = await openHome(ok(profile({ qrcodeUrl: '' })), ok(profile()), refused(500), transportFailure());
    expect(page.state.hasCode).toBe(false);
    await app.open('secpages/bus/chooseshop', () => ({}));
    app.shell.navigateBack();
    await settle();
    expect([page.state.hasCode, page.state.codeImage]).toEqual([true, `qr:200:${CODE}`]);
    for (let i = 0; i < 2; i += 1) {
      await app.open('secpages/bus/records', () => ({}));
      app.shell.navigateBack();
      await settle();
    }
    expect(app.server.callsTo(PROFILE)).toHaveLength(4);
    expect([page.state.hasCode, page.state.codeImage]).toEqual([true, `qr:200:${CODE}`]);
  });

  // A null side has to reach the page as an empty string, because chooseStall compares with ''
  // alone; kept as null it would open the stall chooser.
  it.each([
    ['with a side it opens the stall chooser of the side', 1011, { op: 'navigateTo', path: 'secpages/bus/chooseshop', query: { id: '1011' } }],
    ['without a side it opens the area chooser', null, { op: 'navigateTo', path: 'secpages/bus/choosearea', query: undefined }],
    ['with an empty side it opens the area chooser', '', { op: 'navigateTo', path: 'secpages/bus/choosearea', query: undefined }],
  ])('the "档口" row %s', async (_name, setServiceAreaId, nav) => {
    const { app, page } = await openHome(ok(profile({ setServiceAreaId })));
    await page.chooseStall();
    expect(app.navLog.at(-1)).toEqual(nav);
  });

  it('saves the drawn code to the album and says so 10 ms after the indicator goes', async () => {
    const { app, page } = await openHome(ok(profile()));
    // Drops the loading entry of the opening read, so the exact comparison below covers save
    // alone.
    app.uiLog.length = 0;
    await page.save();
    expect(app.platform.saved).toEqual([`qr:200:${CODE}`]);
    expect(app.uiLog).toEqual([{ type: 'loading', title: '' }, { type: 'hideLoading' }]);
    vi.advanceTimersByTime(10);
    expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '保存成功', icon: 'success', duration: 1500 });

    app.uiLog.length = 0;
    app.platform.saveFails = true;
    await page.save();
    // Goes well past the 10 ms delay, so a toast scheduled by the failed save would show up here.
    vi.advanceTimersByTime(100);
    expect(app.uiLog).toEqual([{ type: 'loading', title: '' }, { type: 'hideLoading' }]);
  });

  it('shares the drawn code as a picture to a WeChat chat, and nothing before it is drawn', async () => {
    const { app, page } = await openHome(ok(profile({ qrcodeUrl: 'null' })), ok(profile()));
    await page.share();
    await page.save();
    expect([app.platform.shared, app.platform.saved]).toEqual([[], []]);
    // The promise of onShow covers the drawing as well as the read, so the picture is there for
    // share without settling.
    await page.onShow();
    await page.share();
    expect(app.platform.shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', content: { kind: 'image', imageUrl: `qr:200:${CODE}` } }]);
  });

  // A failed share is caught and only logged, so the user sees no more than after a successful
  // one; 'downloaded' is the one way that leads to a toast.
  it.each([
    ['handed to WeChat', 'shared', false, []],
    ['that fails', 'shared', true, []],
    ['that a browser downloads instead', 'downloaded', false, ['二维码已下载，发送给好友吧']],
  ] as const)('tells of a share %s only where the picture did not go to WeChat', async (_name, way, fails, told) => {
    const { app, page } = await openHome(ok(profile()));
    app.platform.shareWay = way;
    app.platform.shareFails = fails;
    app.uiLog.length = 0;
    await page.share();
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual(told.map((title) => ({ type: 'toast', title, icon: 'none', duration: 1500 })));
  });
});
