// The app's cost to a driver's phone: compressed sizes of what the first page needs, the time from
// navigation to the first page laid out in headless Chromium with the stand-in answering each call
// after a fixed delay, and a cold start under a phone's throttle. Prints figures; asserts nothing.
//
//   npm run bench                         build, then measure
//   npm run bench -- --no-build           measure the existing dist/
//   npm run bench -- --against <dist>     measure another build beside this one, in turns, in the same run
//                                         (repeat it for more: --against <dist> --against <dist>)
//   npm run bench -- --dist <dist>        measure that build in place of dist/ (implies --no-build)
//   npm run bench -- --no-routes          leave out the cold open of every route (the longest part)
//   BENCH_RUNS=9 BENCH_COLD_RUNS=5 STANDIN_DELAY_MS=100 npm run bench   (BENCH_RUNS=0: the cold start alone)
//   BENCH_ROUTES=secpages/mymap/mymap,secpages/mall/malldetail npm run bench    only these routes' cold open
//
// Figures drift from run to run on a shared machine: compare two builds only within one run.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const coldRuns = Number(process.env.BENCH_COLD_RUNS ?? 5);
const delayMs = Number(process.env.STANDIN_DELAY_MS ?? 50);
process.env.STANDIN_DELAY_MS = String(delayMs);
const args = process.argv.slice(2);
const againstDirs = args.flatMap((arg, index) => (arg === '--against' ? [resolve(args[index + 1] ?? '')] : []));
const distDir = args.includes('--dist') ? resolve(args[args.indexOf('--dist') + 1] ?? '') : 'dist';
for (const dir of againstDirs) if (!existsSync(join(dir, '.vite/manifest.json'))) throw new Error(`--against: no built app in ${dir}`);

