import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { adsArea } from './areas/ads.ts';
import { amapArea } from './areas/amap.ts';
import { certificationArea } from './areas/certification.ts';
import { agreementArea } from './areas/agreement.ts';
import { busPromoterArea } from './areas/bus-promoter.ts';
import { evaluationArea } from './areas/evaluation.ts';
import { foodAfterSaleArea } from './areas/food-after-sale.ts';
import { checkInArea } from './areas/check-in.ts';
import { carRescueArea } from './areas/car-rescue.ts';
import { foodCheckoutArea } from './areas/food-checkout.ts';
import { foodMenuArea } from './areas/food-menu.ts';
import { foodOrdersArea } from './areas/food-orders.ts';
import { homeArea } from './areas/home.ts';
import { hotlinesArea } from './areas/hotlines.ts';
import { imArea } from './areas/im.ts';
import { mapLinkArea } from './areas/map-link.ts';
import { mallArea } from './areas/mall.ts';
import { mallAddressArea } from './areas/mall-address.ts';
import { mallCartArea } from './areas/mall-cart.ts';
import { profileArea } from './areas/profile.ts';
import { messagesArea } from './areas/messages.ts';
import { mineArea } from './areas/mine.ts';
import { newsArea } from './areas/news.ts';
import { mallOrdersArea } from './areas/mall-orders.ts';
import { mallReviewsArea } from './areas/mall-reviews.ts';
import { qrArea } from './areas/qr.ts';
import { rewardsArea } from './areas/rewards.ts';
import { roadRescueArea } from './areas/road-rescue.ts';
import { serviceAreaArea } from './areas/service-area.ts';
import { travelCardsArea } from './areas/travel-cards.ts';
import { uploadArea } from './areas/upload.ts';
import { ureaArea } from './areas/urea.ts';
import { userArea } from './areas/user.ts';
import { walletArea } from './areas/wallet.ts';
import { Router, type Area, type StandinCall, type StandinReply } from './router.ts';
import { seedState, type StandinState } from './state.ts';

/** Where the dev and preview servers mount the stand-in; the app's default base address. */
export const STANDIN_MOUNT = '/app-api';

/**
 * The order matters where paths overlap, because the router takes the first route that fits:
 * "/a/:id" registered before "/a/list" would also take "/a/list".
 */
const areas: Area[] = [
  agreementArea,
  uploadArea,
  userArea,
  adsArea,
  amapArea,
  mapLinkArea,
  certificationArea,
  profileArea,
  qrArea,
  serviceAreaArea,
  homeArea,
  foodMenuArea,
  foodCheckoutArea,
  foodOrdersArea,
  evaluationArea,
  foodAfterSaleArea,
  checkInArea,
  rewardsArea,
  walletArea,
  mallArea,
  mallCartArea,
  mineArea,
  messagesArea,
  newsArea,
  roadRescueArea,
  carRescueArea,
  busPromoterArea,
  ureaArea,
  travelCardsArea,
  hotlinesArea,
  imArea,
  mallAddressArea,
  mallOrdersArea,
  mallReviewsArea,
];

export interface StandinOptions {
  /** Every reply waits this long, to let a person (or the benchmark) see the app wait. */
  delayMs?: number;
}

