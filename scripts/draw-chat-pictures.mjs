// Draws the shop chat's pictures (the emoji faces, the avatar, the failed-message mark) from inline
// SVG into PNG files with the local Chromium. Run once after changing a drawing:
// node scripts/draw-chat-pictures.mjs
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * The default fill of a face; the thinking face's small circle uses it too, so that both keep one
 * colour.
 */
const FACE = '#ffcc33';
const LINE = '#7a4a00';
/**
 * On the 64-unit canvas a radius of 28 plus half the outline reaches from 2.75 to 61.25, so the
 * edge is not cut off. It has to come first in a face, since later SVG elements paint over earlier
 * ones.
 */
const head = (fill = FACE) => `<circle cx="32" cy="32" r="28" fill="${fill}" stroke="${LINE}" stroke-width="2.5"/>`;
/**
 * An open line with round ends. The explicit "none" matters, because SVG fills a path with black
 * by default and would turn a mouth into a solid shape. One path may hold several strokes, each
 * begun with its own M.
 */
const stroke = (d, width = 3, colour = LINE) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The eyes sit ten units either side of the middle, x = 32.
 */
const dots = `<circle cx="22" cy="25" r="3.5" fill="${LINE}"/><circle cx="42" cy="25" r="3.5" fill="${LINE}"/>`;
/**
 * Y grows downwards, so a control point below the ends bends the mouth into a smile: ends at 38
 * and control at 50 put the lowest point at 44. The sad mouth turns this round, with ends at 46
 * and control at 36, and peaks at 41.
 */
const smile = stroke('M19 38 Q32 50 45 38');
const blush = `<ellipse cx="16" cy="36" rx="5" ry="3" fill="#ff8a80" opacity="0.7"/><ellipse cx="48" cy="36" rx="5" ry="3" fill="#ff8a80" opacity="0.7"/>`;

/**
 * The position in this list decides the file name, so inserting or moving an entry renumbers the
 * pictures after it; change a drawing in place to keep its number. Within an entry the order of
 * the parts is the paint order. Shapes must stay inside 0 to 64: the party hat's tip, written at y
 * = -8, is moved down by 8 to touch the top edge.
 */
