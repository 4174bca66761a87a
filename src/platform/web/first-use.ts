import type { AudioFacility, ClipboardFacility, ImageFacility, ImageShare, ShareWay, UiFacility, WebPageCard } from '../types';
import { onDemand } from '@/lib/on-demand';
import { canPlayKind } from './audio-kinds';
import { localFileName } from './files';
import { pendingPlayback } from './pending-playback';

type FirstUseCode = typeof import('./first-use-code');

/**
 * The facilities no page uses as it opens (the share sheet, the clipboard, the voice player and
 * recorder, the picture chooser, compressor and viewer, the picture download), whose code comes at
 * their first use, or ahead of it with `warm()`. Once the code is in, a call runs in the caller's
 * own task: a browser lets a share, a copy or a sound start only in the tap that asked for it.
 */
export function createFirstUse(load: () => Promise<FirstUseCode> = () => import('./first-use-code')) {
  const code = onDemand(load);
  const use = <T>(run: (loaded: FirstUseCode) => T | Promise<T>): Promise<T> => {
    const loaded = code.now();
    return loaded ? Promise.resolve(run(loaded)) : code.get().then(run);
  };

  let player: AudioFacility | undefined;
  const playerOf = (loaded: FirstUseCode): AudioFacility => (player ??= loaded.createWebAudio());

  const audio: AudioFacility = {
    canPlay: canPlayKind,
    play(url, onEnd, kind) {
      const loaded = code.now();
      if (loaded) return playerOf(loaded).play(url, onEnd, kind);
      const pending = pendingPlayback();
      code.get().then(
        (arrived) => {
          if (!pending.stopped()) pending.start(playerOf(arrived).play(url, onEnd, kind));
        },
        (error: unknown) => {
          console.log('audio: the player could not be fetched', error);
          if (!pending.stopped()) onEnd(true);
        },
      );
      return pending.playback;
    },
    record: () => use((loaded) => playerOf(loaded).record()),
  };

  let pictures: ImageFacility | undefined;
  const picturesOf = (loaded: FirstUseCode): ImageFacility => (pictures ??= loaded.createWebImages());
  const images: ImageFacility = {
    choose: (options) => use((loaded) => picturesOf(loaded).choose(options)),
    compress: (filePath, quality) => use((loaded) => picturesOf(loaded).compress(filePath, quality)),
    preview: (urls, current) => void use((loaded) => picturesOf(loaded).preview(urls, current)),
    info: (filePath) => use((loaded) => picturesOf(loaded).info(filePath)),
    fileName: localFileName,
  };

  const clipboard: ClipboardFacility = { setText: (text) => use((loaded) => loaded.copyText(text)) };

  return {
    audio,
    images,
    clipboard,
    share: (ui: UiFacility, content: WebPageCard | ImageShare): Promise<ShareWay> => use((loaded) => loaded.shareOrTellFailure(ui, content)),
    /** Saves a picture the way a browser can: as a download. */
    saveImage: (filePath: string): Promise<void> => use((loaded) => loaded.downloadPicture(filePath, 'tulan.jpg')),
    warm: (): void => code.warm(),
  };
}
