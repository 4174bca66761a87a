/*
 * Runs pageFiles against a hand-made document, so no browser and no network take part. A test
 * calls prepare, looks at the links that landed in the fake head, fires load or error on them
 * itself, and asks settledState how the returned promise stands. Links sit in the head in the
 * order they were appended, which is why the tests can pick them by position.
 */
import { describe, expect, it } from 'vitest';
import { pageFiles } from './page-files';

interface FakeLink {
  rel: string;
  href: string;
  crossOrigin: string | null;
  fire(type: 'load' | 'error'): void;
  addEventListener(type: string, listener: () => void): void;
  remove(): void;
}

/** Just enough of a document: the table element, links, and a head that keeps them. */
function fakeDocument(table: unknown) {
  const head: FakeLink[] = [];
  const doc = {
    // Without a table the lookup gives null, as a real document does for an unknown id.
    getElementById: (id: string) => (id === 'page-files' && table ? { textContent: JSON.stringify(table) } : null),
    createElement: (): FakeLink => {
      const listeners = new Map<string, (() => void)[]>();
      const link: FakeLink = {
        rel: '',
        href: '',
        crossOrigin: null,
        fire: (type) => listeners.get(type)?.forEach((listener) => listener()),
        addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        // Expects the link to be in the head still: for a missing one indexOf gives -1, and splice
        // would take out the last link instead.
        remove: () => void head.splice(head.indexOf(link), 1),
      };
      return link;
    },
    head: { appendChild: (link: FakeLink) => void head.push(link) },
  };
  return { doc: doc as unknown as Document, head };
}

/**
 * Pages list positions in files, own chunk first: shopcar's 4, 1, 2 are cart-5.js, kit-2.js and
 * kit-3.css. The two pages share kit-2.js and kit-3.css, which the sharing test relies on.
 */
const TABLE = {
  start: 'pages/ads/ads',
  files: ['/assets/mall-1.js', '/assets/kit-2.js', '/assets/kit-3.css', '/assets/mall-4.css', '/assets/cart-5.js'],
  pages: { 'secpages/mall/mall': [0, 1, 2, 3], 'secpages/mall/shopcar': [4, 1, 2] },
};

/**
 * Promise callbacks run before a zero timeout, so a promise that has already settled wins the race
 * and 'pending' means it is really still waiting.
 */
const settledState = async (promise: Promise<void>): Promise<string> =>
  Promise.race([promise.then(() => 'done', () => 'failed'), new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 0))]);

describe('page files', () => {
  it('is absent without the build’s table', () => {
    expect(pageFiles(fakeDocument(undefined).doc)).toBeUndefined();
  });

  it.each([
    ['secpages/mall/mall', '/assets/mall-1.js'],
    ['secpages/mall/shopcar', '/assets/cart-5.js'],
    ['secpages/mall/nowhere', undefined],
  ])('names the chunk that holds %s', (path, chunk) => {
    expect(pageFiles(fakeDocument(TABLE).doc)!.chunk(path)).toBe(chunk);
  });

  it('preloads a page’s chunks, applies its stylesheets in order, and settles once they have loaded', async () => {
    const { doc, head } = fakeDocument(TABLE);
    const prepared = pageFiles(doc)!.prepare('secpages/mall/mall');
    expect(head.map((link) => [link.rel, link.href, link.crossOrigin])).toEqual([
      ['modulepreload', '/assets/mall-1.js', ''],
      ['modulepreload', '/assets/kit-2.js', ''],
      ['stylesheet', '/assets/kit-3.css', ''],
      ['stylesheet', '/assets/mall-4.css', ''],
    ]);
    // One of the page's two stylesheets is not enough; prepare waits for both.
    head[2]!.fire('load');
    expect(await settledState(prepared)).toBe('pending');
    head[3]!.fire('load');
    expect(await settledState(prepared)).toBe('done');
  });

  it('links a file shared by two pages once, and the second page waits for the same stylesheet', async () => {
    const { doc, head } = fakeDocument(TABLE);
    const { prepare } = pageFiles(doc)!;
    void prepare('secpages/mall/mall');
    const cart = prepare('secpages/mall/shopcar');
    expect(head.map((link) => link.href)).toEqual(['/assets/mall-1.js', '/assets/kit-2.js', '/assets/kit-3.css', '/assets/mall-4.css', '/assets/cart-5.js']);
    expect(await settledState(cart)).toBe('pending');
    // mall-4.css never loads here, yet the cart is done: it waits only for the stylesheets in its
    // own list.
    head[2]!.fire('load');
    expect(await settledState(cart)).toBe('done');
  });

  it('fails the open when a stylesheet does not load, and asks for it again at the next', async () => {
    const { doc, head } = fakeDocument(TABLE);
    const { prepare } = pageFiles(doc)!;
    const first = prepare('secpages/mall/shopcar');
    head.find((link) => link.href === '/assets/kit-3.css')!.fire('error');
    expect(await settledState(first)).toBe('failed');
    // The failed stylesheet has left the head, while the two preloaded chunks stay and are not
    // linked again.
    expect(head.map((link) => link.href)).toEqual(['/assets/cart-5.js', '/assets/kit-2.js']);
    const again = prepare('secpages/mall/shopcar');
    // Finding the address again proves a new link was made, since the failed one was removed.
    const retried = head.find((link) => link.href === '/assets/kit-3.css')!;
    retried.fire('load');
    expect(await settledState(again)).toBe('done');
  });
});