const faces = [
  head() + dots + smile, // smile
  head() + dots + `<path d="M17 36 H47 Q45 52 32 52 Q19 52 17 36 Z" fill="#fff" stroke="${LINE}" stroke-width="2.5"/>`, // grin
  head() + `<circle cx="22" cy="25" r="3.5" fill="${LINE}"/>` + stroke('M37 26 Q42 21 47 26') + smile, // wink
  head() + dots + `<ellipse cx="32" cy="43" rx="6" ry="8" fill="${LINE}"/>`, // surprised
  head() + dots + stroke('M20 38 Q32 46 44 38') + `<path d="M28 42 Q32 54 38 42 Z" fill="#ff6b6b"/>`, // tongue
  head() + `<path d="M12 22 H52 L49 31 Q42 35 35 30 H29 Q22 35 15 31 Z" fill="#222"/>` + smile, // cool
  head('#ff7043') + stroke('M15 17 L27 23 M49 17 L37 23') + dots + stroke('M21 46 Q32 38 43 46'), // angry
  head() + dots + stroke('M19 43 Q24 38 29 43 T39 43 T45 41'), // confused
  head() + dots + blush + stroke('M24 42 H40'), // embarrassed
  head() + dots + stroke('M20 46 Q32 36 44 46'), // sad
  head() + dots + stroke('M20 46 Q32 36 44 46') + `<path d="M20 30 Q16 38 20 42 Q24 38 20 30 Z" fill="#4fc3f7"/>`, // crying
  head() + dots + stroke('M21 42 H43'), // neutral
  head() + `<ellipse cx="32" cy="7" rx="16" ry="4" fill="none" stroke="#ffd600" stroke-width="3"/>` + dots + smile, // angel
  head() + dots + `<rect x="19" y="37" width="26" height="10" rx="2" fill="#fff" stroke="${LINE}" stroke-width="2.5"/>` + stroke('M25 37 V47 M32 37 V47 M39 37 V47', 2), // grit teeth
  head() + `<circle cx="22" cy="25" r="7" fill="#fff" stroke="${LINE}" stroke-width="2.5"/><circle cx="42" cy="25" r="7" fill="#fff" stroke="${LINE}" stroke-width="2.5"/>` + stroke('M29 25 H35', 2.5) + dots + stroke('M24 42 H40'), // nerd
  head('#aed581') + stroke('M17 25 H27 M37 25 H47') + stroke('M21 44 Q26 40 32 44 T43 44'), // sick
  head() + `<path d="M22 4 L32 -8 L42 4 Z" transform="translate(0 8)" fill="#ab47bc"/>` + dots + smile, // party
  head() + stroke('M17 26 H27 M37 26 H47') + `<ellipse cx="32" cy="43" rx="4" ry="5" fill="${LINE}"/>` + `<text x="46" y="14" font-size="14" font-family="sans-serif" fill="#5c6bc0">z</text>`, // sleepy
  head() + dots + stroke('M22 43 H36') + `<circle cx="48" cy="46" r="5" fill="${FACE}" stroke="${LINE}" stroke-width="2.5"/>`, // thinking
  head() + dots + stroke('M20 42 H44') + stroke('M24 38 V46 M30 38 V46 M36 38 V46 M42 38 V46', 2), // shut mouth
  head() + dots + stroke('M28 38 Q34 41 28 44 Q34 47 28 50', 2.5), // kiss
  head() + stroke('M17 25 Q22 22 27 25 M37 25 Q42 22 47 25') + stroke('M22 42 Q32 46 44 38'), // sarcastic
  head() + `<circle cx="22" cy="25" r="6" fill="#fff" stroke="${LINE}" stroke-width="2"/><circle cx="42" cy="25" r="6" fill="#fff" stroke="${LINE}" stroke-width="2"/><circle cx="22" cy="21" r="3" fill="${LINE}"/><circle cx="42" cy="21" r="3" fill="${LINE}"/>` + stroke('M24 43 H40'), // eye roll
  `<path d="M32 54 C10 38 6 26 14 17 C21 10 29 13 32 20 C35 13 43 10 50 17 C58 26 54 38 32 54 Z" fill="#ef5350"/>`, // heart
  `<path d="M32 54 C10 38 6 26 14 17 C21 10 29 13 32 20 L27 30 L35 36 L30 46 Z M34 22 C37 13 45 11 50 17 C58 26 54 38 34 52 L38 40 L31 34 L37 26 Z" fill="#ef5350"/>`, // broken heart
  `<path d="M40 8 A24 24 0 1 0 56 42 A19 19 0 1 1 40 8 Z" fill="#ffd54f" stroke="#f9a825" stroke-width="2"/>`, // moon
  `<path d="M32 6 L39 24 L58 24 L43 36 L49 55 L32 44 L15 55 L21 36 L6 24 L25 24 Z" fill="#ffca28" stroke="#f9a825" stroke-width="2" stroke-linejoin="round"/>`, // star
  `<circle cx="32" cy="32" r="13" fill="#ffb300"/>` + stroke('M32 6 V13 M32 51 V58 M6 32 H13 M51 32 H58 M13.6 13.6 L18.5 18.5 M45.5 45.5 L50.4 50.4 M13.6 50.4 L18.5 45.5 M45.5 18.5 L50.4 13.6', 4, '#ffb300'), // sun
  stroke('M8 50 A24 24 0 0 1 56 50', 5, '#ef5350') + stroke('M14 50 A18 18 0 0 1 50 50', 5, '#ffca28') + stroke('M20 50 A12 12 0 0 1 44 50', 5, '#66bb6a') + stroke('M26 50 A6 6 0 0 1 38 50', 5, '#42a5f5'), // rainbow
  head() + dots + smile + stroke('M4 40 Q10 30 18 40', 4, '#f9a825'), // hug, left
  head() + dots + smile + stroke('M46 40 Q54 30 60 40', 4, '#f9a825'), // hug, right
  `<path d="M8 32 Q20 18 32 26 Q44 18 56 32 Q44 46 32 46 Q20 46 8 32 Z" fill="#e53935"/>` + stroke('M8 32 Q32 36 56 32', 2, '#b71c1c'), // lips
  stroke('M32 36 V60', 3, '#43a047') + [0, 72, 144, 216, 288].map((a) => `<ellipse cx="32" cy="14" rx="7" ry="11" fill="#f06292" transform="rotate(${a} 32 24)"/>`).join('') + `<circle cx="32" cy="24" r="6" fill="#ffeb3b"/>`, // flower
  stroke('M32 60 V40 Q32 30 40 26', 3, '#8d6e63') + `<ellipse cx="45" cy="30" rx="8" ry="5" fill="#a1887f" transform="rotate(40 45 30)"/><ellipse cx="40" cy="38" rx="7" ry="4" fill="#bcaaa4" transform="rotate(70 40 38)"/>`, // wilted flower
  `<path d="M14 18 H46 L42 54 H18 Z" fill="#fff" stroke="#6d4c41" stroke-width="3" stroke-linejoin="round"/><path d="M16 28 H44 L41.5 52 H18.5 Z" fill="#8d6e63"/>` + stroke('M46 26 Q56 28 54 38 Q52 46 44 44', 3, '#6d4c41'), // drink
];

