import type { ImageShare, ShareFacility, WebPageCard } from '../types';
import { readLocalFile } from './files';
import { copyText } from './clipboard';

/**
 * Shares in a browser: the system share sheet where the browser has one, else the card's link goes
 * to the clipboard and a picture is downloaded, so the user still has what they meant to pass on.
 */
export async function shareInBrowser(content: WebPageCard | ImageShare): Promise<void> {
  const canShare = typeof navigator.share === 'function';
  if (content.kind === 'webpage') {
    if (canShare) return navigator.share({ title: content.title, text: content.summary, url: content.href });
    return copyText(content.href);
  }
  const blob = await readLocalFile(content.imageUrl);
  const file = new File([blob], 'share.jpg', { type: blob.type || 'image/jpeg' });
  if (canShare && navigator.canShare?.({ files: [file] })) return navigator.share({ files: [file] });
  downloadPicture(content.imageUrl, 'share.jpg');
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
