import type { ImageShare, ShareWay, UiFacility, WebPageCard } from '../types';
import { readLocalFile } from './files';
import { copyText } from './clipboard';

/**
 * Shares in a browser: the system share sheet where the browser has one, else the card's link goes
 * to the clipboard and a picture is downloaded, so the user still has what they meant to pass on.
 */
export async function shareInBrowser(content: WebPageCard | ImageShare): Promise<ShareWay> {
  const canShare = typeof navigator.share === 'function';
  if (content.kind === 'webpage') {
    if (canShare) {
      await navigator.share({ title: content.title, text: content.summary, url: content.href });
      return 'shared';
    }
    await copyText(content.href);
    return 'copied';
  }
  if (canShare) {
    const blob = await readLocalFile(content.imageUrl);
    const file = new File([blob], 'share.jpg', { type: blob.type || 'image/jpeg' });
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file] });
      return 'shared';
    }
  }
  downloadPicture(content.imageUrl, 'share.jpg');
  return 'downloaded';
}

/**
 * A browser share; the page tells the user where a link or a picture went when no share sheet took
 * it. A link that could not even be copied is told here: only the browser's own road fails that way,
 * and to the page it looks like a share sheet the user closed, which is no failure to report.
 */
export async function shareOrTellFailure(ui: UiFacility, content: WebPageCard | ImageShare): Promise<ShareWay> {
  try {
    return await shareInBrowser(content);
  } catch (error) {
    if (content.kind === 'webpage' && typeof navigator.share !== 'function') ui.showToast({ title: '复制链接失败，请稍后再试', icon: 'none' });
    throw error;
  }
}

/** Saves a picture the way a browser can: as a download. */
export function downloadPicture(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
}
