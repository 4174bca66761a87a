/*
 * Checks how a web page model turns its `src` query into the address its frame opens and the
 * sandbox that frame gets. Each case opens the page with one `src` and reads the computed values.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { createWebviewPage } from './webview';

describe('in-app web page', () => {
  // Only absolute http and https addresses come through, unchanged down to the escaped "%26";
  // other schemes, relative paths and "//host" forms give an empty address.
  it.each([
    ['https://web.example/app/map/myMap.html?lng=117.1&lat=31.8&name=a%26b', 'https://web.example/app/map/myMap.html?lng=117.1&lat=31.8&name=a%26b'],
    ['http://web.example/app/wuliu/index.html', 'http://web.example/app/wuliu/index.html'],
    ['javascript:alert(document.cookie)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/agreement/yonghu.html', ''],
    ['//web.example/page', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
  ])('opens %s as %s', async (src, shown) => {
    const app = createTestApp();
    const page = await app.open('secpages/webview/webview', createWebviewPage, { src });
    // The state keeps the raw text even when the address is refused.
    expect(page.state.src).toBe(src);
    expect(page.address.value).toBe(shown);
  });
});

describe('the web page frame', () => {
  // Origins are compared, not whole addresses: the second case differs from appOrigin only by its
  // path.
  it.each([
    ['an operator page on another origin keeps its own origin', 'https://h5.example/app/complaint/main.html', true],
    ['a page on the app own origin never gets it', 'http://localhost:5173/app/map/myMap.html', false],
  ])('%s', async (_case, src, sameOrigin) => {
    const app = createTestApp({ settings: { appOrigin: 'http://localhost:5173' } });
    const page = await app.open('secpages/webview/webview', createWebviewPage, { src });
    expect(page.sandbox.value.split(' ')).toEqual(
      sameOrigin ? ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin'] : ['allow-scripts', 'allow-forms', 'allow-popups'],
    );
  });
});
