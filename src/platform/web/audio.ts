import type { AudioFacility, AudioPlayback, AudioRecording } from '../types';
import { addLocalFile } from './files';

/** MIME types of the file types chat peers send; the rest are asked as "audio/<type>". */
const MIME_OF: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg; codecs=opus',
  webm: 'audio/webm',
  amr: 'audio/amr',
};

function mimeOf(kind: string): string {
  const k = kind.trim().toLowerCase();
  if (k.includes('/')) return k;
  return MIME_OF[k] ?? `audio/${k}`;
}

export function createWebAudio(): AudioFacility {
  return {
    canPlay(kind) {
      if (!kind.trim()) return false;
      return document.createElement('audio').canPlayType(mimeOf(kind)) !== '';
    },
    play(url, onEnd) {
      const audio = new Audio(url);
      let over = false;
      const end = (failed: boolean): void => {
        if (over) return;
        over = true;
        onEnd(failed);
      };
      audio.addEventListener('ended', () => end(false));
      audio.addEventListener('error', () => end(true));
      audio.play().catch(() => end(true));
      const playback: AudioPlayback = {
        pause: () => audio.pause(),
        resume: () => void audio.play().catch(() => end(true)),
        stop() {
          over = true;
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        },
      };
      return playback;
    },
    async record() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no microphone here');
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const release = (): void => stream.getTracks().forEach((track) => track.stop());
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(stream);
      } catch (error) {
        release();
        throw error;
      }
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size) chunks.push(event.data);
      });
      const started = Date.now();
      recorder.start();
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
