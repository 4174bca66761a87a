/*
 * Tests the settings page and the about page inside a test app whose storage, chat connection,
 * navigation and dialler can be inspected. The settings tests share one setup that stores a login,
 * opens a chat connection and stacks the page on the index tab, so logging out has something to
 * remove at each of these places.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { createAboutPage } from './about';
import { createSettingPage } from './setting';

/**
 * Besides the token this holds entries that must survive a logout.
 */
const STORED = {
  token: 'tk',
  authStatus: 1,
  mytel: '13800000001',
  myUsername: 'tulan_user_1',
  areas: { areaid: 101, name: '合肥南服务区' },
  shopcar: { '5001': [] },
};

async function openSettings() {
  const app = createTestApp({ stored: STORED, settings: { operatorWebHost: 'h5.tulan.example', operatorWebScheme: '', serviceHotline: '400-000-0000' } });
  // Opened by hand, so that the logout has a live connection to close.
  app.ctx.app.data.conn.open({ apiUrl: '/im', user: 'tulan_user_1', pwd: 'p', grant_type: 'password', appKey: 'k' });
  await app.shell.switchTab('pages/index/index');
  const page = await app.open('secpages/setting/setting', createSettingPage);
  return { app, page };
}

describe('settings', () => {
  it('logs out on confirm: only the login goes, the chat connection closes and the login page is all that is left', async () => {
    const { app, page } = await openSettings();
    // The first logout is declined and must change nothing; the second is confirmed.
    app.platform.modalAnswers = [false, true];
    await page.logout();
    expect(app.platform.stored.get('token')).toBe('tk');
    expect(app.topPath()).toBe('secpages/setting/setting');

    await page.logout();
    // Index 1 is the second question, as the declined logout asked too.
    expect(app.uiLog.filter((e) => e.type === 'modal')[1]).toEqual({ type: 'modal', options: { title: '提示', content: '确定退出登录吗' } });
    // Five of the six stored keys remain; only the token is gone.
    expect([...app.platform.stored.keys()].sort()).toEqual(['areas', 'authStatus', 'myUsername', 'mytel', 'shopcar']);
    expect(app.platform.imLog.map((e) => e.op)).toEqual(['open', 'close']);
    // The index tab and the settings page have both left the stack, so there is nothing to go back
    // to.
    expect(app.shell.stack.map((e) => e.route.path)).toEqual(['secpages/login/login']);
  });

  // The const assertion keeps the action names literal, which lets them index the page with their
  // types checked.
  it.each([
    ['openFeedback', { op: 'navigateTo', path: 'secpages/evaluate/evaapp', query: undefined }],
    ['openAbout', { op: 'navigateTo', path: 'secpages/setting/about', query: undefined }],
    ['openPrivacyPolicy', { op: 'navigateTo', path: 'secpages/webview/webview', query: { src: 'https://h5.tulan.example/agreement/yinsi.html' } }],
    ['openUserAgreement', { op: 'navigateTo', path: 'secpages/webview/webview', query: { src: 'https://h5.tulan.example/agreement/yonghu.html' } }],
  ] as const)('%s opens its page', async (action, navigation) => {
    const { app, page } = await openSettings();
    await page[action]();
    // Looks at the last entry only, so navigation done by the setup does not matter.
    expect(app.navLog.at(-1)).toEqual(navigation);
  });

  it('shows the account-closing notice with the hotline, which dials', async () => {
    const { app, page } = await openSettings();
    page.openClosing();
    expect(page.state.closingOpen).toBe(true);
    page.callHotline();
    page.closeClosing();
    expect(page.state.closingOpen).toBe(false);
    expect(app.platform.dialled).toEqual(['400-000-0000']);
  });
});

describe('about', () => {
  it('shows the running version at each show and dials the hotline', async () => {
    // The spaces are there on purpose: the page shows the number as configured, but it is dialled
    // without them.
    const app = createTestApp({ settings: { serviceHotline: '0551 6666 8888' } });
    const page = await app.open('secpages/setting/about', createAboutPage);
    // The version starts empty, so this value proves that opening the page also ran its show step.
    expect(page.state.version).toBe('5.7.3');
    expect(page.hotline).toBe('0551 6666 8888');
    page.callHotline();
    expect(app.platform.dialled).toEqual(['055166668888']);
  });
});
