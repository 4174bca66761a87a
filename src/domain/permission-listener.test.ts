/*
 * Exercises the permission explanations against a fake platform that plays the system's part. A
 * test calls `listenerFunc` to arm the listener, fires request, dialog and completion events by
 * hand, and reads the outcome from the fake's overlays, UI log and listener log. Order matters:
 * events reach the callbacks only after arming, and a further call re-arms only once a completion
 * that names a permission has come in. Card timing runs on faked timers, while modals sit behind
 * promises and need `settle()` first. The last suite boots the app to check the wiring.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { settle } from '../../test/settle';
import { fakeTimersEachTest } from '../../test/timers';
import { bootApp } from '@/boot';
import { readSettings } from '@/config/settings';
import { createPermissionExplanation } from './permission-listener';

/**
 * The table is looked up by the part after the last dot, so this one is found as CAMERA; the two
 * location names share one row.
 */
const CAMERA = 'android.permission.CAMERA';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * `change` has to run before the module is created, since the system name and the request listener
 * are read once, at creation. `modals` filters the log at each call, so it also sees entries added
 * after setup.
 */
function setup(change?: (fake: FakePlatform) => void) {
  const fake = createFakePlatform();
  change?.(fake);
  const module = createPermissionExplanation({ platform: fake, ui: fake.ui });
  const modals = () => fake.uiLog.filter((e) => e.type === 'modal');
  return { fake, module, modals };
}

fakeTimersEachTest();

