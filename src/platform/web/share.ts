import type { ImageShare, ShareFacility, UiFacility, WebPageCard } from '../types';
import { readLocalFile } from './files';
import { copyText } from './clipboard';

/** How a browser passed a share on. */
export type BrowserShareWay = 'sheet' | 'copied' | 'downloaded';

/**
 * Shares in a browser: the system share sheet where the browser has one, else the card's link goes
 * to the clipboard and a picture is downloaded, so the user still has what they meant to pass on.
 */
export async function shareInBrowser(content: WebPageCard | ImageShare): Promise<BrowserShareWay> {
  const canShare = typeof navigator.share === 'function';
  if (content.kind === 'webpage') {
    if (canShare) {
      await navigator.share({ title: content.title, text: content.summary, url: content.href });
      return 'sheet';
    }
    await copyText(content.href);
    return 'copied';
  }
  const blob = await readLocalFile(content.imageUrl);
  const file = new File([blob], 'share.jpg', { type: blob.type || 'image/jpeg' });
  if (canShare && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file] });
    return 'sheet';
  }
  downloadPicture(content.imageUrl, 'share.jpg');
  return 'downloaded';
}

/**
 * A browser share that tells the user where a card's link went when no share sheet took it: on the
 * clipboard, or, when even the copy failed, nowhere.
 */
export async function shareAndTell(ui: UiFacility, content: WebPageCard | ImageShare): Promise<void> {
  let way: BrowserShareWay;
  try {
    way = await shareInBrowser(content);
  } catch (error) {
    // A share sheet the user closed is no failure to report; a copy that failed is.
    if (content.kind === 'webpage' && typeof navigator.share !== 'function') ui.showToast({ title: '复制链接失败，请稍后再试', icon: 'none' });
    throw error;
  }
  if (way === 'copied') ui.showToast({ title: '链接已复制，粘贴发送给好友吧', icon: 'none' });
}

/** Saves a picture the way a browser can: as a download. */
export function downloadPicture(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
}

/** Without the payment simulator a browser lists no WeChat, so nothing is shared or launched. */
export const noShareServices: ShareFacility = {
  providers: () => Promise.resolve([]),
  share: () => Promise.reject(new Error('sharing is not available in this browser')),
  launchMiniProgram: () => Promise.reject(new Error('mini-program launches are not available in this browser')),
};
