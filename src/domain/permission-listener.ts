import type { NativeOverlay, OverlayView, Platform, SystemInfo, UiFacility } from '@/platform/types';

/**
 * The permission explanation listener. It offers `listenerFunc` only on Android with a platform that
 * reports runtime-permission requests; elsewhere it offers nothing and the app's foreground hook
 * skips it.
 */
export interface PermissionListenerModule {
  listenerFunc?: () => void;
}

export interface ExplanationRow {
  /** What the permission is called for the user. */
  name: string;
  /** What the app uses it for. */
  use: string;
}

const LOCATION: ExplanationRow = { name: '定位', use: '来推荐离您最近的服务区' };

/** By the short Android permission name (after the last "."). */
const EXPLANATIONS: Readonly<Record<string, ExplanationRow>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ExplanationRow>, {
    ACCESS_COARSE_LOCATION: LOCATION,
    ACCESS_FINE_LOCATION: LOCATION,
    READ_EXTERNAL_STORAGE: { name: '存储', use: '上传图片、上传视频等相关功能' },
    WRITE_EXTERNAL_STORAGE: { name: '存储', use: '把图片保存到相册等相关功能' },
    CAMERA: { name: '相机', use: '扫二维码、拍摄图片等相关功能' },
    READ_MEDIA_IMAGES: { name: '读取图片', use: '上传头像等功能' },
    CALL_PHONE: { name: '拨打电话', use: '联系客服及商家' },
  }),
);

export function explanationOf(shortName: string): ExplanationRow | undefined {
  return shortName ? EXPLANATIONS[shortName] : undefined;
}

/** The card's two texts. */
export function cardTexts({ name, use }: ExplanationRow): { title: string; text: string } {
  return { title: `${name}权限使用说明`, text: `将获取${name}权限，用于${use}` };
}

/** The modal's text, for a permission refused for good. */
export function settingsText({ name, use }: ExplanationRow): string {
  return `开启${name}权限后，才能${use}`;
}

/** The card at the top of the window, under the status bar. */
export function cardView(texts: { title: string; text: string }, window: Pick<SystemInfo, 'windowTop' | 'statusBarHeight' | 'windowWidth'>): OverlayView {
  const top = window.windowTop + window.statusBarHeight + 10;
  const width = window.windowWidth - 20;
  return {
    backdrop: 'rgba(0,0,0,0.2)',
    elements: [
      { kind: 'rect', box: { left: 10, top, width, height: 80 }, colour: '#ffffff', radius: 5 },
      { kind: 'text', box: { left: 20, top: top + 10, width: width - 20, height: 20 }, text: texts.title, size: 16, colour: '#000000', bold: true },
      {
        kind: 'text',
        box: { left: 20, top: top + 32, width: width - 20, height: 38 },
        text: texts.text,
        size: 14,
        colour: '#656563',
        lineSpacing: 2,
        wrap: true,
      },
    ],
  };
}

/** How long the system dialog is up before the card joins it: a quick answer never sees the card. */
export const CARD_DELAY_MS = 200;

export interface PermissionExplanationDeps {
  platform: Pick<Platform, 'permissions' | 'system'>;
  ui: Pick<UiFacility, 'showModal'>;
}

/**
 * Explains each runtime-permission request of the app: a card over the system's dialog while it is
 * up, and, when a request ends refused without any dialog (refused for good earlier), a modal that
 * leads to the app's permission settings. One listener for the whole run; `listenerFunc` re-arms it
 * only after its armed cycle has seen a request complete.
 */
export function createPermissionExplanation({ platform, ui }: PermissionExplanationDeps): PermissionListenerModule {
  if (platform.system.info().platform !== 'android') return {};
  const listener = platform.permissions.createRequestListener();
  if (!listener) return {};

  let mayArm = true;
  let requestDone = true;
  let overlay: NativeOverlay | undefined;
  // Per arming.
  let permission = '';
  let shortName = '';
  let dialogShown = false;

  const dropOverlay = (): void => {
    overlay?.close();
    overlay = undefined;
  };

  const requested = (names: string[]): void => {
    const first = names[0];
    if (first === undefined) return;
    permission = first;
    shortName = first.slice(first.lastIndexOf('.') + 1);
  };

  const dialogUp = (): void => {
    dialogShown = true;
    const row = explanationOf(shortName);
    if (!row) return;
    overlay ??= platform.permissions.createOverlay(cardView(cardTexts(row), platform.system.info()));
    const card = overlay;
    // Only the card this dialog built or found: one dropped meanwhile, or built later, is not its own.
    setTimeout(() => {
      if (overlay === card) card.show();
    }, CARD_DELAY_MS);
  };

  const completed = (names: string[]): void => {
    // A completion that names nothing leaves the flags and the card as they are.
    if (names.length === 0) return;
    const row = explanationOf(shortName);
    const asked = permission;
    const hadDialog = dialogShown;
    requestDone = true;
    dropOverlay();
    if (!row || hadDialog) return;
    void platform.permissions.isGranted(asked).then(async (granted) => {
      if (granted) return;
      const answer = await ui.showModal({ title: '温馨提示', content: settingsText(row), confirmText: '去设置' });
      if (!answer.cancelled) platform.permissions.openAppSettings();
    });
  };

  return {
    listenerFunc() {
      if (requestDone) {
        mayArm = true;
        dropOverlay();
        listener.stop();
      }
      if (!mayArm) return;
      permission = '';
      shortName = '';
      dialogShown = false;
      mayArm = false;
      requestDone = false;
      listener.onRequest(requested);
      listener.onConfirm(dialogUp);
      listener.onComplete(completed);
    },
  };
}
