/*
 * Exercises the wallet page against scripted replies: which view the account state selects, the
 * top-up through the payment mini-program, and the opening of a wallet with an SMS code. Most
 * tests open the page through one helper and then replace single replies to steer what the next
 * read or post returns. Timers are faked, since the payment text and the code countdown depend on
 * the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { MINI_ID, SMS_CODE } from '../../../test/calls';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { canSubmitOpening, createMywalletPage, PHONE_PATTERN, serviceAreasNotice } from './mywallet';

const WALLET = 'secpages/wallet/mywallet';
const ACCOUNT = 'GET /v1/wallet/getMyAccount';
const PACKAGES = 'GET /v1/wallet/getPackages';
const CREATE = 'POST /v1/wallet/createAccount';

/**
 * Amounts come once as text and once as a number, so both forms are read; the second package has a
 * bonus of 0.
 */
const PACKAGE_ROWS = [
  { id: 'PK50', amount: '50.00', give: 2 },
  { id: 'PK30', amount: 30, give: 0 },
];

/**
 * The default account is an open wallet holding 200.00. The stored mytel is what fills the phone
 * field on load. A test that needs another reply scripts it again after this helper has returned.
 */
async function openWallet(account: Reply = ok({ numStatus: '101', balance: '200.00' })) {
  const app = createTestApp({ stored: { token: 'tk+1', mytel: '13900000009' } });
  app.server.on(ACCOUNT, account);
  app.server.on(PACKAGES, ok(PACKAGE_ROWS));
  app.server.on(MINI_ID, ok('wx-mini'));
  app.server.on(SMS_CODE, ok());
  app.server.on(CREATE, ok());
  return openSettled(app, WALLET, createMywalletPage);
}

fakeTimersEachTest();

describe('wallet views', () => {
  // Only 100 and 101 select a view, and a numeric 101 counts like the text. When the read fails,
  // the state stays empty, which gives none as an unknown 102 does.
  it.each([
    ['"100"', 'closed', ok({ numStatus: '100', balance: 0 })],
    ['101 as a number', 'open', ok({ numStatus: 101, balance: 12.5 })],
    ['102', 'none', ok({ numStatus: 102, balance: 0 })],
    ['no 200', 'none', refused(500)],
    ['no reply', 'none', transportFailure()],
  ])('with a wallet state of %s shows the %s view', async (_case, view, account) => {
    const { page } = await openWallet(account);
    expect(page.view.value).toBe(view);
  });

  it('reads account and packages at every show, and lists a bonus only above 0', async () => {
    const { app, page } = await openWallet();
    // Opening the page was the first show, this return is the second, hence two calls to both
    // endpoints.
    await app.returnToForeground();
    expect(app.server.callsTo(ACCOUNT)).toHaveLength(2);
    expect(app.server.callsTo(PACKAGES)).toHaveLength(2);
    expect(page.state.account?.balance?.text).toBe('200.00');
    // The amount keeps the form the server sent: '50.00' as text, '30' from the number 30.
    expect(page.state.packages.map((p) => [p.amount?.text, (p.give?.value ?? 0) > 0])).toEqual([
      ['50.00', true],
      ['30', false],
    ]);
  });

  it('joins the wallet areas of the settings into the notice', () => {
    expect(serviceAreasNotice(['合肥南服务区', '肥西服务区'])).toBe('此功能目前仅支持合肥南服务区、肥西服务区。');
  });

  it('the menu items hide the menu before they open their page', async () => {
    const { app, page } = await openWallet();
    // Opened first, so that the closed menu asserted below is the work of openRecords.
    page.toggleMenu();
    await page.openRecords();
    expect(page.state.menuOpen).toBe(false);
    expect(app.navLog.at(-1)).toMatchObject({ op: 'navigateTo', path: 'secpages/wallet/walletrecord' });
  });
});

