import type { Plugin } from 'vite';

/** Where the built page carries the table of each page's files. */
export const PAGE_FILES_ID = 'page-files';

/**
 * Run as the page is parsed, beside the entry's own fetch: preloads the files of the page the start
 * will land on, so they come down together with the entry rather than after it: the page the address
 * names (the start page when it names none), or the login page where no token is stored, which the
 * launch gate opens first. Stylesheets are preloaded in the credentials mode of the links that later
 * apply them, so the browser uses the preloaded copy. Kept a constant text: the CSP allows it by its
 * hash.
 */
export const PAGE_PRELOAD_SCRIPT =
  `(function(){var t=JSON.parse(document.getElementById('${PAGE_FILES_ID}').textContent),k,p;` +
  // The app's storage keeps values as JSON; a text it did not write counts as it stands.
  `try{k=localStorage.getItem('token');k=JSON.parse(k)}catch(e){}` +
  `p=k?location.hash.replace(/^#\\/?/,'').split('?')[0]||t.start:t.login;(t.pages[p]||[]).forEach(function(i){` +
  `var f=t.files[i],l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}` +
  `else l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)})})()`;

/** The table written into the page: file names once, and each page's files as indices into them. */
export interface PageFilesTable {
  start: string;
  login: string;
  files: string[];
  pages: Record<string, number[]>;
}

/** A page's route from its module id: `/…/src/secpages/orders/merchant.vue` → `secpages/orders/merchant`. */
function routeOf(id: string | null | undefined): string | undefined {
  const match = id ? /\/src\/((?:pages|secpages)\/[^/]+\/[^/]+)\.vue$/.exec(id) : null;
  return match?.[1];
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The entry would carry, for every page it can load, its loader and the list of that page's chunks
 * and stylesheets. This writes one table of them into index.html instead, each page's own chunk
 * first, read by the preload script above and by the page loader (src/platform/web/page-files.ts),
 * and takes the pages' loaders out of the entry.
 */
export function routePreload(options: { startPage: string; loginPage: string }): Plugin {
  let base = '/';
  return {
    name: 'tulan-route-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as ChunkLike[];
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!entry) return;
      // What the entry brings with it is there before any page is asked for.
      const loaded = new Set<string>();
      const load = (file: string): void => {
        const found = byFile.get(file);
        if (!found || loaded.has(file)) return;
        loaded.add(file);
        found.imports.forEach(load);
      };
      load(entry.fileName);

      const files: string[] = [];
      const indexOf = new Map<string, number>();
      const number = (file: string): number => {
        if (!indexOf.has(file)) indexOf.set(file, files.push(`${base}${file}`) - 1);
        return indexOf.get(file)!;
      };
      const pages: Record<string, number[]> = {};
      for (const chunk of chunks) {
        const route = routeOf(chunk.facadeModuleId);
        if (!route || !chunk.isDynamicEntry || loaded.has(chunk.fileName)) continue;
        // In the order the bundler's own preloading uses: a chunk, what it imports, then its styles,
        // so a shared stylesheet comes before the page's own.
        const needed: string[] = [];
        const seen = new Set<string>();
        const visit = (file: string): void => {
          const found = byFile.get(file);
          if (!found || seen.has(file) || loaded.has(file)) return;
          seen.add(file);
          needed.push(file);
          found.imports.forEach(visit);
          needed.push(...(found.viteMetadata?.importedCss ?? []));
        };
        visit(chunk.fileName);
        pages[route] = [...new Set(needed)].map(number);

        // The page loader imports the page by the address this table gives, and fetches what it
        // needs itself: the start's chunks need not hold the page's loader, its file name or its list.
        const loader =
          `(["'\`])\\.\\./${escape(route)}\\.vue\\1:\\(\\)=>[\\w$]+\\(\\(\\)=>import\\((["'\`])\\./` +
          `${escape(chunk.fileName.split('/').pop()!)}\\2\\),__VITE_PRELOAD__[0-9a-f]*\\),?`;
        const holder = [...loaded].map((file) => byFile.get(file)!).find((start) => new RegExp(loader).test(start.code));
        if (!holder) this.error(`route-preload: no start chunk holds the loader of ${chunk.fileName}`);
        holder.code = holder.code.replace(new RegExp(loader, 'g'), '');
      }

      const table: PageFilesTable = { start: options.startPage, login: options.loginPage, files, pages };
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      // JSON in a script element is never run; "<" is escaped so no text can close the element.
      const json = JSON.stringify(table).replace(/</g, '\\u003c');
      const tags = `<script type="application/json" id="${PAGE_FILES_ID}">${json}</script>\n    <script>${PAGE_PRELOAD_SCRIPT}</script>`;
      // After the entry's own tag, so the entry is asked for first; before the stylesheet, which
      // would hold a classic script back until it has loaded.
      const source = String(html.source);
      const withTags = source.replace(/(<script type="module"[^>]*><\/script>)/, `$1\n    ${tags}`);
      if (withTags === source) this.error('route-preload: the entry script was not found in index.html');
      html.source = withTags;
    },
  };
}
