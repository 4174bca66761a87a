/** The table the build writes into index.html (scripts/route-preload.ts): file addresses once, each page's files as indices. */
interface PageFilesTable {
  files: string[];
  pages: Record<string, number[]>;
}

/**
 * What opening a page fetches beside its own chunk, read from the table the build writes into the
 * page: the chunks it imports (preloaded, so they come down together rather than one after another)
 * and its stylesheets (applied, and waited for, so the page never shows unstyled). Answers
 * `undefined` where there is no table (the development server), which serves both with the modules.
 */
export function pageFiles(doc: Document = document): ((path: string) => Promise<void>) | undefined {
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

  return (path) => Promise.all((table.pages[path] ?? []).map((index) => link(table.files[index]!))).then(() => undefined);
}
