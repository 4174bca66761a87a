// The app's cost to a driver's phone: compressed sizes of what the first page needs, and the time
// from navigation to the first page laid out in headless Chromium, with the stand-in answering each
// call after a fixed delay. Prints figures; asserts nothing.
//
//   npm run bench                 build, then measure
//   npm run bench -- --no-build   measure the existing dist/
//   BENCH_RUNS=9 STANDIN_DELAY_MS=100 npm run bench
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const delayMs = Number(process.env.STANDIN_DELAY_MS ?? 50);
process.env.STANDIN_DELAY_MS = String(delayMs);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const gz = (file) => gzipSync(readFileSync(join('dist', file)), { level: 9 }).length;

if (!process.argv.includes('--no-build')) await build({ logLevel: 'warn' });

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const chunks = Object.values(manifest);
const entry = chunks.find((chunk) => chunk.isEntry);
const pages = chunks.filter((chunk) => chunk.isDynamicEntry && /(^|\/)(pages|secpages)\//.test(chunk.src ?? ''));
const pageSize = (chunk) => gz(chunk.file) + (chunk.css ?? []).reduce((sum, css) => sum + gz(css), 0);
const largest = pages.map((chunk) => ({ src: chunk.src, size: pageSize(chunk) })).sort((a, b) => b.size - a.size)[0];

/** A page's own chunk and everything it imports that the entry does not bring. */
const entryFiles = new Set();
const collect = (key, into) => {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const next of chunk.imports ?? []) collect(next, into);
};
collect(Object.keys(manifest).find((key) => manifest[key].isEntry), entryFiles);
const openingCost = (src) => {
  const key = Object.keys(manifest).find((k) => manifest[k].src === src);
  if (!key) return undefined;
  const files = new Set();
  collect(key, files);
  return [...files].filter((file) => !entryFiles.has(file)).reduce((sum, file) => sum + gz(file), 0);
};

console.log('sizes (gzip -9)');
console.log(`  entry JS       ${kib(gz(entry.file))}  (${entry.file})`);
console.log(`  entry CSS      ${kib((entry.css ?? []).reduce((sum, css) => sum + gz(css), 0))}`);
console.log(`  entry, all     ${kib([...entryFiles].reduce((sum, file) => sum + gz(file), 0))}  (the entry and what it imports, JS + CSS)`);
console.log(`  largest page   ${largest ? `${kib(largest.size)}  (${largest.src}, JS + CSS)` : 'none built yet'}`);
const confirmationChunk = pages.find((chunk) => chunk.src === 'src/secpages/orders/shopcar.vue');
if (confirmationChunk) {
  const beyond = openingCost('src/secpages/orders/shopcar.vue');
  console.log(`  confirmation   ${kib(pageSize(confirmationChunk))}  (the order confirmation's chunk, JS + CSS; ${kib(beyond)} with all it brings beyond the entry)`);
}

