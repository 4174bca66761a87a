/*
 * Plays voices and records from the microphone in a browser. A play goes straight to an audio
 * element or, for AMR that the browser cannot play itself, through a fetch and a decode whose WAV
 * then takes the same element path. Both ways hand back their controls at once, before the sound
 * is ready. A recording holds the microphone stream until finish or cancel, and finish joins the
 * collected chunks into a local file.
 */
import type { AudioFacility, AudioPlayback, AudioRecording } from '../types';
import { addLocalFile } from './files';
import { canPlayKind, isAmr, playsNatively } from './audio-kinds';
import { pendingPlayback } from './pending-playback';

/** Plays an address in an audio element; `onEnd` once, when it played to its end or failed. */
function playElement(url: string, onEnd: (failed: boolean) => void): AudioPlayback {
  const audio = new Audio(url);
  // Set at the first end or at a stop, so an 'error' event and a rejected play() for the same bad
  // address report one failure, and clearing the src in stop reports none.
  let over = false;
  const end = (failed: boolean): void => {
    if (over) return;
    over = true;
    onEnd(failed);
  };
  audio.addEventListener('ended', () => end(false));
  audio.addEventListener('error', () => end(true));
  audio.play().catch(() => end(true));
  return {
    pause: () => audio.pause(),
    resume: () => void audio.play().catch(() => end(true)),
    stop() {
      over = true;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** Fetches an AMR voice, decodes it to WAV and plays that; until it plays, a pause or a stop is kept for it. */
function playDecoded(url: string, onEnd: (failed: boolean) => void): AudioPlayback {
  let wavUrl = '';
  const release = (): void => {
    if (wavUrl) URL.revokeObjectURL(wavUrl);
    wavUrl = '';
  };
  const pending = pendingPlayback(release);
  void (async () => {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`the voice was answered with ${response.status}`);
      const [amr, { amrToWav }] = await Promise.all([response.arrayBuffer(), import('./amr')]);
      const wav = await amrToWav(amr);
      // A stop during the fetch or the decode leaves here before an object URL exists, so there is
      // none to revoke.
      if (pending.stopped()) return;
      wavUrl = URL.createObjectURL(wav);
      pending.start(
        playElement(wavUrl, (failed) => {
          release();
          onEnd(failed);
        }),
      );
    } catch (error) {
      console.log('audio: a voice could not be played', error);
      if (!pending.stopped()) onEnd(true);
    }
  })();
  return pending.playback;
}

export function createWebAudio(): AudioFacility {
  return {
    canPlay: canPlayKind,
    play(url, onEnd, kind) {
      return kind && isAmr(kind) && !playsNatively(kind) ? playDecoded(url, onEnd) : playElement(url, onEnd);
    },
    async record() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no microphone here');
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const release = (): void => stream.getTracks().forEach((track) => track.stop());
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(stream);
      } catch (error) {
        // The stream is already open, so its tracks are stopped here or the microphone would stay
        // on.
        release();
        throw error;
      }
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size) chunks.push(event.data);
      });
      const started = Date.now();
      recorder.start();
      // Listening from the start lets finish resolve even when the recorder has already stopped by
      // itself. The last dataavailable comes before stop, so waiting for stop also gets the final
      // chunk.
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
      const recording: AudioRecording = {
        async finish() {
          if (recorder.state !== 'inactive') recorder.stop();
          await stopped;
          release();
          const mimeType = recorder.mimeType || 'audio/webm';
          if (!chunks.length) throw new Error('nothing was recorded');
          return { filePath: addLocalFile(new Blob(chunks, { type: mimeType })), durationMs: Date.now() - started, mimeType };
        },
        cancel() {
          if (recorder.state !== 'inactive') recorder.stop();
          release();
        },
      };
      return recording;
    },
  };
}