export interface Standin {
  /**
   * The same object the handlers change, so a caller can inspect it between requests.
   */
  state: StandinState;
  /** A connect-style middleware for requests under the mount path (the path already stripped). */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Joined as bytes and decoded later, so a UTF-8 character split between two chunks stays
    // whole.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Resolves to the uploaded file whatever its field is called, or to undefined when the form has
 * none. Text fields are not collected.
 */
function readMultipartFile(req: IncomingMessage): Promise<StandinCall['file']> {
  return new Promise((resolve, reject) => {
    let found: StandinCall['file'];
    // busboy throws when the header names no boundary; inside the promise executor that becomes a
    // rejection, which ends in the 500 reply.
    const parser = busboy({ headers: req.headers, limits: { fileSize: 20 * 1024 * 1024, files: 1 } });
    parser.on('file', (_name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        found = { data: Buffer.concat(chunks), mimeType: info.mimeType };
      });
    });
    // The parser closes after the file stream has ended, so found is set by then.
    parser.on('close', () => resolve(found));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

function parseJson(buffer: Buffer): unknown {
  if (!buffer.length) return {};
  try {
    return JSON.parse(buffer.toString('utf8')) as unknown;
  } catch {
    // Broken JSON counts as an empty body, so the handler's own checks answer for the absent
    // fields.
    return {};
  }
}

/**
 * Gives handlers a record they can always destructure: null, a number, a text or a list becomes
 * {}. A list reaches them through call.list instead.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Requests without an Origin header need no cross-origin permission.
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The allowed origin differs by caller, so a cache must not reuse one origin's reply for
  // another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'X-tulan-Token, X-Api-Key, Content-Type');
  res.setHeader('Access-Control-Allow-Headers', 'X-tulan-Token, Authorization, Content-Type');
}

function send(res: ServerResponse, reply: StandinReply): void {
  // A reply from fail(500, ...) sets no status, so it goes out as HTTP 200 with the 500 inside the
  // envelope.
  res.statusCode = reply.status ?? 200;
  if (reply.raw) {
    res.setHeader('Content-Type', reply.raw.contentType);
    res.end(reply.raw.body);
    return;
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Without the fallback a reply with no json would pass undefined to end and send an empty body.
  res.end(JSON.stringify(reply.json ?? null));
}

export function createStandin(options: StandinOptions = {}): Standin {
  const state = seedState();
  const router = new Router();
  for (const area of areas) area(router, state);
  const delay = Math.max(0, options.delayMs ?? 0);

  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base only lets a relative request path be parsed; its host is not used.
    const url = new URL(req.url ?? '/', 'http://standin');
    const method = (req.method ?? 'GET').toUpperCase();
    const found = router.match(method, url.pathname);
    // Checked before the body is read, so an unknown path gets its 404 without waiting for an
    // upload.
    if (!found) {
      send(res, { status: 404, json: { code: 404, result: null, message: `stand-in has no ${method} ${url.pathname}` } });
      return;
    }
    const isMultipart = (req.headers['content-type'] ?? '').startsWith('multipart/form-data');
    // A request stream can be read only once, so a POST goes either to the multipart parser or to
    // the JSON one. The JSON branch takes any other content type.
    const file = method === 'POST' && isMultipart ? await readMultipartFile(req) : undefined;
    const json = method === 'POST' && !isMultipart ? parseJson(await readBody(req)) : {};
    // Node gives header names in lower case, whatever the client wrote.
    const tokenHeader = req.headers['x-tulan-token'];
    const authorization = req.headers.authorization;
    // A query key given twice keeps its last value: "?a=1&a=2" gives a = "2".
    const call: StandinCall = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: recordOf(json),
      list: Array.isArray(json) ? json : undefined,
      file,
      token: Array.isArray(tokenHeader) ? (tokenHeader[0] ?? '') : (tokenHeader ?? ''),
      authorization: authorization ?? '',
      params: found.params,
      state,
      origin: req.headers.host ? `http://${req.headers.host}` : undefined,
    };
    const reply = await found.handler(call);
    // The wait follows the handler, so the state has already changed while the app is still
    // waiting.
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    send(res, reply);
  };

  return {
    state,
    // next is never called: a path without a route ends in a 404 here and does not reach later
    // middleware.
    handle(req, res) {
      allowOrigin(req, res);
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      // serve is async, so whatever a body reader or handler throws arrives here as a rejection.
      serve(req, res).catch((error: unknown) => {
        console.error('stand-in failed', error);
        // Once headers are out the status can't change, and setting a header would throw.
        if (!res.headersSent) send(res, { status: 500, json: { code: 500, result: null, message: 'stand-in error' } });
      });
    },
  };
}
