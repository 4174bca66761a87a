import Recorder from 'recorder-core';
// The library's engines register themselves with it, in this order.
import 'recorder-core/src/engine/wav';
import 'recorder-core/src/engine/beta-amr';
import 'recorder-core/src/engine/beta-amr-engine';

// The library reports every recorder it makes to a statistics site unless told not to, and writes a
// line to the console for each step.
Recorder.TrafficImgUrl = '';
Recorder.CLog = () => undefined;

/**
 * AMR voice (what the phone apps record) as WAV, which a browser plays: the decoder comes in a chunk
 * of its own with the first such voice played.
 */
export function amrToWav(amr: ArrayBuffer): Promise<Blob> {
  return new Promise((resolve, reject) => {
    Recorder.amr2wav(
      amr,
      (wav: ArrayBuffer | Blob) => resolve(wav instanceof Blob ? wav : new Blob([wav], { type: 'audio/wav' })),
      (message: string) => reject(new Error(`the voice could not be decoded: ${message}`)),
    );
  });
}
