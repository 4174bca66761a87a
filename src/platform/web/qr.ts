import type { QrDrawingFacility } from '../types';

/** QR codes drawn in the page; the drawing library comes with the first code drawn. */
export function createWebQr(): QrDrawingFacility {
  return {
    async draw(text, size) {
      const { toDataURL } = await import('qrcode');
      return toDataURL(text, {
        type: 'image/jpeg',
        width: size,
        margin: 1,
        color: { dark: '#000000', light: '#ffffff' },
      });
    },
  };
}