// The chat service's SDK and the AMR voice decoder come in chunks of their own, at the first chat
// sign-in and the first phone voice played; neither may ride along with the entry or a page.
const ownChunk = (match) => Object.entries(manifest).find(([key]) => match.test(key))?.[1]?.file;
const sdkFile = ownChunk(/node_modules\/easemob-websdk\//);
const amrFile = ownChunk(/^src\/platform\/web\/amr\.ts$/);
const broughtStatically = new Set(entryFiles);
for (const chunk of pages) collect(Object.keys(manifest).find((key) => manifest[key] === chunk), broughtStatically);
const where = (file) => (broughtStatically.has(file) ? 'IN the entry or a page chunk' : 'in no entry or page chunk');
if (sdkFile) console.log(`  chat SDK       ${kib(gz(sdkFile))}  (${sdkFile}, fetched at the first chat sign-in; ${where(sdkFile)})`);
if (amrFile) console.log(`  AMR decoder    ${kib(gz(amrFile))}  (${amrFile}, fetched when a phone's voice is first played; ${where(amrFile)})`);

const server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Milliseconds from navigation start to the first page's first layout, for a start with `stored`. */
async function firstPage(stored) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript((values) => {
    if (!location.protocol.startsWith('http')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  const fetched = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(url);
  const handle = await page.waitForFunction(() => {
    const mark = performance.getEntriesByType('mark').find((m) => m.name.startsWith('page-ready:'));
    return mark ? { name: mark.name.slice('page-ready:'.length), at: mark.startTime } : null;
  });
  const result = await handle.jsonValue();
  await context.close();
  return { ...result, sdk: fetched.some((path) => sdkFile && path.endsWith(sdkFile)) };
}

const starts = [
  ['signed in', { token: 'bench-token', authStatus: 1 }],
  ['signed out', {}],
];
console.log(`\ntime to first page laid out (median of ${runs}, stand-in delay ${delayMs} ms)`);
for (const [label, stored] of starts) {
  const times = [];
  let name = '';
  let sdk = false;
  await firstPage(stored); // warm the server's and the browser's caches alike for every run
  for (let i = 0; i < runs; i += 1) {
    const result = await firstPage(stored);
    times.push(result.at);
    name = result.name;
    sdk ||= result.sdk;
  }
  console.log(`  ${label.padEnd(12)} ${median(times).toFixed(0)} ms  (${name}; chat SDK fetched: ${sdk ? 'YES' : 'no'})`);
}

/**
 * The home page of a signed-in driver with an area chosen, opened at its address: milliseconds from
 * navigation to its merchant list drawn, and the server calls made until then and in the second
 * after (the first show and first layout).
 */
async function homeReady() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript((values) => {
    if (!location.protocol.startsWith('http')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, { token: 'standin-token-1', authStatus: 1, areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' } });
  const page = await context.newPage();
  const calls = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/app-api/') && !pathname.startsWith('/app-api/__standin/')) calls.push(pathname);
  });
  await page.goto(`${url}#/pages/index/index`);
  await page.waitForSelector('section[data-route="pages/index/index"] .home-merchant');
  const at = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  await context.close();
  return { at, calls: calls.length };
}

{
  const times = [];
  let calls = 0;
  await homeReady();
  for (let i = 0; i < runs; i += 1) {
    const result = await homeReady();
    times.push(result.at);
    calls = result.calls;
  }
  console.log(`  home ready   ${median(times).toFixed(0)} ms  (merchant list drawn; ${calls} server calls on its first show and layout)`);
}

/**
 * Milliseconds from the tap on "提交订单" (WeChat Pay chosen) to the payment simulator shown: the
 * order created, the mini-program id read and the launch issued, each call after the stand-in's delay.
 */
async function submitToSimulator() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript((values) => {
    if (!location.protocol.startsWith('http')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, {
    token: 'standin-token-1',
    authStatus: 1,
    areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
    shopcar: { 5001: [{ itemId: 80001, itemName: '农家小炒肉盖饭', pirce: 26, vipPirce: 22, num: 1 }] },
  });
  const page = await context.newPage();
  await page.goto(`${url}#/secpages/orders/shopcar?businessid=5001&tulanTid=`);
  const confirm = page.locator('section[data-route="secpages/orders/shopcar"]');
  // The opened wallet is chosen by itself once its balance is read; this road pays through WeChat.
  await confirm.locator('.confirm__row', { hasText: '钱包支付' }).waitFor();
  await confirm.locator('.confirm__row').click();
  await page.locator('.pay__row', { hasText: '微信支付' }).click();
  await confirm.locator('.confirm__row', { hasText: '微信支付' }).waitFor();
  await page.evaluate(() => {
    const marks = (window.__bench = {});
    document.addEventListener('click', () => (marks.tap ??= performance.now()), true);
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="支付模拟"]')) marks.shown ??= performance.now();
    }).observe(document.body, { childList: true });
  });
  await confirm.getByRole('button', { name: '提交订单' }).click();
  await page.locator('[aria-label="支付模拟"]').waitFor();
  const { tap, shown } = await page.evaluate(() => window.__bench);
  await context.close();
  return shown - tap;
}

{
  const times = [];
  await submitToSimulator();
  for (let i = 0; i < runs; i += 1) times.push(await submitToSimulator());
  const at = median(times);
  console.log(`  submit → pay  ${at.toFixed(0)} ms  (tap on "提交订单" to the payment simulator shown; ${(at / delayMs).toFixed(2)} × one call's delay)`);
}

/**
 * A deep link to a paid order's detail (a reload, a shared address): milliseconds from navigation to
 * its status drawn, through the entry, the page's chunks and its calls.
 */
async function deepLinkOrderDetail() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript((values) => {
    if (!location.protocol.startsWith('http')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, { token: 'standin-token-1', authStatus: 1 });
  const page = await context.newPage();
  const list = await page.request.get(`${url}app-api/v1/foodOrder/list?page=1&size=1&type=0`, { headers: { 'X-tulan-Token': 'standin-token-1' } });
  const orderId = (await list.json()).result?.[0]?.orderId ?? '';
  await page.goto(`${url}#/secpages/orders/orderdetails?orderid=${encodeURIComponent(orderId)}`);
  await page.waitForSelector('section[data-route="secpages/orders/orderdetails"] .status__head');
  const at = await page.evaluate(() => performance.now());
  await context.close();
  return at;
}

{
  const times = [];
  await deepLinkOrderDetail();
  for (let i = 0; i < runs; i += 1) times.push(await deepLinkOrderDetail());
  console.log(`  order detail  ${median(times).toFixed(0)} ms  (a deep link to a paid order, to its status drawn)`);
}

await browser.close();
await server.close();