describe('wallet top-up', () => {
  it('launches nothing before a package is chosen', async () => {
    const { app, page } = await openWallet();
    // Without a chosen package topUp returns before it shows the loading indicator, so none can be
    // left standing.
    await page.topUp();
    expect(app.platform.launches).toEqual([]);
    expect(app.platform.loadingShown).toBe(false);
  });

  it('launches the top-up with the chosen package, shows "支付中。。。" without a flag, and reloads at the return', async () => {
    const { app, page } = await openWallet();
    page.choosePackage(page.state.packages[0]!);
    expect(page.state.chosenAmount?.text).toBe('50.00');
    // Both taps start in the same turn; the second must already find the launch under way, so a
    // single launch is recorded.
    await Promise.all([page.topUp(), page.topUp()]);
    // The chosen package travels by id, and the token's "+" stands in the path as stored.
    expect(app.platform.launches).toEqual([{ id: 'wx-mini', path: 'pages/appPay/walletpay?token=tk+1&packageId=PK50', type: 0 }]);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.uiLog.at(-1)).toEqual({ type: 'loading', title: '支付中。。。' });
    // The page sets keepFlag to false: it reads the account again on return and needs no paying
    // mark.
    expect(page.state.payment.paying).toBe(false);
    app.shell.foregroundChanged(false);
    // Replaced while the app is in the background, so 250.00 can only come from the read made on
    // return.
    app.server.on(ACCOUNT, ok({ numStatus: '101', balance: '250.00' }));
    app.shell.foregroundChanged(true);
    await settle();
    expect(app.platform.loadingShown).toBe(false);
    expect(page.state.account?.balance?.text).toBe('250.00');
  });

  it('hides the loading indicator when the launch cannot happen', async () => {
    const { app, page } = await openWallet();
    app.platform.launchFails = true;
    page.choosePackage(page.state.packages[1]!);
    await page.topUp();
    // Twice the 50 ms after which the payment text stood in the successful case, so a text still
    // due after the failed launch would show up here.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.platform.loadingShown).toBe(false);

    const noWeChat = await openWallet();
    noWeChat.app.platform.providers = [];
    // Opened again because the page looks up its payment means on load; the first opening had
    // still found the providers in place.
    const reloaded = await noWeChat.app.open(WALLET, createMywalletPage);
    await settle();
    reloaded.choosePackage(reloaded.state.packages[1]!);
    await reloaded.topUp();
    expect([noWeChat.app.platform.launches, noWeChat.app.platform.loadingShown]).toEqual([[], false]);
  });
});

