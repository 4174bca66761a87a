// Draws the app's simple pictures (tab icons, placeholders) from inline SVG into PNG files with the
// local Chromium. Run once after changing a drawing: node scripts/draw-pictures.mjs
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
const icons = {
  'home.png': [84, `<path d="M12 44 L42 16 L72 44 M22 36 V70 H62 V36" fill="none" stroke="#7A7E83" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/><rect x="36" y="50" width="12" height="20" fill="#7A7E83"/>`],
  'home_ac.png': [84, `<path d="M12 44 L42 16 L72 44 M22 36 V70 H62 V36" fill="#3cc51f" stroke="#3cc51f" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/><rect x="36" y="50" width="12" height="20" fill="#fff"/>`],
  'mine.png': [84, `<circle cx="42" cy="30" r="14" fill="none" stroke="#7A7E83" stroke-width="6"/><path d="M14 74 C14 54 70 54 70 74" fill="none" stroke="#7A7E83" stroke-width="6" stroke-linecap="round"/>`],
  'mine_ac.png': [84, `<circle cx="42" cy="30" r="14" fill="#3cc51f" stroke="#3cc51f" stroke-width="6"/><path d="M14 74 C14 54 70 54 70 74 Z" fill="#3cc51f" stroke="#3cc51f" stroke-width="6" stroke-linejoin="round"/>`],
  'icon_pjfwq.png': [207, `<circle cx="103" cy="103" r="96" fill="#3cc51f" stroke="#fff" stroke-width="10"/><path d="M103 48 L118 84 L157 87 L127 112 L137 150 L103 129 L69 150 L79 112 L49 87 L88 84 Z" fill="#fff"/>`],
  'default.png': [200, `<rect width="200" height="200" fill="#f2f3f5"/><path d="M50 140 L85 95 L110 125 L130 105 L155 140 Z" fill="#c8c9cc"/><circle cx="130" cy="70" r="14" fill="#c8c9cc"/>`],
  // The map marker: drawn at twice the 23 × 28 px it is shown at, so it stays sharp on a phone.
  'map_icon.png': [[46, 56], `<path d="M23 2 C11.4 2 2 11.2 2 22.6 C2 37.5 23 54 23 54 C23 54 44 37.5 44 22.6 C44 11.2 34.6 2 23 2 Z" fill="#f56c2a" stroke="#fff" stroke-width="3"/><circle cx="23" cy="22" r="8.5" fill="#fff"/><path d="M19.5 17 V27 M23 17 V21.5 C23 23 19.5 23 19.5 21.5 M26.5 17 V27 M26.5 17 C28.5 18 28.5 21.5 26.5 22" fill="none" stroke="#f56c2a" stroke-width="1.6" stroke-linecap="round"/>`],
  'logo.png': [192, `<rect width="192" height="192" rx="40" fill="#3cc51f"/><path d="M40 130 Q96 40 152 130" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/><path d="M96 70 V150" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-dasharray="14 14"/>`],
};
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage();
for (const [name, [size, body]] of Object.entries(icons)) {
  // A number is a square's side; a pair is width and height.
  const [width, height] = Array.isArray(size) ? size : [size, size];
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`);
  await page.screenshot({ path: `public/static/image/${name}`, omitBackground: true });
}
await browser.close();