describe('permission explanations', () => {
  it.each([
    ['another system than Android', (fake: FakePlatform) => void (fake.systemInfo.platform = 'ios')],
    ['a platform without a request listener', (fake: FakePlatform) => void (fake.permissionListenerOffered = false)],
  ])('offer nothing on %s', (_name, change) => {
    const { module } = setup(change);
    expect(module.listenerFunc).toBeUndefined();
  });

  it('lays the camera card over the dialog 200 ms after it comes up, and drops it when the request ends', async () => {
    // With these sizes the card's top is 0 + 30 + 10 = 40 and its width 400 - 20 = 380; the texts
    // are 360 wide, and the second one starts at 40 + 32 = 72.
    const { fake, module, modals } = setup((f) => void Object.assign(f.systemInfo, { windowTop: 0, statusBarHeight: 30, windowWidth: 400 }));
    module.listenerFunc?.();
    fake.permissionRequested([CAMERA]);
    fake.permissionDialogShown();
    expect(fake.overlays).toHaveLength(1);
    const card = fake.overlays[0]!;
    expect(card.view.backdrop).toBe('rgba(0,0,0,0.2)');
    expect(card.view.elements).toEqual([
      { kind: 'rect', box: { left: 10, top: 40, width: 380, height: 80 }, colour: '#ffffff', radius: 5 },
      expect.objectContaining({ text: '相机权限使用说明', size: 16, bold: true, colour: '#000000', box: expect.objectContaining({ left: 20, top: 50 }) }),
      expect.objectContaining({ text: '将获取相机权限，用于扫二维码、拍摄图片等相关功能', size: 14, colour: '#656563', wrap: true, box: { left: 20, top: 72, width: 360, height: 38 } }),
    ]);
    await vi.advanceTimersByTimeAsync(199);
    expect(card.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(card.shown).toBe(true);
    fake.permissionRequestDone([CAMERA]);
    await settle();
    expect(card).toMatchObject({ shown: false, closed: true });
    expect(modals()).toEqual([]);
  });

  it('never shows the card of a request answered within 200 ms', async () => {
    const { fake, module } = setup();
    module.listenerFunc?.();
    fake.permissionRequested([CAMERA]);
    fake.permissionDialogShown();
    await vi.advanceTimersByTimeAsync(150);
    fake.permissionRequestDone([CAMERA]);
    // The timer still fires at 200 ms, but the completion has cleared the current overlay, so the
    // check against its own card fails and `show` is not called.
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.overlays.map((o) => o.shown)).toEqual([false]);
  });

  it('builds no second card for a second dialog before the first request ended, and the first name of a list decides', async () => {
    const { fake, module } = setup();
    module.listenerFunc?.();
    fake.permissionRequested([COARSE, FINE]);
    fake.permissionDialogShown();
    // The second dialog finds the overlay still held and reuses it, so both timers act on the same
    // card.
    fake.permissionDialogShown();
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.overlays).toHaveLength(1);
    expect(fake.overlays[0]!.view.elements[1]).toMatchObject({ text: '定位权限使用说明' });
  });

  it('asks to open the settings for a permission refused for good: no dialog came up and it is still not granted', async () => {
    const { fake, module, modals } = setup();
    fake.modalAnswers = [true, false];
    module.listenerFunc?.();
    fake.permissionRequested([FINE]);
    // No dialog event came between request and completion, which is what leads `completed` on to
    // the grant check; that check gets the full permission name, not the short one.
    fake.permissionRequestDone([FINE]);
    await settle();
    expect(fake.grantChecks).toEqual([FINE]);
    expect(modals()).toEqual([
      { type: 'modal', options: { title: '温馨提示', content: '开启定位权限后，才能来推荐离您最近的服务区', confirmText: '去设置' } },
    ]);
    expect(fake.permissionSettingsOpened).toBe(1);

    // The next arming: the same refusal, cancelled this time.
    module.listenerFunc?.();
    fake.permissionRequested([FINE]);
    fake.permissionRequestDone([FINE]);
    await settle();
    expect(modals()).toHaveLength(2);
    expect(fake.permissionSettingsOpened).toBe(1);
  });

  it.each([
    ['the permission is granted after all', (fake: FakePlatform) => fake.grantedPermissions.add(CAMERA), [CAMERA]],
    ['the permission is outside the table', () => undefined, ['android.permission.RECORD_AUDIO']],
  ])('shows no modal when %s', async (_name, change, names) => {
    const { fake, module, modals } = setup(change);
    module.listenerFunc?.();
    fake.permissionRequested(names);
    fake.permissionDialogShown();
    fake.permissionRequestDone(names);
    fake.permissionRequested(names);
    fake.permissionRequestDone(names);
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(modals()).toEqual([]);
    if (names[0] !== CAMERA) expect(fake.overlays).toEqual([]);
  });

  it('shows no modal in an arming whose earlier request showed a dialog, until it is re-armed after a completed request', async () => {
    const { fake, module, modals } = setup();
    module.listenerFunc?.();
    fake.permissionRequested([CAMERA]);
    fake.permissionDialogShown();
    fake.permissionRequestDone([CAMERA]);
    // `dialogShown` belongs to the arming, not to a single request: the camera dialog still counts
    // here, so the location request ends before the grant check.
    fake.permissionRequested([FINE]);
    fake.permissionRequestDone([FINE]);
    await settle();
    expect(modals()).toEqual([]);

    module.listenerFunc?.();
    fake.permissionRequested([FINE]);
    fake.permissionRequestDone([FINE]);
    await settle();
    expect(modals()).toHaveLength(1);
  });

  it('keeps the armed listener, its name and its dialog flag across returns to the foreground until a request completes', async () => {
    const { fake, module, modals } = setup();
    module.listenerFunc?.();
    expect(fake.permissionListenerLog).toEqual(['create', 'stop', 'register']);
    fake.permissionRequested([CAMERA]);
    fake.permissionDialogShown();
    // Nothing has completed yet, so both calls return before the resets; the permission name, the
    // dialog flag and the running card timer survive.
    module.listenerFunc?.();
    module.listenerFunc?.();
    expect(fake.permissionListenerLog).toEqual(['create', 'stop', 'register']);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.overlays[0]!.shown).toBe(true);

    // A completion that names nothing changes nothing.
    fake.permissionRequestDone([]);
    // The empty completion returned before setting `requestDone`, so this call cannot re-arm.
    module.listenerFunc?.();
    expect(fake.permissionListenerLog).toEqual(['create', 'stop', 'register']);
    expect(fake.overlays[0]!.shown).toBe(true);

    fake.permissionRequestDone([CAMERA]);
    module.listenerFunc?.();
    expect(fake.permissionListenerLog).toEqual(['create', 'stop', 'register', 'stop', 'register']);
    // Had the foreground calls cleared the dialog flag, this completion would have gone on to the
    // grant check and asked with a modal.
    await settle();
    expect(modals()).toEqual([]);
  });

  it('drops the card at re-arming, and a stopped listener hears nothing until it is armed again', async () => {
    const { fake, module } = setup();
    module.listenerFunc?.();
    fake.permissionRequested([CAMERA]);
    fake.permissionRequestDone([CAMERA]);
    // Armed, completed: a later dialog still builds a card, which the next arming drops.
    fake.permissionRequested([CAMERA]);
    fake.permissionDialogShown();
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.overlays[0]!.shown).toBe(true);
    // `requestDone` is still true from the first completion, as a new request does not reset it,
    // so this call closes the card though the second request has not ended.
    module.listenerFunc?.();
    expect(fake.overlays[0]).toMatchObject({ shown: false, closed: true });
  });
});

describe('the app and the explanations', () => {
  it('arms them from the platform at launch and calls them at each return to the foreground', async () => {
    vi.useRealTimers();
    const fake = createFakePlatform();
    const blank = { default: {}, createPage: () => ({}) };
    const runtime = bootApp({ platform: fake, settings: readSettings({}), loadPage: () => Promise.resolve(blank), headless: true });
    await runtime.start();
    expect(fake.permissionListenerLog).toEqual(['create', 'stop', 'register']);
    // A completed request is needed before the return to the foreground: without it that call
    // would leave the log at its first three entries.
    fake.permissionRequested([CAMERA]);
    fake.permissionRequestDone([CAMERA]);
    fake.setForeground(false);
    fake.setForeground(true);
    expect(fake.permissionListenerLog).toEqual(['create', 'stop', 'register', 'stop', 'register']);
  });
});
