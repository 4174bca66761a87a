/*
 * Drives the personal info page through its public methods against a scripted server, then checks
 * three things: the calls sent, the page state, and the log of modals, toasts and loading
 * indicators. Replies are scripted before the page opens, because its first show already reads the
 * user and the region tree. Several tests queue more than one reply for a call, and these are used
 * up in order. Navigating to another page and back is how a test causes a second show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { USER_INFO } from '../../../test/calls';
import { ok, refused, transportFailure } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { createMymsgPage } from './mymsg';

/**
 * Method and path together form the key under which replies are scripted and calls are looked up.
 */
const AREAS = 'GET /v1/serviceArea/getAreas';
const HEAD = 'POST /v5/user/updateHead';

/**
 * The birthday carries a time so that the cut to its date part is tested, and the type is the text
 * "2", which makes this user no ordinary member.
 */
const DRIVER = {
  nickName: '张师傅',
  avatarUrl: '/files/1',
  sex: 1,
  birthday: '1988-06-01 00:00:00',
  address: '安徽省合肥市',
  mobile: '13800000001',
  bakMobile: '13900000009',
  emeName: '李梅',
  emeTelphone: '13700000007',
  carInfo: { type: '2', jsName: '张国强', xsPlateNo: '皖A3B627' },
};
/**
 * One province goes three levels deep and the other has null for children. The page must end up
 * with two levels and empty arrays in both places.
 */
const REGIONS = [
  { name: '安徽省', areaCode: '340000', childrens: [{ name: '合肥市', areaCode: '340100', childrens: [{ name: '蜀山区', areaCode: '340104' }] }] },
  { name: '上海市', areaCode: '310000', childrens: null },
];

/**
 * The settings page is put on the stack first, so a test can see what remains beneath this page.
 */
async function openInfo(user: object = DRIVER) {
  const app = createTestApp({ stored: { token: 'tk' } });
  app.server.on(USER_INFO, ok(user)).on(AREAS, ok(REGIONS));
  await app.shell.navigateTo('secpages/setting/setting');
  return openSettled(app, 'secpages/setting/mymsg', createMymsgPage);
}

/**
 * Leaves out the loading entries, so a test can compare the exact list of messages the user got.
 */
const shown = (app: ReturnType<typeof createTestApp>) => app.uiLog.filter((e) => e.type === 'modal' || e.type === 'toast');

