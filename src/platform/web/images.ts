/*
 * Picks, measures, previews and compresses pictures with what the browser itself offers. Picked
 * and compressed pictures are handed to addLocalFile, and callers get its result; info and
 * compress go the other way, reading a path through readLocalFile before decoding it. No state is
 * kept here between calls.
 */
import type { ImageFacility } from '../types';
import { addLocalFile, localFileName, readLocalFile } from './files';

/**
 * Resolves with an empty list when the user cancels and never rejects. Both endings go through
 * finish, so the hidden input leaves the document either way.
 */
function pickFiles(count: number, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (cameraOnly) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      Math.min(100, Math.max(1, quality)) / 100,
    );
  });
}

/** A picture's size: a local file, or an address the page can load. */
async function sizeOf(filePath: string): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(await readLocalFile(filePath));
  const size = { width: bitmap.width, height: bitmap.height };
  // Closing frees the decoded pixels at once; the size is copied first because a closed bitmap
  // reports 0 by 0.
  bitmap.close();
  return size;
}

export function createWebImages(): ImageFacility {
  return {
    info: sizeOf,
    fileName: localFileName,
    preview(urls, current) {
      // The viewer comes with the first preview.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
        showImagePreview({ images: urls, startPosition: current, showIndex: true, closeable: true }),
      );
    },
    async choose({ count, sources }) {
      // The camera is forced only when it is the sole source; with no sources, or several, the
      // browser offers its usual choice.
      const cameraOnly = sources?.length === 1 && sources[0] === 'camera';
      const files = await pickFiles(Math.max(1, count), cameraOnly);
      // The browser's picker cannot cap the count; take the first ones.
      const chosen = files.slice(0, Math.max(1, count)).map((file) => addLocalFile(file));
      return chosen.length ? { cancelled: false, value: chosen } : { cancelled: true };
    },
    async compress(filePath, quality) {
      const bitmap = await createImageBitmap(await readLocalFile(filePath));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to compress on');
      // JPEG has no transparency; white keeps transparent pictures from turning black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      return addLocalFile(await encode(canvas, quality));
    },
  };
}