/** A phone on a slow mobile network: 4× slower CPU, 150 ms round trip, 1.6 Mbps. */
const THROTTLE = { cpu: 4, latencyMs: 150, bytesPerSecond: 1.6e6 / 8 };
const VIEWPORT = { width: 375, height: 812 };
const SIGNED_IN = { token: 'standin-token-1', authStatus: 1 };
const WITH_AREA = { ...SIGNED_IN, areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' } };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;

if (!args.includes('--no-build') && !args.includes('--dist')) await build({ logLevel: 'warn' });

/** What a build holds, read from its manifest: sizes of its files and what each page brings. */
function readBuild(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const gzCache = new Map();
  const gz = (file) => {
    if (!gzCache.has(file)) gzCache.set(file, existsSync(join(dir, file)) ? gzipSync(readFileSync(join(dir, file)), { level: 9 }).length : 0);
    return gzCache.get(file);
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const collect = (key, into) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    for (const next of chunk.imports ?? []) collect(next, into);
  };
  const entryFiles = new Set();
  collect(entryKey, entryFiles);
  const pages = Object.values(manifest).filter((chunk) => chunk.isDynamicEntry && /(^|\/)(pages|secpages)\/[^/]+\/[^/]+\.vue$/.test(chunk.src ?? ''));
  const routes = pages.map((chunk) => chunk.src.replace(/^src\//, '').replace(/\.vue$/, '')).sort();
  return { dir, manifest, gz, collect, entry: manifest[entryKey], entryFiles, pages, routes };
}

const current = readBuild(distDir);
const baselines = againstDirs.map(readBuild);
/** A build's name in the figures: its folder's (the one above a `dist`). */
const nameOf = (dir) => (basename(dir) === 'dist' ? basename(dirname(dir)) : basename(dir));

{
  const { gz, entry, entryFiles, pages } = current;
  const pageSize = (chunk) => gz(chunk.file) + (chunk.css ?? []).reduce((sum, css) => sum + gz(css), 0);
  const largest = pages.map((chunk) => ({ src: chunk.src, size: pageSize(chunk) })).sort((a, b) => b.size - a.size)[0];
  console.log('sizes (gzip -9)');
  console.log(`  entry JS       ${kib(gz(entry.file))}  (${entry.file})`);
  console.log(`  entry CSS      ${kib((entry.css ?? []).reduce((sum, css) => sum + gz(css), 0))}`);
  console.log(`  entry, all     ${kib([...entryFiles].reduce((sum, file) => sum + gz(file), 0))}  (the entry and what it imports, JS + CSS)`);
  console.log(`  index.html     ${kib(gz('index.html'))}`);
  console.log(`  largest page   ${largest ? `${kib(largest.size)}  (${largest.src}, JS + CSS)` : 'none built yet'}`);
  const confirmationChunk = pages.find((chunk) => chunk.src === 'src/secpages/orders/shopcar.vue');
  if (confirmationChunk) {
    const files = new Set();
    current.collect('src/secpages/orders/shopcar.vue', files);
    const beyond = [...files].filter((file) => !entryFiles.has(file)).reduce((sum, file) => sum + gz(file), 0);
    console.log(`  confirmation   ${kib(pageSize(confirmationChunk))}  (the order confirmation's chunk, JS + CSS; ${kib(beyond)} with all it brings beyond the entry)`);
  }
  // The chat service's SDK and the AMR voice decoder come in chunks of their own, at the first chat
  // sign-in and the first phone voice played; neither may ride along with the entry or a page.
  const ownChunk = (match) => Object.entries(current.manifest).find(([key]) => match.test(key))?.[1]?.file;
  const broughtStatically = new Set(entryFiles);
  for (const chunk of pages) current.collect(Object.keys(current.manifest).find((key) => current.manifest[key] === chunk), broughtStatically);
  const where = (file) => (broughtStatically.has(file) ? 'IN the entry or a page chunk' : 'in no entry or page chunk');
  const sdkFile = ownChunk(/node_modules\/easemob-websdk\//);
  const amrFile = ownChunk(/^src\/platform\/web\/amr\.ts$/);
  if (sdkFile) console.log(`  chat SDK       ${kib(gz(sdkFile))}  (${sdkFile}, fetched at the first chat sign-in; ${where(sdkFile)})`);
  if (amrFile) console.log(`  AMR decoder    ${kib(gz(amrFile))}  (${amrFile}, fetched when a phone's voice is first played; ${where(amrFile)})`);
  current.sdkFile = sdkFile;
  for (const baseline of baselines) {
    console.log(`  against        entry JS ${kib(baseline.gz(baseline.entry.file))}, entry, all ${kib([...baseline.entryFiles].reduce((sum, file) => sum + baseline.gz(file), 0))}, index.html ${kib(baseline.gz('index.html'))}  (${baseline.dir})`);
  }
}

/** Both builds served with the stand-in from this tree, each on its own port (so each its own origin). */
async function serve(build) {
  const server = await preview({
    build: { outDir: resolve(build.dir) },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return { ...build, server, url: server.resolvedUrls.local[0] };
}
const targets = [await serve({ ...current, label: 'this build' })];
for (const baseline of baselines) targets.push(await serve({ ...baseline, label: nameOf(baseline.dir) }));
const labelWidth = Math.max(11, ...targets.map((target) => target.label.length));

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function newContext(stored) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((values) => {
    if (!location.protocol.startsWith('http')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  return context;
}

/** Runs `measure(target)` `count` times for each target, in turns, after one warm-up each. */
async function inTurns(count, measure) {
  const results = targets.map(() => []);
  if (count === 0) return results;
  for (const target of targets) await measure(target);
  for (let i = 0; i < count; i += 1) {
    for (const [index, target] of targets.entries()) results[index].push(await measure(target));
  }
  return results;
}

/** One line per target: the median, and the ratio to the other build's when there is one. */
function report(label, perTarget, note = '') {
  if (!perTarget[0].length) return;
  const medians = perTarget.map(median);
  const ratio = medians.length > 1 ? `  (${medians.slice(1).map((m, i) => `${(medians[0] / m).toFixed(2)} × ${targets[i + 1].label}`).join(', ')})` : '';
  console.log(`  ${label.padEnd(14)} ${medians.map((m, i) => `${targets[i].label} ${ms(m)}`).join(', ')}${ratio}${note}`);
}

/** Milliseconds from navigation start to the first page's first layout, for a start with `stored`. */
async function firstPage(target, stored) {
  const context = await newContext(stored);
  const page = await context.newPage();
  let sdk = false;
  page.on('request', (request) => {
    if (current.sdkFile && new URL(request.url()).pathname.endsWith(current.sdkFile)) sdk = true;
  });
  await page.goto(target.url);
  const handle = await page.waitForFunction(() => {
    const mark = performance.getEntriesByType('mark').find((m) => m.name.startsWith('page-ready:'));
    return mark ? { name: mark.name.slice('page-ready:'.length), at: mark.startTime } : null;
  });
  const result = await handle.jsonValue();
  await context.close();
  return { ...result, sdk };
}

if (runs) console.log(`\ntime to first page laid out (median of ${runs}, stand-in delay ${delayMs} ms, no throttle)`);
for (const [label, stored] of [
  ['signed in', { token: 'bench-token', authStatus: 1 }],
  ['signed out', {}],
]) {
  let name = '';
  let sdk = false;
  const times = await inTurns(runs, async (target) => {
    const result = await firstPage(target, stored);
    name = result.name;
    sdk ||= target === targets[0] && result.sdk;
    return result.at;
  });
  report(label, times, `  (${name}; chat SDK fetched: ${sdk ? 'YES' : 'no'})`);
}

/**
 * The home page of a signed-in driver with an area chosen, opened at its address: milliseconds from
 * navigation to its merchant list drawn, and the server calls made until then and in the second
 * after (the first show and first layout).
 */
async function homeReady(target) {
  const context = await newContext(WITH_AREA);
  const page = await context.newPage();
  const calls = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/app-api/') && !pathname.startsWith('/app-api/__standin/')) calls.push(pathname);
  });
  await page.goto(`${target.url}#/pages/index/index`);
  await page.waitForSelector('section[data-route="pages/index/index"] .home-merchant');
  const at = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  await context.close();
  return { at, calls: calls.length };
}

{
  let calls = 0;
  const times = await inTurns(runs, async (target) => {
    const result = await homeReady(target);
    calls = result.calls;
    return result.at;
  });
  report('home ready', times, `  (merchant list drawn; ${calls} server calls on its first show and layout)`);
}

/**
 * Milliseconds from the tap on "提交订单" (WeChat Pay chosen) to the payment simulator shown: the
 * order created, the mini-program id read and the launch issued, each call after the stand-in's delay.
 */
async function submitToSimulator(target) {
  const context = await newContext({ ...WITH_AREA, shopcar: { 5001: [{ itemId: 80001, itemName: '农家小炒肉盖饭', pirce: 26, vipPirce: 22, num: 1 }] } });
  const page = await context.newPage();
  await page.goto(`${target.url}#/secpages/orders/shopcar?businessid=5001&tulanTid=`);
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
  const times = await inTurns(runs, submitToSimulator);
  report('submit → pay', times, `  (tap on "提交订单" to the payment simulator shown; ${(median(times[0]) / delayMs).toFixed(2)} × one call's delay)`);
}

/** What the stand-in holds for the seeded driver: ids that pages opened at their address need. */
async function seededIds(target) {
  const get = async (path) => {
    const reply = await fetch(`${target.url}app-api${path}`, { headers: { 'X-tulan-Token': SIGNED_IN.token } });
    return (await reply.json()).result;
  };
  const orderId = (await get('/v1/foodOrder/list?page=1&size=1&type=0'))?.[0]?.orderId ?? '';
  const tabs = (await get('/v4/mallIndex/getProductClassification')) ?? [];
  const firstTab = tabs[0]?.id ?? 0;
  const products = (await get(`/v4/mallIndex/getProductIndexList?page=1&size=20&productClassificationId=${firstTab}`)) ?? [];
  const rescues = (await get('/v1/roadRescue/list?page=1&size=10')) ?? [];
  // The newest rescue: the one whose vehicle is on its way.
  return { orderId: String(orderId), firstProduct: products[0] ?? {}, rescue: rescues[0] ?? {} };
}

/**
 * A deep link to a paid order's detail (a reload, a shared address): milliseconds from navigation to
 * its status drawn, through the entry, the page's chunks and its calls.
 */
async function deepLinkOrderDetail(target) {
  const context = await newContext(SIGNED_IN);
  const page = await context.newPage();
  await page.goto(`${target.url}#/secpages/orders/orderdetails?orderid=${encodeURIComponent(target.ids.orderId)}`);
  await page.waitForSelector('section[data-route="secpages/orders/orderdetails"] .status__head');
  const at = await page.evaluate(() => performance.now());
  await context.close();
  return at;
}

for (const target of targets) target.ids = await seededIds(target);
report('order detail', await inTurns(runs, deepLinkOrderDetail), '  (a deep link to a paid order, to its status drawn)');

/**
 * A cold open under the phone's throttle: a fresh browser context (empty cache) opening `hash`.
 * Answers, in milliseconds from navigation start: when `ready` first matched (a selector, and a text
 * it must hold), the last largest-contentful-paint, the long tasks; the scripts whose fetch ended
 * before ready, and every file fetched more than once.
 */
async function coldOpen(target, hash, stored, ready) {
  const context = await newContext(stored);
  await context.addInitScript((wanted) => {
    const bench = (window.__bench = { tasks: [], lcp: 0 });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const check = () => {
      const found = wanted.selector
        ? document.querySelector(wanted.selector)
        : performance.getEntriesByType('mark').find((mark) => mark.name.startsWith('page-ready:'));
      if (!found || (wanted.text && !found.textContent.includes(wanted.text))) return false;
      bench.ready = performance.now();
      bench.scripts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      return true;
    };
    const watch = new MutationObserver(() => check() && watch.disconnect());
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, ready);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.bytesPerSecond,
    uploadThroughput: THROTTLE.bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  const fetched = new Map();
  const open = new Set();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    lastActivity = Date.now();
    open.add(event.requestId);
    if (event.redirectResponse) return;
    const { origin, pathname } = new URL(event.request.url);
    if (origin + '/' !== target.url || pathname.startsWith('/app-api/')) return;
    fetched.set(pathname, (fetched.get(pathname) ?? 0) + 1);
  });
  const done = (event) => {
    lastActivity = Date.now();
    open.delete(event.requestId);
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await page.goto(`${target.url}${hash}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.ready !== undefined, null, { polling: 250, timeout: 60_000 });
  // What follows the content (a map's tiles, the second task of a page) counts too: wait for the
  // network to go quiet, up to a few seconds (a chat holds a request open).
  const quietSince = Date.now();
  while (Date.now() - quietSince < 6000 && (open.size > 0 || Date.now() - lastActivity < 800)) await new Promise((r) => setTimeout(r, 100));
  await page.waitForTimeout(300);
  const bench = await page.evaluate(() => window.__bench);
  await context.close();
  const twice = [...fetched].filter(([, count]) => count > 1).map(([path]) => path);
  const scriptBytes = [...new Set(bench.scripts)].reduce((sum, path) => sum + target.gz(path.slice(1)), 0);
  return { ready: bench.ready, lcp: bench.lcp, tasks: bench.tasks, scripts: bench.scripts.length, scriptBytes, twice };
}

console.log(`\ncold start under a phone's throttle (${VIEWPORT.width} × ${VIEWPORT.height}, ${THROTTLE.cpu}× CPU, ${THROTTLE.latencyMs} ms round trip, ${(THROTTLE.bytesPerSecond * 8) / 1e6} Mbps; medians of ${coldRuns} in two batches, empty cache)`);

const spread = (values) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
async function coldStart(label, hash, stored, readyFor) {
  const batches = [];
  for (let batch = 0; batch < 2; batch += 1) batches.push(await inTurns(coldRuns, (target) => coldOpen(target, hash, stored, readyFor(target))));
  console.log(`  ${label}`);
  const medianOf = (pick, index) => batches.map((batch) => median(batch[index].map(pick)));
  for (const [index, target] of targets.entries()) {
    const all = batches.flatMap((batch) => batch[index]);
    const line = (name, pick) => `${name} ${medianOf(pick, index).map(ms).join(' / ')} (${spread(all.map(pick))})`;
    const twice = new Set(all.flatMap((run) => run.twice));
    console.log(
      `    ${target.label.padEnd(labelWidth)} ${line('content ready', (run) => run.ready)}, ${line('LCP', (run) => run.lcp)}; ` +
        `JS before content ${kib(median(all.map((run) => run.scriptBytes)))} gz in ${median(all.map((run) => run.scripts))} files; ` +
        `fetched twice ${twice.size}${twice.size ? ` (${[...twice].join(', ')})` : ''}`,
    );
  }
  if (targets.length > 1) {
    for (let other = 1; other < targets.length; other += 1) {
      const ratio = (pick) => (median(batches.flatMap((b) => b[0]).map(pick)) / median(batches.flatMap((b) => b[other]).map(pick))).toFixed(2);
      console.log(
        `    ${'ratio'.padEnd(labelWidth)} content ready ${ratio((run) => run.ready)} ×, LCP ${ratio((run) => run.lcp)} × ${targets[other].label} (medians of all ${coldRuns * 2})`,
      );
    }
  }
}

await coldStart('home (signed in, an area chosen, opened at its address; merchant list drawn)', '#/pages/index/index', WITH_AREA, () => ({
  selector: 'section[data-route="pages/index/index"] .home-merchant',
}));
await coldStart('mall home (opened at its address; the first tab’s products drawn)', '#/secpages/mall/mall', SIGNED_IN, (target) => ({
  selector: 'section[data-route="secpages/mall/mall"] .grid__card .grid__title',
  text: target.ids.firstProduct.title ?? '',
}));

await coldStart('signed out (no token stored, opened at the app’s address; the login page ready)', '', {}, () => ({}));

/** The queries that pages opened at their address need to show something of the seeded driver's. */
const queries = (ids) => ({
  'secpages/mall/malldetail': `id=${ids.firstProduct.id ?? ''}`,
  'secpages/orders/merchant': 'tulanBid=5001&tulanTid=',
  'secpages/orders/orderdetails': `orderid=${encodeURIComponent(ids.orderId)}`,
  'secpages/orders/shopcar': 'businessid=5001&tulanTid=',
  'secpages/rescue/map': `id=${ids.rescue.rescueId ?? ''}&no=${ids.rescue.rescueNo ?? ''}&id2=${ids.rescue.berescuedId ?? ''}`,
  'secpages/rescue/orderdetails': `id=${ids.rescue.rescueId ?? ''}`,
});

if (!args.includes('--no-routes')) {
  const only = process.env.BENCH_ROUTES?.split(',').filter(Boolean);
  const routes = only ?? current.routes;
  console.log(`  every route opened cold at its address (${routes.length}; signed in, an area chosen), the longest task until the network is quiet`);
  const results = targets.map(() => new Map());
  for (const route of routes) {
    for (const [index, target] of targets.entries()) {
      const query = queries(target.ids)[route];
      const run = await coldOpen(target, `#/${route}${query ? `?${query}` : ''}`, WITH_AREA, {});
      results[index].set(route, run);
    }
  }
  for (const [index, target] of targets.entries()) {
    const rows = [...results[index]].map(([route, run]) => ({
      route,
      longest: Math.max(0, ...run.tasks.map(([, duration]) => duration)),
      first: run.tasks[0]?.[1] ?? 0,
      twice: run.twice,
    }));
    rows.sort((a, b) => b.longest - a.longest);
    const over = rows.filter((row) => row.longest > 100).length;
    const twice = new Set(rows.flatMap((row) => row.twice));
    console.log(
      `    ${target.label.padEnd(labelWidth)} routes with a task over 100 ms: ${over} of ${rows.length}; worst five: ` +
        rows.slice(0, 5).map((row) => `${row.route} ${ms(row.longest)}`).join(', '),
    );
    const doubled = rows.filter((row) => row.twice.length);
    console.log(
      `    ${''.padEnd(labelWidth)} files fetched twice: ${twice.size} on ${doubled.length} routes` +
        (doubled.length ? ` (${doubled.slice(0, 4).map((row) => `${row.route}: ${row.twice.slice(0, 3).join(' ')}`).join('; ')})` : ''),
    );
  }
}

await browser.close();
for (const target of targets) await target.server.close();