/**
 * Maps a file name under public/static/images to its side in pixels and its SVG body. The side
 * also sets the viewBox, so one drawing unit is one pixel and a body must be drawn for its own
 * size.
 */
const pictures = {};
// File numbers start at 1 while the list starts at 0: the first face becomes ee_1.png and the
// thirty-fifth ee_35.png.
faces.forEach((body, i) => {
  pictures[`faces/ee_${i + 1}.png`] = [64, body];
});
// The avatar every message shows, at twice the 40 px it is shown at.
pictures['theme2x.png'] = [80, `<rect width="80" height="80" rx="8" fill="#dfe6ee"/><circle cx="40" cy="31" r="14" fill="#9fb0c3"/><path d="M14 72 C16 52 64 52 66 72 Z" fill="#9fb0c3"/>`];
// The mark beside an own message that did not go.
pictures['msgerr.png'] = [36, `<circle cx="18" cy="18" r="17" fill="#fa5151"/><path d="M18 8 V21" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="18" cy="27.5" r="2.4" fill="#fff"/>`];

// Runs before the browser starts, so a lost or extra entry stops the script with no picture
// overwritten. It checks the count only; a changed order passes.
if (faces.length !== 35) throw new Error(`there are 35 faces, not ${faces.length}`);
/**
 * playwright-core brings no browser of its own, hence the explicit path. Chromium will not start
 * as root, as in many containers, unless its sandbox is switched off.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage();
// One page serves all the pictures, so they are drawn strictly in turn: size, content and
// screenshot of one must finish before the next changes the page.
for (const [name, [size, body]] of Object.entries(pictures)) {
  // The screenshot takes in the viewport, so this sets the size of the PNG, for example 36 × 36
  // for the failed-message mark.
  await page.setViewportSize({ width: size, height: size });
  // Without the zero margin, the browser's default body margin would shift the drawing and cut off
  // its right and bottom edges.
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size === 64 ? 64 : size} ${size === 64 ? 64 : size}">${body}</svg></body></html>`);
  // Leaving out the background keeps the area around a drawing transparent instead of white. The
  // path is relative, so the script has to be started from the project's root.
  await page.screenshot({ path: `public/static/images/${name}`, omitBackground: true });
}
// A browser left open would keep the script from ending.
await browser.close();
