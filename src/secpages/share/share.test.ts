/*
 * Tests the share page against a scripted server and a fake platform: the load, the card handed to
 * WeChat, and the ways a share can end without one. The helper opens the page with a default reply
 * for each of the three routes, and a test overrides just the route it is about. Assertions then
 * read what the page left behind: the server's calls, the platform's list of shares, the toasts
 * and the page state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled, type TestApp } from '../../../test/app';
import { USER_INFO } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { createSharePage, type SharePage } from './share';

const SHARE_PAGE = 'secpages/share/share';
const RULES = 'GET /v1/agreementSetting/getByType';
const SETTING = 'GET /v2/settingParam/shareSetting';

const SETTING_RESULT = {
  title: '途岚出行邀你一起赚积分',
  smallTitle: '注册并完成首单，双方各得积分',
  img: 'https://img.example.com/card.png',
  hrefUrl: 'https://www.example.com/invite.html',
};

/**
 * An array gives the replies for successive calls, in order. A single reply also serves repeated
 * calls, which the test with two shares relies on for the share setting.
 */
async function openShare(replies: Record<string, Reply | Reply[]> = {}): Promise<{ app: TestApp; page: SharePage }> {
  const app = createTestApp({ stored: { token: 'tk' } });
  // The overrides are spread last, so a route named in `replies` takes the place of its default.
  const all: Record<string, Reply | Reply[]> = {
    [RULES]: ok('<p>每邀请一位好友得 <b>100</b> 积分</p>'),
    [USER_INFO]: ok({ cardId: 'C100001' }),
    [SETTING]: ok(SETTING_RESULT),
    ...replies,
  };
  for (const [key, reply] of Object.entries(all)) app.server.on(key, ...(Array.isArray(reply) ? reply : [reply]));
  return openSettled(app, SHARE_PAGE, createSharePage);
}

/**
 * The filter leaves only toasts, so the empty string is never produced; the second check narrows
 * the event type so that `title` can be read.
 */
const toasts = (app: TestApp) => app.uiLog.filter((e) => e.type === 'toast').map((e) => (e.type === 'toast' ? e.title : ''));

describe('share page load', () => {
  it('reads the invitation rules (type 11) and the card id', async () => {
    const { app, page } = await openShare();
    expect(app.server.callsTo(RULES).map((c) => c.query)).toEqual([{ type: '11' }]);
    expect(page.state.rules).toBe('<p>每邀请一位好友得 <b>100</b> 积分</p>');
    expect(page.state.cardId).toBe('C100001');
  });
});

describe('sharing the invitation card', () => {
  // The third row shows why the id is encoded: `A B&1` becomes `A%20B%261`, otherwise its
  // ampersand would begin a second query parameter. The fourth has the server send the number
  // 1234, which the page must turn into text.
  it.each([
    ['WXSceneSession', 'C100001', 'https://www.example.com/invite.html?userid=C100001'],
    ['WXSceneTimeline', 'C100001', 'https://www.example.com/invite.html?userid=C100001'],
    ['WXSceneSession', 'A B&1', 'https://www.example.com/invite.html?userid=A%20B%261'],
    ['WXSceneTimeline', 1234, 'https://www.example.com/invite.html?userid=1234'],
  ] as const)('to %s with card id %s shares the card with the encoded id', async (scene, cardId, href) => {
    const { app, page } = await openShare({ [USER_INFO]: ok({ cardId }) });
    page.openPopup();
    await page.share(scene);
    expect(app.platform.shared).toEqual([
      {
        provider: 'weixin',
        scene,
        content: { kind: 'webpage', title: SETTING_RESULT.title, summary: SETTING_RESULT.smallTitle, imageUrl: SETTING_RESULT.img, href },
      },
    ]);
    expect(page.state.popupOpen).toBe(true);
  });

  it('reads the share setting anew at each share', async () => {
    const { app, page } = await openShare();
    await page.share('WXSceneSession');
    await page.share('WXSceneTimeline');
    // Two shares make two calls, so the load itself asks for no setting, and a card changed by the
    // operator in between would reach the next share.
    expect(app.server.callsTo(SETTING)).toHaveLength(2);
    expect(app.platform.shared.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline']);
  });

  it('shares nothing when the share setting is refused, and says so when it got no reply', async () => {
    // The first share meets the refusal and stays silent; the second meets the lost connection and
    // raises the offline toast.
    const { app, page } = await openShare({ [SETTING]: [refused(500, '配置不存在'), transportFailure()] });
    await page.share('WXSceneSession');
    expect(toasts(app)).toEqual([]);
    await page.share('WXSceneSession');
    expect(toasts(app)).toEqual(['网络不给力，请稍后再试']);
    expect(app.platform.shared).toEqual([]);
  });

  it('reads the user again when the card id is still empty, and shares with the id it then gets', async () => {
    // The load uses up the failed reply, which leaves the id empty; the read made by the share
    // gets `C7`.
    const { app, page } = await openShare({ [USER_INFO]: [transportFailure(), ok({ cardId: 'C7' })] });
    expect(page.state.cardId).toBe('');
    await page.share('WXSceneSession');
    expect(app.server.log.filter((k) => k === USER_INFO)).toHaveLength(2);
    expect(app.platform.shared.map((s) => (s.content.kind === 'webpage' ? s.content.href : ''))).toEqual([
      'https://www.example.com/invite.html?userid=C7',
    ]);
  });

  it('shares no card without a card id, and says the share failed', async () => {
    const { app, page } = await openShare({ [USER_INFO]: ok({ cardId: '' }) });
    await page.share('WXSceneTimeline');
    // The id is checked before the setting is requested, so giving up here costs no call for the
    // card.
    expect(app.server.callsTo(SETTING)).toEqual([]);
    expect(app.platform.shared).toEqual([]);
    expect(toasts(app)).toEqual(['分享失败，请稍后再试']);
  });

  it('says the share failed when the device offers no WeChat, and ignores the share’s own outcome', async () => {
    const { app, page } = await openShare();
    page.openPopup();
    // The load has already passed, so emptying the list affects just the provider lookup made
    // during the share.
    app.platform.providers = [];
    await page.share('WXSceneSession');
    expect(toasts(app)).toEqual(['分享失败，请稍后再试']);

    app.platform.providers = [{ id: 'weixin' }];
    app.platform.shareFails = true;
    await page.share('WXSceneSession');
    // This is still the one toast from the first attempt: a failure of the share itself is logged
    // and adds none.
    expect(toasts(app)).toEqual(['分享失败，请稍后再试']);
    expect(page.state.popupOpen).toBe(true);
  });

  it('says where the link went when a browser copied it in place of sharing', async () => {
    const { app, page } = await openShare();
    await page.share('WXSceneSession');
    // The share before this line takes the fake's default way and leaves no toast, so the single
    // toast below belongs to the copied link.
    app.platform.shareWay = 'copied';
    await page.share('WXSceneSession');
    expect(toasts(app)).toEqual(['链接已复制，粘贴发送给好友吧']);
    expect(app.uiLog.find((e) => e.type === 'toast')).toMatchObject({ icon: 'none' });
  });
});
