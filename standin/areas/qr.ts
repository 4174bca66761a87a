import QRCode from 'qrcode';
import type { Area } from '../router.ts';

/**
 * Pictures of QR codes, for tests and demos that scan through the album: the operator's codes as
 * they hang at a stall (GET /__standin/qr.png?text=...).
 */
export const qrArea: Area = (router) => {
  router.get('/__standin/qr.png', async ({ query }) => {
    const text = query.text ?? '';
    if (!text) return { status: 400, raw: { body: 'text is required', contentType: 'text/plain' } };
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 4, width: 480 });
    return { raw: { body: png, contentType: 'image/png' } };
  });
};
