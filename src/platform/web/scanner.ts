/*
 * Opens a full-screen overlay and resolves one promise with the text of a QR code, or with a
 * cancelled choice. Two sources feed decodeFrame: the live camera, polled by watch, and a picture
 * the user picks through fromAlbum. Both, and the cancel button, end in finish, which stops the
 * camera, removes the overlay and resolves. They share the done flag, which makes the first ending
 * count and stops the polling. A camera that cannot be opened leaves the overlay up, with a hint
 * pointing to the album.
 */
import type { Choice, ScannerFacility } from '../types';

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

// The decoder is big and only scanning needs it.
let decoder: Promise<Decoder> | undefined;
/**
 * The promise itself is kept, so the camera loop and the album share one import even when the
 * second asks before the first has loaded.
 */
const loadDecoder = (): Promise<Decoder> =>
  (decoder ??= import('jsqr').then((module) => module.default as unknown as Decoder));

/** Reads a QR code off a picture, scaled down so big photos decode quickly. */
function decodeFrame(decode: Decoder, source: CanvasImageSource, width: number, height: number): string | undefined {
  // The longer side is capped at 1024 and nothing is enlarged: 4096 by 3072 gives 0.25 and a 1024
  // by 768 canvas, while 640 by 480 gives 1 and keeps its size.
  const scale = Math.min(1, 1024 / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  // A very thin picture could round to 0, and getImageData throws on an empty area: 5000 by 2
  // scales the height to about 0.41, which is raised to 1.
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return decode(image.data, image.width, image.height)?.data;
}

const STYLE = `
.qr-scanner{position:fixed;inset:0;z-index:980;background:#000;color:#fff;display:flex;flex-direction:column;
  align-items:center;justify-content:center;font:15px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif}
.qr-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qr-scanner__frame{position:relative;width:240px;height:240px;border:2px solid #3cc51f;border-radius:8px;
  box-shadow:0 0 0 9999px rgba(0,0,0,.45)}
.qr-scanner__hint{position:relative;margin-top:20px;text-align:center;padding:0 24px}
.qr-scanner__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;
  padding:24px 0 calc(24px + env(safe-area-inset-bottom))}
.qr-scanner__bar button{min-width:96px;height:40px;border:0;border-radius:20px;background:rgba(255,255,255,.2);
  color:#fff;font:inherit}`;

/** The camera through `getUserMedia`, or a picture from the album, decoded in the page. */
export function createWebScanner(): ScannerFacility {
  return {
    scan() {
      return new Promise<Choice<string>>((resolve) => {
        const root = document.createElement('div');
        root.className = 'qr-scanner';
        root.setAttribute('role', 'dialog');
        root.setAttribute('aria-label', '扫一扫');
        root.innerHTML = `<style>${STYLE}</style><video playsinline muted></video>
          <div class="qr-scanner__frame"></div><p class="qr-scanner__hint">将二维码放入框内，即可自动扫描</p>
          <div class="qr-scanner__bar"><button type="button" data-act="album">相册</button>
          <button type="button" data-act="cancel">取消</button></div>`;
        const video = root.querySelector('video') as HTMLVideoElement;
        const hint = root.querySelector('.qr-scanner__hint') as HTMLElement;
        let stream: MediaStream | undefined;
        let done = false;

        const finish = (result: Choice<string>): void => {
          if (done) return;
          done = true;
          stream?.getTracks().forEach((track) => track.stop());
          root.remove();
          resolve(result);
        };

        const watch = async (): Promise<void> => {
          const decode = await loadDecoder();
          const tick = (): void => {
            if (done) return;
            // Below readyState 2 the video has no frame to draw yet; such a tick just schedules
            // the next one.
            if (video.readyState >= 2 && video.videoWidth) {
              const text = decodeFrame(decode, video, video.videoWidth, video.videoHeight);
              if (text !== undefined) return finish({ cancelled: false, value: text });
            }
            // The next tick is scheduled after this decode has ended, so decodes never overlap,
            // and the pause leaves the page time to draw.
            setTimeout(() => requestAnimationFrame(tick), 100);
          };
          tick();
        };

        const fromAlbum = (): void => {
          const input = document.createElement('input');
          input.type = 'file';
          input.accept = 'image/*';
          input.addEventListener('change', async () => {
            const file = input.files?.[0];
            if (!file) return;
            try {
              const [decode, bitmap] = await Promise.all([loadDecoder(), createImageBitmap(file)]);
              const text = decodeFrame(decode, bitmap, bitmap.width, bitmap.height);
              bitmap.close();
              if (text !== undefined) finish({ cancelled: false, value: text });
              else hint.textContent = '未识别到二维码，请换一张图片';
            } catch {
              hint.textContent = '无法读取这张图片';
            }
          });
          input.click();
        };

        root.addEventListener('click', (event) => {
          const act = (event.target as HTMLElement).closest('button')?.dataset.act;
          if (act === 'cancel') finish({ cancelled: true });
          if (act === 'album') fromAlbum();
        });
        document.body.append(root);

        const media = navigator.mediaDevices;
        if (!media?.getUserMedia) {
          hint.textContent = '无法打开相机，请从相册选择二维码图片';
          // The promise stays open here: the album and cancel buttons can still settle it.
          return;
        }
        media
          .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          .then(async (camera) => {
            // The user may cancel, or an album picture may be decoded, while the browser still
            // asks for the camera. At that moment finish had no stream to stop, so the late camera
            // is stopped here.
            if (done) {
              camera.getTracks().forEach((track) => track.stop());
              return;
            }
            stream = camera;
            video.srcObject = camera;
            await video.play();
            await watch();
          })
          .catch(() => {
            hint.textContent = '无法打开相机，请从相册选择二维码图片';
          });
      });
    },
  };
}
