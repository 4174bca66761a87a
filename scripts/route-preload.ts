import type { Plugin } from 'vite';

/** A page's route from its module id: `/…/src/secpages/orders/merchant.vue` → `secpages/orders/merchant`. */
function routeOf(id: string | null | undefined): string | undefined {
  const match = id ? /\/src\/((?:pages|secpages)\/[^/]+\/[^/]+)\.vue$/.exec(id) : null;
  return match?.[1];
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * A reload or a deep link would load the entry, and only then the page it names. This emits a small
 * script, run before the entry, that reads the address and preloads that page's chunks and styles, so
 * both come down together.
 */
export function routePreload(): Plugin {
  return {
    name: 'tulan-route-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is ChunkLike & typeof item => item.type === 'chunk') as unknown as ChunkLike[];
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const entry = chunks.find((chunk) => chunk.isEntry);
      const files: Record<string, string[]> = {};
      for (const chunk of chunks) {
        const route = routeOf(chunk.facadeModuleId);
        if (!route || chunk.isEntry) continue;
        const needed = new Set<string>();
        const visit = (file: string): void => {
          const found = byFile.get(file);
          if (!found || found === entry || needed.has(file)) return;
          needed.add(file);
          for (const css of found.viteMetadata?.importedCss ?? []) needed.add(css);
          found.imports.forEach(visit);
        };
        visit(chunk.fileName);
        files[route] = [...needed];
      }
      const script = `(function(){var m=${JSON.stringify(files)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0];(m[r]||[]).forEach(function(f){var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}l.href='/'+f;document.head.appendChild(l)})})();`;
      const reference = this.emitFile({ type: 'asset', name: 'route-preload.js', source: script });
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const tag = `<script src="/${this.getFileName(reference)}"></script>`;
      html.source = String(html.source).replace(/(<script type="module")/, `${tag}\n    $1`);
    },
  };
}
