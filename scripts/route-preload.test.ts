/*
 * Calls the plugin's hooks by hand on a small made-up bundle, without running a bundler. The
 * plugin edits the bundle in place, so the results are read back from the index.html source and
 * the start chunk's code, and each test builds a fresh bundle. The table is parsed out of the
 * written page, just as the browser would find it.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_PRELOAD_SCRIPT, routePreload, type PageFilesTable } from './route-preload';

/**
 * Naming a page sets both the dynamic-entry flag and the module id, because the plugin takes a
 * chunk for a page only when it has both. 'secpages/mall/mall' becomes
 * '/app/src/secpages/mall/mall.vue', from which the route is read back.
 */
const chunk = (fileName: string, options: { code?: string; imports?: string[]; css?: string[]; page?: string; entry?: boolean }) => ({
  type: 'chunk' as const,
  fileName,
  code: options.code ?? '',
  isEntry: options.entry ?? false,
  isDynamicEntry: !!options.page,
  facadeModuleId: options.page ? `/app/src/${options.page}.vue` : null,
  imports: options.imports ?? [],
  viteMetadata: { importedCss: new Set(options.css ?? []) },
});

const HTML = `<head>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
  </head>`;

function run(bundle: Record<string, unknown>) {
  const plugin = routePreload({ startPage: 'pages/ads/ads', loginPage: 'secpages/login/login' });
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  const errors: string[] = [];
  const context = {
    error: (message: string) => {
      errors.push(message);
      throw new Error(message);
    },
  };
  try {
    (plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void).call(context, {}, bundle);
  } catch {
    // recorded
  }
  const html = String((bundle['index.html'] as { source: string } | undefined)?.source ?? '');
  const json = /<script type="application\/json" id="page-files">(.*?)<\/script>/.exec(html)?.[1];
  return { html, errors, table: json ? (JSON.parse(json) as PageFilesTable) : undefined };
}

/**
 * The start already loads vue-0, so no page may list it, while kit-4 is shared by both pages. The
 * two loaders differ in quotes and in the marker's hex digits to cover both spellings, and the
 * scanner's import belongs to no page.
 */
function appBundle() {
  return {
    'assets/index-1.js': chunk('assets/index-1.js', {
      entry: true,
      imports: ['assets/vue-0.js'],
      code:
        'p=Object.assign({"../secpages/mall/mall.vue":()=>Q(()=>import(`./mall-2.js`),__VITE_PRELOAD__0123abcd),' +
        '"../secpages/mall/shopcar.vue":()=>Q(()=>import("./cart-3.js"),__VITE_PRELOAD__)}),c=()=>Q(()=>import(`./scanner-9.js`),__VITE_PRELOAD__ffff)',
    }),
    'assets/vue-0.js': chunk('assets/vue-0.js', {}),
    'assets/mall-2.js': chunk('assets/mall-2.js', { page: 'secpages/mall/mall', imports: ['assets/kit-4.js', 'assets/vue-0.js'], css: ['assets/mall-2.css'] }),
    'assets/cart-3.js': chunk('assets/cart-3.js', { page: 'secpages/mall/shopcar', imports: ['assets/kit-4.js'] }),
    'assets/kit-4.js': chunk('assets/kit-4.js', { css: ['assets/kit-4.css'] }),
    'index.html': { type: 'asset', source: HTML },
  };
}

describe('route preload', () => {
  // The mall's files are numbered 0 to 3; the cart then adds only its own chunk as 4 and reuses
  // the kit's numbers, giving [4, 1, 2].
  it('writes each page’s files beyond the start, a chunk before its imports and their styles before its own', () => {
    const { table } = run(appBundle());
    const files = (route: string) => table!.pages[route]!.map((index) => table!.files[index]);
    expect([table!.start, table!.login]).toEqual(['pages/ads/ads', 'secpages/login/login']);
    expect(files('secpages/mall/mall')).toEqual(['/assets/mall-2.js', '/assets/kit-4.js', '/assets/kit-4.css', '/assets/mall-2.css']);
    expect(files('secpages/mall/shopcar')).toEqual(['/assets/cart-3.js', '/assets/kit-4.js', '/assets/kit-4.css']);
    expect(new Set(table!.files).size).toBe(table!.files.length);
  });

  // The comma after the first loader goes with it, so the object left behind is still valid code.
  it('takes the pages’ loaders out of the start and leaves every other import as the bundler has it', () => {
    const bundle = appBundle();
    run(bundle);
    expect(bundle['assets/index-1.js'].code).toBe('p=Object.assign({}),c=()=>Q(()=>import(`./scanner-9.js`),__VITE_PRELOAD__ffff)');
  });

  it('puts the table and the preload script after the entry’s tag and before the stylesheet', () => {
    const { html } = run(appBundle());
    const at = (text: string) => html.indexOf(text);
    expect(at('id="page-files"')).toBeGreaterThan(at('src="/assets/index-1.js"'));
    expect(at(`<script>${PAGE_PRELOAD_SCRIPT}</script>`)).toBeGreaterThan(at('id="page-files"'));
    expect(at('rel="stylesheet"')).toBeGreaterThan(at(PAGE_PRELOAD_SCRIPT));
  });

  // The first loader lacks the preload wrapper, and the second names the right file under the
  // wrong route. The mall's chunk comes first, so its error ends the run before the cart is looked
  // at.
  it.each([
    ['imported otherwise', '"../secpages/mall/mall.vue":()=>import(`./mall-2.js`).then(x=>x)'],
    ['under another route', '"../secpages/mall/cart.vue":()=>Q(()=>import(`./mall-2.js`),__VITE_PRELOAD__)'],
  ])('stops the build when a page’s loader is not where it expects it (%s)', (_case, code) => {
    const bundle = appBundle();
    bundle['assets/index-1.js'].code = code;
    expect(run(bundle).errors).toEqual(['route-preload: no start chunk holds the loader of assets/mall-2.js']);
  });
});
