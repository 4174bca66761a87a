/*
 * Checks that the ETC page launches the mini-program with the configured scene, and that its
 * loading indicator goes away on every path tested here: the return to the app, no usable share
 * provider, and a failed launch. openEtc sets the provider list, or an error in its place, before
 * the page loads, because the page looks its provider up at load.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openSettled } from '../../../test/app';
import { createEtcPage } from './etc';

async function openEtc(providers: { id: string }[] | Error = [{ id: 'weixin' }]) {
  const app = createTestApp({ settings: { etcMiniProgramId: 'wx-etc-1', etcReferralScene: 'tulan&1' } });
  app.platform.providers = providers;
  return openSettled(app, 'secpages/etc/etc', createEtcPage);
}

describe('ETC entry', () => {
  it('launches the issuer\'s mini-program with the referral scene, and the return hides the indicator', async () => {
    const { app, page } = await openEtc();
    await page.apply();
    // The & of the scene is escaped as %26, so it stays part of the one scene value.
    expect(app.platform.launches).toEqual([{ id: 'wx-etc-1', path: 'pages/index/main?scene=tulan%261', type: 0 }]);
    expect(app.platform.loadingShown).toBe(true);
    // A successful launch leaves the indicator up; the show that follows the return takes it down.
    app.shell.foregroundChanged(false);
    app.shell.foregroundChanged(true);
    expect(app.platform.loadingShown).toBe(false);
  });

  it.each([
    ['without WeChat', [] as { id: string }[]],
    ['when the share services cannot be listed', new Error('no services')],
  ])('launches nothing and leaves no indicator up %s', async (_case, providers) => {
    const { app, page } = await openEtc(providers);
    await page.apply();
    expect(app.platform.launches).toEqual([]);
    expect(app.platform.loadingShown).toBe(false);
  });

  it('leaves no indicator up when the launch fails', async () => {
    const { app, page } = await openEtc();
    app.platform.launchFails = true;
    await page.apply();
    expect(app.platform.loadingShown).toBe(false);
  });
});
