/**
 * The table the build writes into index.html (scripts/route-preload.ts): file addresses once, each
 * page's files as indices, its own chunk first.
 */
interface PageFilesTable {
  files: string[];
  pages: Record<string, number[]>;
}

/** A built app's pages, as its table names them. */
export interface PageFiles {
  /** The address of the chunk that holds a route's page; `undefined` for a route with no page. */
  chunk(path: string): string | undefined;
  /**
   * Fetches what opening the page needs beside its chunk: the chunks it imports (preloaded, so they
   * come down together rather than one after another) and its stylesheets (applied, and waited for,
   * so the page never shows unstyled).
   */
  prepare(path: string): Promise<void>;
}

/**
 * The pages of the table the build writes into the page. Answers `undefined` where there is no table
 * (the development server), which serves a page's modules and styles as it imports them.
 */
export function pageFiles(doc: Document = document): PageFiles | undefined {
  const text = doc.getElementById('page-files')?.textContent;
  if (!text) return undefined;
  const table = JSON.parse(text) as PageFilesTable;
  const linked = new Map<string, Promise<void>>();

  const link = (href: string): Promise<void> => {
    const known = linked.get(href);
    if (known) return known;
    const element = doc.createElement('link');
    // The same credentials mode as the start's preloads, so the browser takes their copy.
    element.crossOrigin = '';
    element.href = href;
    let done: Promise<void>;
    if (href.endsWith('.css')) {
      element.rel = 'stylesheet';
      done = new Promise((resolve, reject) => {
        element.addEventListener('load', () => resolve());
        element.addEventListener('error', () => {
          // Asked for again at the next open.
          linked.delete(href);
          element.remove();
          reject(new Error(`Unable to load ${href}`));
        });
      });
    } else {
      element.rel = 'modulepreload';
      done = Promise.resolve();
    }
    linked.set(href, done);
    doc.head.appendChild(element);
    return done;
  };

  return {
    chunk: (path) => {
      const own = table.pages[path]?.[0];
      return own === undefined ? undefined : table.files[own];
    },
    prepare: (path) => Promise.all((table.pages[path] ?? []).map((index) => link(table.files[index]!))).then(() => undefined),
  };
}
