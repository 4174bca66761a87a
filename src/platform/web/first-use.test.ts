/*
 * Tests the wrapper that fetches the facilities' code at first use, with a fake loader in place of
 * the real chunk. The fake holds a load open until the test lets it arrive or fail, and writes
 * what is played, paused, stopped or copied into one ordered list. The cases act while the load is
 * open, then settle it and compare that list, or fetch ahead and check that calls run without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayback } from '../types';
import { createFirstUse } from './first-use';

type Code = Awaited<ReturnType<NonNullable<Parameters<typeof createFirstUse>[0]>>>;

/** The facilities' code, recording what it was asked for, arriving when `arrive()` is called. */
function comingCode() {
  const asked: string[] = [];
  const playback = (url: string): AudioPlayback => ({
    pause: () => void asked.push(`pause ${url}`),
    resume: () => void asked.push(`resume ${url}`),
    stop: () => void asked.push(`stop ${url}`),
  });
  const code = {
    createWebAudio: () => ({
      canPlay: () => true,
      play: (url: string) => (asked.push(`play ${url}`), playback(url)),
      record: () => Promise.reject(new Error('no microphone here')),
    }),
    copyText: (text: string) => (asked.push(`copy ${text}`), Promise.resolve()),
  } as unknown as Code;
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  // Each load replaces both handlers, so arrive and fail settle the latest load; before the first
  // load they do nothing.
  const load = vi.fn(() => new Promise<Code>((resolve, reject) => ((arrive = () => resolve(code)), (fail = () => reject(new Error('offline'))))));
  return { asked, load, arrive: () => arrive(), fail: () => fail() };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the code's arrival has reached the
 * facilities by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('facilities whose code comes at their first use', () => {
  it.each([
    ['plays once the player is in', (_p: AudioPlayback) => {}, ['play a.mp3']],
    ['keeps a pause made while it comes', (p: AudioPlayback) => p.pause(), ['play a.mp3', 'pause a.mp3']],
    ['plays nothing once stopped while it comes', (p: AudioPlayback) => p.stop(), []],
  ])('%s', async (_case, meanwhile, expected) => {
    const code = comingCode();
    const facilities = createFirstUse(code.load);
    const playback = facilities.audio.play('a.mp3', () => {});
    meanwhile(playback);
    expect(code.asked).toEqual([]);
    code.arrive();
    await settle();
    expect(code.asked).toEqual(expected);
  });

  it('ends a voice as failed when the player cannot be fetched, and fetches it again at the next use', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const code = comingCode();
    const facilities = createFirstUse(code.load);
    const ends: boolean[] = [];
    facilities.audio.play('a.mp3', (failed) => ends.push(failed));
    code.fail();
    await settle();
    expect(ends).toEqual([true]);
    // The failed load is not kept: this play starts a second one, which arrive then settles, and
    // a.mp3 is not played late.
    facilities.audio.play('b.mp3', () => {});
    code.arrive();
    await settle();
    expect(code.asked).toEqual(['play b.mp3']);
    expect(code.load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('runs a call in the caller’s own task once the code is in, fetched ahead', async () => {
    const code = comingCode();
    const facilities = createFirstUse(code.load);
    facilities.warm();
    code.arrive();
    await settle();
    void facilities.clipboard.setText('ABC123');
    facilities.audio.play('a.mp3', () => {});
    // No await comes between the calls and this check, so it passes only if both ran
    // synchronously.
    expect(code.asked).toEqual(['copy ABC123', 'play a.mp3']);
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});
