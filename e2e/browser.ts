import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const appUrl = (): string => inject('appUrl');

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

/**
 * A phone-sized page with `stored` in storage (JSON-encoded, as the app writes it), opened at `hash`;
 * `before` runs in every page of it ahead of the app's own scripts.
 */
export async function openApp(browser: Browser, hash = '', stored: Record<string, unknown> = {}, before?: () => void): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true });
  if (before) await context.addInitScript(before);
  await context.addInitScript((values: Record<string, unknown>) => {
    // Framed pages (the in-app web page) run this too; only the app's own window is seeded.
    if (window.top !== window) return;
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${appUrl()}${hash}`);
  return { page, context, errors };
}

/** The route of the page on top, as the address names it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#\//, '').split('?')[0] ?? '');
}

/** Waits until the page of `route` is on top and laid out. */
export async function waitForPage(page: Page, route: string): Promise<void> {
  await page.locator(`section.page[data-route="${route}"]:not([aria-hidden])`).waitFor({ state: 'visible' });
}

/** One browser for the tests of a file: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('section.page:not([aria-hidden])');
}

/** A picture of a QR code holding `text`, as the stand-in draws it (the codes a driver scans). */
export async function qrPicture(text: string): Promise<Buffer> {
  const response = await fetch(`${appUrl()}app-api/__standin/qr.png?text=${encodeURIComponent(text)}`);
  return Buffer.from(await response.arrayBuffer());
}

/** Signs a new user in on the stand-in, so a test counts only its own orders and payments. */
export async function newUser(): Promise<string> {
  const mobile = `139${String(Date.now() + Math.floor(Math.random() * 1000)).slice(-8)}`;
  const response = await fetch(`${appUrl()}app-api/v5/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, from: '2', code: '123456' }),
  });
  const reply = (await response.json()) as { result: { token: string } };
  return reply.result.token;
}