describe('opening the wallet', () => {
  // 120 belongs to no accepted range, 194 and 142 are left out of theirs, and 1391234567 has only
  // 10 digits. 195 is accepted.
  it.each([
    ['12012345678', false],
    ['19412345678', false],
    ['13912345678', true],
    ['1391234567', false],
    ['14212345678', false],
    ['19512345678', true],
  ])('the phone %s matches the pattern: %s', (phone, matches) => {
    expect(PHONE_PATTERN.test(phone)).toBe(matches);
  });

  // The button checks the phone's length, not its range: 12012345678 has 11 characters and lights
  // it, though PHONE_PATTERN rejects it. The pattern is applied when a code is requested.
  it.each([
    [{ name: '李', phone: '13912345678', code: '1', agreed: true }, true],
    [{ name: '李', phone: '1391234567', code: '123456', agreed: true }, false],
    [{ name: '李', phone: '12012345678', code: '1', agreed: true }, true],
    [{ name: '', phone: '13912345678', code: '1', agreed: true }, false],
    [{ name: '李', phone: '13912345678', code: '', agreed: true }, false],
    [{ name: '李', phone: '13912345678', code: '1', agreed: false }, false],
  ])('"提交" lit for %j: %s', (form, lit) => {
    expect(canSubmitOpening(form)).toBe(lit);
  });

  it('a phone off the pattern gets "手机号输入有误" and no SMS_CODE; a good one gets the code and the countdown', async () => {
    const { app, page } = await openWallet(ok({ numStatus: '100', balance: 0 }));
    expect(page.state.form.phone).toBe('13900000009');
    // Dashes are dropped, leaving 11 digits: long enough, but outside the accepted ranges, so
    // sendCode must stop at the modal.
    page.setPhone('120-1234-5678');
    expect(page.state.form.phone).toBe('12012345678');
    await page.sendCode();
    expect(app.uiLog.at(-1)).toEqual({ type: 'modal', options: { content: '手机号输入有误', showCancel: false } });
    expect(app.server.callsTo(SMS_CODE)).toEqual([]);
    page.setPhone('13912345678');
    await page.sendCode();
    // The countdown is running by now, so this call sends nothing and one request is expected.
    await page.sendCode();
    expect(app.server.callsTo(SMS_CODE).map((c) => c.query)).toEqual([{ phoneNumber: '13912345678', type: '0' }]);
    // The countdown starts at 60, so two seconds leave 58.
    await vi.advanceTimersByTimeAsync(2000);
    expect([page.state.sms.phase, page.state.sms.seconds]).toEqual(['counting', 58]);
  });

  it('posts each value encoded once, then shows the success and reads the wallet again', async () => {
    const { app, page } = await openWallet(ok({ numStatus: '100', balance: 0 }));
    page.openOpening();
    // "&" and "=" separate query parts; they come back intact only if the value is encoded exactly
    // once.
    page.setName('A&B=C');
    page.setCode('123456');
    page.toggleAgreement();
    // From here the server reports an open wallet, so the view can turn to open only through the
    // read that follows the creation.
    app.server.on(ACCOUNT, ok({ numStatus: '101', balance: 0 }));
    // The second call finds submitting already set, because the flag is raised before the first
    // await.
    await Promise.all([page.submitOpening(), page.submitOpening()]);
    const [sent] = app.server.callsTo(CREATE);
    expect(app.server.callsTo(CREATE)).toHaveLength(1);
    expect(sent!.query).toEqual({ mobile: '13900000009', name: 'A&B=C', validCode: '123456' });
    await settle();
    expect([page.state.openingOpen, page.state.successOpen, page.view.value]).toEqual([false, true, 'open']);
  });

  it('keeps the popup and its inputs on a refusal, and says so in a modal', async () => {
    const { app, page } = await openWallet(ok({ numStatus: '100', balance: 0 }));
    // Takes the place of the success scripted by openWallet.
    app.server.on(CREATE, refused(500, '验证码错误'));
    page.openOpening();
    page.setName('李师傅');
    page.setCode('1');
    page.toggleAgreement();
    await page.submitOpening();
    expect(app.uiLog.at(-1)).toEqual({ type: 'modal', options: { content: '验证码错误', showCancel: false } });
    // The user can correct the code and submit again without retyping the name.
    expect([page.state.openingOpen, page.state.form.name, page.state.form.code]).toEqual([true, '李师傅', '1']);
  });

  it('stops the countdown when the page unloads', async () => {
    const app = createTestApp({ stored: { token: 'tk', mytel: '13912345678' } });
    app.server.on(ACCOUNT, ok({ numStatus: '100', balance: 0 }));
    app.server.on(SMS_CODE, ok());
    // A page must lie beneath the wallet, so that navigateBack has somewhere to go and unloads it.
    await app.shell.navigateTo('pages/index/index');
    const page = await app.open(WALLET, createMywalletPage);
    await page.sendCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.state.sms.seconds).toBe(57);
    await app.shell.navigateBack();
    await vi.advanceTimersByTimeAsync(3000);
    // Three more seconds would have brought a running countdown to 54; stopping returns it to idle
    // and the full 60.
    expect([page.state.sms.phase, page.state.sms.seconds]).toEqual(['idle', 60]);
  });
});