// The birthday test replaces the clock; without this reset its fixed date would leak into the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('personal info', () => {
  it('shows the user and the two-level region tree, and reads both again at every show', async () => {
    const { app, page } = await openInfo();
    expect(page.state.profile).toMatchObject({ nickName: '张师傅', sex: 1, birthday: '1988-06-01', mobile: '13800000001' });
    expect(page.state).toMatchObject({ avatar: '/files/1', nickName: '张师傅', bakMobile: '13900000009', emeName: '李梅', emeTelphone: '13700000007' });
    expect(page.state.regions).toEqual([
      { name: '安徽省', areaCode: '340000', childrens: [{ name: '合肥市', areaCode: '340100', childrens: [] }] },
      { name: '上海市', areaCode: '310000', childrens: [] },
    ]);

    // What "取消" left in a buffer lasts until the next show.
    page.open('nickName');
    // Typing changes only the buffer, not the profile, and closing the popup does not restore it.
    // The next successful read of the user overwrites it.
    page.setNickName('半截');
    page.close();
    expect(page.state.nickName).toBe('半截');
    app.server.on(USER_INFO, ok({ ...DRIVER, nickName: '张大哥' }));
    await app.shell.navigateTo('secpages/perfect/changeperfect');
    await app.shell.navigateBack();
    await settle();
    expect(page.state.nickName).toBe('张大哥');
    // Two calls each: one from the opening show and one from the return.
    expect(app.server.callsTo(USER_INFO)).toHaveLength(2);
    expect(app.server.callsTo(AREAS)).toHaveLength(2);
  });

  it('puts the login page in its place when the login has expired', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    // Code 1010 counts as an expired login. The page leaves by redirect, so the login page takes
    // its place and the settings page stays below.
    app.server.on(USER_INFO, refused(1010, '登录失效')).on(AREAS, ok(REGIONS));
    await app.shell.navigateTo('secpages/setting/setting');
    await app.open('secpages/setting/mymsg', createMymsgPage);
    await settle();
    expect(app.shell.stack.map((e) => e.route.path)).toEqual(['secpages/setting/setting', 'secpages/login/login']);
  });

  it('tells a failed first read in place of the profile, reads again on retry, and keeps a shown profile when a later read fails', async () => {
    const app = createTestApp({ stored: { token: 'tk' } });
    // The three user replies serve the first show, the retry and the return to the page, in that
    // order.
    app.server.on(USER_INFO, refused(500, '用户服务繁忙'), ok(DRIVER), transportFailure()).on(AREAS, ok(REGIONS));
    const page = await app.open('secpages/setting/mymsg', createMymsgPage);
    await settle();
    expect(page.state.profile).toBeUndefined();
    expect(page.read).toEqual({ status: 'failed', failure: '用户服务繁忙' });
    // Without a profile there is nothing to edit, so opening a popup does nothing.
    page.open('nickName');
    expect(page.state.popup).toBe('none');

    await page.retry();
    expect(page.read.status).toBe('ready');
    expect(page.state.profile?.nickName).toBe('张师傅');
    // The regions arrived at the first show, so the retry reads only the user again.
    expect(app.server.callsTo(AREAS)).toHaveLength(1);

    await app.shell.navigateTo('secpages/perfect/changeperfect');
    await app.shell.navigateBack();
    await settle();
    expect(page.read.status).toBe('ready');
    expect(page.state.profile?.nickName).toBe('张师傅');
    // With a profile on screen the failed read is told by a toast, and the page stays ready
    // instead of falling back to the failed state.
    expect(shown(app)).toEqual([{ type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }]);
  });

  // Both cases leave the tree empty, but the read state differs: a refusal sets it to failed, an
  // empty list to ready. That picks the text.
  it.each([
    ['refused', refused(500, '地区服务繁忙'), '地区加载失败，请稍后再试'],
    ['empty', ok([]), '暂无可选地区'],
  ])('opens no region picker when the region tree is %s, says so, and never sends an empty address', async (_case, reply, text) => {
    const app = createTestApp({ stored: { token: 'tk' } });
    app.server.on(USER_INFO, ok(DRIVER)).on(AREAS, reply).on('POST /v5/user/updateAddress', ok());
    const page = await app.open('secpages/setting/mymsg', createMymsgPage);
    await settle();
    page.open('region');
    expect(page.state.popup).toBe('none');
    expect(shown(app)).toEqual([{ type: 'toast', title: text, icon: 'none', duration: 1500 }]);
    // Joining no names gives an empty address, which ends the confirmation before anything is
    // sent.
    await page.confirmRegion([]);
    expect(app.server.callsTo('POST /v5/user/updateAddress')).toEqual([]);
    expect(page.state.profile?.address).toBe('安徽省合肥市');
  });

  // Each action is a comma expression whose value is the promise of its last call, so awaiting it
  // waits for the save. The space, "&" and "=" in the nickname would break the query if it were
  // not encoded.
  it.each([
    ['the nickname', (p: Page) => (p.open('nickName'), p.setNickName('老 张&Co=1'), p.confirmNickName()), 'POST /v5/user/updateNickName', { nickName: '老 张&Co=1' }, { nickName: '老 张&Co=1' }],
    ['the backup phone', (p: Page) => (p.open('bakMobile'), p.setBakMobile('13911112222'), p.confirmBakMobile()), 'POST /v5/user/updateTwoTel', { telphone: '13911112222' }, { bakMobile: '13911112222' }],
    [
      'the emergency contact',
      (p: Page) => (p.open('emergency'), p.setEmeName('王 芳'), p.setEmeTelphone('0551-62881234'), p.confirmEmergency()),
      'POST /v5/user/updatEmergency',
      { name: '王 芳', telphone: '0551-62881234' },
      { emeName: '王 芳', emeTelphone: '0551-62881234' },
    ],
    ['the sex', (p: Page) => (p.open('sex'), p.pickSex(0)), 'POST /v5/user/updateSex', { sex: '0' }, { sex: 0 }],
    ['the region', (p: Page) => (p.open('region'), p.confirmRegion(['安徽省', '合肥市'])), 'POST /v5/user/updateAddress', { address: '安徽省合肥市' }, { address: '安徽省合肥市' }],
  ])('sends %s in the query of its own call, and shows it and closes its popup after the 200', async (_name, act, key, query, profile) => {
    const { app, page } = await openInfo();
    app.server.on(key, ok());
    // Clears what opening the page logged, so that the first entry is the loading indicator of the
    // save.
    app.uiLog.length = 0;
    await act(page);
    const [sent] = app.server.callsTo(key);
    expect(sent?.query).toEqual(query);
    // The change travels in the query alone, so the body has to be empty.
    expect(sent?.body).toEqual({});
    expect(app.uiLog[0]).toEqual({ type: 'loading', title: '' });
    expect(page.state.profile).toMatchObject(profile);
    expect(page.state.popup).toBe('none');
    // The new value is written into the profile held, without a second read of the user.
    expect(app.server.callsTo(USER_INFO)).toHaveLength(1);
  });

  // Either failure skips the step that updates the profile and closes the popup, so the user can
  // correct the text and confirm again.
  it.each([
    ['a refusal shows its message', refused(500, '昵称不能超过20个字'), { type: 'modal', options: { content: '昵称不能超过20个字', showCancel: false } }],
    ['a lost reply says the network failed', transportFailure(), { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }],
  ])('%s, keeping the shown value and the open popup with the typed text', async (_name, reply, effect) => {
    const { app, page } = await openInfo();
    app.server.on('POST /v5/user/updateNickName', reply);
    page.open('nickName');
    page.setNickName('一个很长很长的昵称');
    await page.confirmNickName();
    expect(shown(app)).toEqual([effect]);
    expect(page.state.profile?.nickName).toBe('张师傅');
    expect(page.state.popup).toBe('nickName');
    expect(page.state.nickName).toBe('一个很长很长的昵称');
  });

  it('offers birthdays up to today and sends the picked date', async () => {
    // Only Date is faked, so real timers keep running for the waits. It must happen before the
    // page is made, since the last selectable day is fixed then.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 2 is March. Half an hour before midnight, a day taken from UTC would differ in
    // many zones, while the page uses the local day.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 30));
    const { app, page } = await openInfo();
    expect(page.state.lastDate).toBe('2026-03-05');
    app.server.on('POST /v5/user/updateBirthday', ok());
    page.open('birthday');
    // Year-month-day texts sort like dates: "2026-03-06" is greater than "2026-03-05", so the pick
    // is dropped without a call.
    await page.pickBirthday('2026-03-06');
    expect(app.server.callsTo('POST /v5/user/updateBirthday')).toEqual([]);
    await page.pickBirthday('1990-12-24');
    expect(app.server.callsTo('POST /v5/user/updateBirthday').map((c) => c.query)).toEqual([{ birthday: '1990-12-24' }]);
    expect(page.state.profile?.birthday).toBe('1990-12-24');
  });

  it('uploads a new avatar at quality 50 without a loading indicator, and shows the local picture once it was taken', async () => {
    const { app, page } = await openInfo();
    // The first upload is taken and the second refused, matching the two pictures queued below.
    app.server.on(HEAD, ok('/files/2'), refused(500, '图片太大'));
    app.platform.chosenImages.push(['/local/a.jpg'], ['/local/b.jpg']);
    app.uiLog.length = 0;
    await page.changeAvatar();
    expect(app.platform.chooseCalls).toEqual([{ count: 1 }]);
    expect(app.server.callsTo(HEAD).map((c) => c.filePath)).toEqual(['/local/a.jpg?q=50']);
    // The picture shown is the local one that was uploaded, not the "/files/2" of the reply.
    expect(page.state.avatar).toBe('/local/a.jpg?q=50');
    await page.changeAvatar();
    expect(page.state.avatar).toBe('/local/a.jpg?q=50');
    // A single entry for two uploads: the refusal's modal, and no loading indicator for either.
    expect(app.uiLog).toEqual([{ type: 'modal', options: { content: '图片太大', showCancel: false } }]);
  });

  // The kind arrives once as text and once as a number; both are handed on as text.
  it.each([
    ['a certified driver', DRIVER, false, '2'],
    ['an ordinary member', { ...DRIVER, carInfo: { type: 1 } }, true, '1'],
  ])('leads %s to the kind choice with the current kind', async (_name, user, member, cartype) => {
    const { app, page } = await openInfo(user);
    expect(page.state.profile?.vehicle.member).toBe(member);
    // A member goes straight to the kind choice, whereas a certified driver first passes the
    // popup, which must be closed on leaving.
    if (member) {
      await page.registerDriver();
    } else {
      page.open('change');
      expect(page.state.popup).toBe('change');
      await page.continueChange();
    }
    expect(page.state.popup).toBe('none');
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/perfect/changeperfect', query: { cartype } });
  });
});

type Page = ReturnType<typeof createMymsgPage>;
