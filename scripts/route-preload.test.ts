import { describe, expect, it } from 'vitest';
import { PAGE_PRELOAD_SCRIPT, routePreload, type PageFilesTable } from './route-preload';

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
  const plugin = routePreload({ startPage: 'pages/ads/ads' });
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

function appBundle() {
  return {
    'assets/index-1.js': chunk('assets/index-1.js', {
      entry: true,
      imports: ['assets/vue-0.js'],
      code: 'a:()=>Q(()=>import(`./mall-2.js`),__VITE_PRELOAD__0123abcd),b:()=>Q(()=>import("./cart-3.js"),__VITE_PRELOAD__),c:()=>Q(()=>import(`./scanner-9.js`),__VITE_PRELOAD__ffff)',
    }),
    'assets/vue-0.js': chunk('assets/vue-0.js', {}),
    'assets/mall-2.js': chunk('assets/mall-2.js', { page: 'secpages/mall/mall', imports: ['assets/kit-4.js', 'assets/vue-0.js'], css: ['assets/mall-2.css'] }),
    'assets/cart-3.js': chunk('assets/cart-3.js', { page: 'secpages/mall/shopcar', imports: ['assets/kit-4.js'] }),
    'assets/kit-4.js': chunk('assets/kit-4.js', { css: ['assets/kit-4.css'] }),
    'index.html': { type: 'asset', source: HTML },
  };
}

describe('route preload', () => {
  it('writes each page’s files beyond the start, a chunk before its imports and their styles before its own', () => {
    const { table } = run(appBundle());
    const files = (route: string) => table!.pages[route]!.map((index) => table!.files[index]);
    expect(table!.start).toBe('pages/ads/ads');
    expect(files('secpages/mall/mall')).toEqual(['/assets/mall-2.js', '/assets/kit-4.js', '/assets/kit-4.css', '/assets/mall-2.css']);
    expect(files('secpages/mall/shopcar')).toEqual(['/assets/cart-3.js', '/assets/kit-4.js', '/assets/kit-4.css']);
    expect(new Set(table!.files).size).toBe(table!.files.length);
  });

  it('leaves the start’s page imports bare and every other import as the bundler has it', () => {
    const bundle = appBundle();
    run(bundle);
    expect(bundle['assets/index-1.js'].code).toBe(
      'a:()=>Q(()=>import(`./mall-2.js`),void 0),b:()=>Q(()=>import("./cart-3.js"),void 0),c:()=>Q(()=>import(`./scanner-9.js`),__VITE_PRELOAD__ffff)',
    );
  });

  it('puts the table and the preload script after the entry’s tag and before the stylesheet', () => {
    const { html } = run(appBundle());
    const at = (text: string) => html.indexOf(text);
    expect(at('id="page-files"')).toBeGreaterThan(at('src="/assets/index-1.js"'));
    expect(at(`<script>${PAGE_PRELOAD_SCRIPT}</script>`)).toBeGreaterThan(at('id="page-files"'));
    expect(at('rel="stylesheet"')).toBeGreaterThan(at(PAGE_PRELOAD_SCRIPT));
  });

  it('stops the build when a page’s import is not where it expects it', () => {
    const bundle = appBundle();
    bundle['assets/index-1.js'].code = 'a:()=>import(`./mall-2.js`).then(x=>x)';
    expect(run(bundle).errors).toEqual(['route-preload: no start chunk imports assets/mall-2.js']);
  });
});
