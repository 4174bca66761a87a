/*
 * Checks voice playback in two parts. The first encodes a tone to AMR and runs it through
 * amrToWav, so the real decoder does the work. The second plays voices through createWebAudio with
 * the browser's Audio, document, fetch and object URLs replaced: a test sets the reply, calls
 * play, then reads which players were made, what they were told, how the end was reported and
 * which URLs were revoked.
 */
import Recorder from 'recorder-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amrToWav } from './amr';

/** One second of a tone, recorded as a phone records a voice: AMR-NB at 8000 Hz. */
function amrTone(): Promise<ArrayBuffer> {
  const pcm = new Int16Array(8000).map((_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 8000)));
  // The slice copies the encoded bytes, so the buffer holds just those even if amr is a view into
  // a larger one.
  return new Promise((resolve, reject) =>
    Recorder.AMR.encode(pcm, (amr: Uint8Array) => resolve(amr.slice().buffer), reject, 12.2),
  );
}

describe('AMR voices', () => {
  it('decode into WAV a browser plays', async () => {
    const amr = await amrTone();
    expect(new TextDecoder().decode(amr.slice(0, 6))).toBe('#!AMR\n');
    const wav = new Uint8Array(await (await amrToWav(amr)).arrayBuffer());
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF');
    // 16-bit samples at 8000 Hz: about a second of sound.
    expect(wav.length).toBeGreaterThan(14_000);
  });

  it('refuse what is no AMR', async () => {
    await expect(amrToWav(new TextEncoder().encode('<html>not found</html>').buffer)).rejects.toThrow(/could not be decoded/);
  });
});

describe('the browser plays', () => {
  class FakeAudio {
    static made: FakeAudio[] = [];
    listeners = new Map<string, () => void>();
    ops: string[] = [];
    constructor(readonly src: string) {
      FakeAudio.made.push(this);
    }
    addEventListener(name: string, listener: () => void) {
      this.listeners.set(name, listener);
    }
    play() {
      this.ops.push('play');
      return Promise.resolve();
    }
    pause() {
      this.ops.push('pause');
    }
    removeAttribute() {}
    load() {}
  }
  let answer: Promise<Response>;
  const revoked: string[] = [];

  beforeEach(() => {
    FakeAudio.made = [];
    // Emptied in place, because the spy below pushes into this same array.
    revoked.length = 0;
    vi.stubGlobal('Audio', FakeAudio);
    // A browser that plays MP3 but no AMR.
    vi.stubGlobal('document', { createElement: () => ({ canPlayType: (mime: string) => (mime === 'audio/mpeg' ? 'maybe' : '') }) });
    // Reads answer at the time of the call, so a test can set it after this setup but must do so
    // before play.
    vi.stubGlobal('fetch', () => answer);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:wav-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Time enough for a voice to be fetched and decoded, where nothing shows that it was. */
  const settle = async (): Promise<void> => {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 200));
  };

  it('an AMR voice decoded, what it plays natively as it is, and takes AMR for playable', async () => {
    const { createWebAudio } = await import('./audio');
    const audio = createWebAudio();
    // AMR counts although canPlayType refuses it; ogg is neither native here nor decoded, and an
    // empty kind is no voice at all.
    expect(['amr', 'mp3', 'ogg', ''].map((kind) => audio.canPlay(kind))).toEqual([true, true, false, false]);

    audio.play('https://f.example/a.mp3', () => undefined, 'mp3');
    // Checked without waiting: the native player must exist as soon as play returns.
    expect(FakeAudio.made.map((a) => a.src)).toEqual(['https://f.example/a.mp3']);

    answer = amrTone().then((amr) => new Response(amr));
    const ends: boolean[] = [];
    const playback = audio.play('https://f.example/v.amr', (failed) => ends.push(failed), 'amr');
    playback.pause();
    await vi.waitFor(() => expect(FakeAudio.made.at(-1)?.src).toBe('blob:wav-1'));
    // A pause before the voice was ready holds once it is.
    expect(FakeAudio.made.at(-1)?.ops).toEqual(['play', 'pause']);
    FakeAudio.made.at(-1)?.listeners.get('ended')?.();
    expect(ends).toEqual([false]);
    expect(revoked).toEqual(['blob:wav-1']);
  });

  it.each([
    ['a voice the file store does not have', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['no reply', () => Promise.reject(new TypeError('offline'))],
  ])('nothing, and says it failed, for %s', async (_case, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { createWebAudio } = await import('./audio');
    answer = reply();
    // The offline reply is a rejected promise before fetch hands it out. The empty handler keeps
    // it from counting as unhandled, while whoever awaits fetch still gets the rejection.
    answer.catch(() => undefined);
    const ends: boolean[] = [];
    createWebAudio().play('https://f.example/v.amr', (failed) => ends.push(failed), 'amr');
    await vi.waitFor(() => expect(ends).toEqual([true]));
    expect(FakeAudio.made).toEqual([]);
  });

  it('nothing once stopped while the voice was on its way', async () => {
    const { createWebAudio } = await import('./audio');
    answer = amrTone().then((amr) => new Response(amr));
    const ends: boolean[] = [];
    createWebAudio()
      .play('https://f.example/v.amr', (failed) => ends.push(failed), 'amr')
      .stop();
    // There is no event to wait for when nothing should happen, so a playback that wrongly went on
    // gets time to show itself.
    await settle();
    expect(FakeAudio.made).toEqual([]);
    expect(ends).toEqual([]);
  });
});
