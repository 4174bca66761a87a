import type { HttpFacility, LicenceRecognitionFacility, LicenceScanOptions } from '../types';

export interface WebLicenceOptions {
  /** The plugin a native host would load; a browser has none. */
  pluginId: string;
  /** The recognition web service a chosen picture is sent to; empty: no recognition in this browser. */
  serviceUrl: string;
}

/** The longest edge of the picture sent for recognition: enough for the text, small enough to send. */
const RECOGNITION_EDGE = 1600;

function pickPicture(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

function base64ToBlob(base64: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** The picture redrawn with its longest edge at most `edge` px, as JPEG Base64 without a prefix. */
async function jpegBase64(source: Blob, edge: number, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(source);
  const scale = Math.min(1, edge / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const url = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0.01, quality)));
  return url.slice(url.indexOf(',') + 1);
}

const kilobytes = (base64: string): number => (base64.length * 3) / 4 / 1024;

/**
 * Licence recognition in a browser, which has no recognition plugin: the user picks a picture of the
 * licence, and the recognition web service of the settings reads it, answering in the plugin's own
 * form. Without such a service every scan answers -4 (no recognition here).
 */
export function createWebLicence(http: HttpFacility, options: WebLicenceOptions): LicenceRecognitionFacility {
  const recognise = async (scan: LicenceScanOptions, report: (event: unknown) => void): Promise<void> => {
    const file = await pickPicture();
    if (!file) return;
    report({ code: 100102 });
    let base64Image: string;
    try {
      base64Image = await jpegBase64(file, RECOGNITION_EDGE, scan.base64Quality / 100);
    } catch (error) {
      console.log('the licence picture could not be read', error);
      report({ code: 100103 });
      report({ code: -1 });
      return;
    }
    let text: string;
    try {
      const response = await http.request({
        url: options.serviceUrl,
        method: 'POST',
        // The secret key stays out of the browser's traffic: the service knows its own.
        headers: { 'X-Api-Key': scan.apiKey },
        body: JSON.stringify({ ocrType: scan.ocrType, image: base64Image }),
        timeoutMs: 20000,
      });
      text = response.text;
    } catch (error) {
      console.log('the recognition service got no reply', error);
      report({ code: 100103 });
      report({ code: -3 });
      return;
    }
    report({ code: 100103 });
    let recognised: unknown;
    try {
      recognised = JSON.parse(text);
    } catch {
      recognised = undefined;
    }
    const words = (recognised as { words_result?: unknown } | undefined)?.words_result;
    if (typeof words !== 'object' || words === null) {
      report({ code: -1 });
      return;
    }
    report({ code: 1, ocrResult: text, base64Image });
  };

  return {
    ocr(scan, report) {
      if (!options.serviceUrl) {
        console.log(`licence recognition (${options.pluginId}) is not available in this browser`);
        report({ code: -4 });
        return;
      }
      void recognise(scan, report);
    },
    compressBase64Image({ base64, compressSize }, reply) {
      const compress = async (): Promise<string> => {
        const source = base64ToBlob(base64);
        if (kilobytes(base64) <= compressSize) return base64;
        let edge = RECOGNITION_EDGE;
        let quality = 0.8;
        let result = await jpegBase64(source, edge, quality);
        for (let round = 0; round < 10 && kilobytes(result) > compressSize; round += 1) {
          if (quality > 0.35) quality -= 0.15;
          else edge = Math.round(edge * 0.75);
          result = await jpegBase64(source, edge, quality);
        }
        return result;
      };
      compress().then(
        (compressed) => reply({ code: 1, result: { base64: compressed } }),
        (error: unknown) => {
          console.log('the licence picture could not be compressed', error);
          reply({ code: 0, result: {} });
        },
      );
    },
  };
}
