/**
 * How the build cuts the app into files. Left to itself the bundler gives every set of pages that
 * shares a module its own chunk: opening the mall home took 38 files, 25 of them under 1 KiB, and on
 * a phone's connection (a round trip of 150 ms, six connections) the requests cost more than the
 * bytes. So:
 *
 * - everything the start runs stays in the entry (one file, the first asked for);
 * - the kit's pieces and the app's own modules that ten pages or more share go into one `common`
 *   chunk (a page fetches some code it does not run; measured, the fewer requests win);
 * - a feature's own shared modules (its call modules, records, parts) go into one chunk of that
 *   feature, e.g. `mall-parts`;
 * - the big libraries that only a few pages use (the map, the QR decoder and drawer, the sanitiser)
 *   stay on their own;
 * - constants, among them the addresses of the static pictures, are written into the code that
 *   uses them rather than kept as modules of their own.
 */
import type { UserConfig } from 'vite';

/** A page of the route table: `src/pages/<feature>/<page>.vue`, a lower-case name. */
const PAGE = /[\\/]src[\\/](?:pages|secpages)[\\/][^\\/]+[\\/][a-z][^\\/]*\.vue/;
const ON_THEIR_OWN = /node_modules[\\/](?:leaflet|jsqr|qrcode|dompurify)[\\/]/;
/** What the layers below the pages hold (they never import a page's files), and the kit. */
const SHARED = /[\\/](?:node_modules|src[\\/](?:components|domain|lib))[\\/]/;

function featurePartsOf(id: string): string | null {
  const feature = /[\\/]src[\\/](?:pages|secpages)[\\/]([^\\/]+)[\\/]/.exec(id)?.[1];
  return feature && !PAGE.test(id) ? `${feature}-parts` : null;
}

export const chunking = {
  optimization: { inlineConst: { mode: 'all', pass: 2 } },
  output: {
    codeSplitting: {
      groups: [
        { name: 'index', tags: ['$initial'], priority: 3 },
        {
          name: 'common',
          test: (id: string) => SHARED.test(id) && !ON_THEIR_OWN.test(id),
          minShareCount: 10,
          priority: 2,
          includeDependenciesRecursively: false,
        },
        {
          name: featurePartsOf,
          debugName: 'feature parts',
          test: (id: string) => featurePartsOf(id) !== null,
          minShareCount: 2,
          priority: 1,
          includeDependenciesRecursively: false,
        },
      ],
    },
  },
} satisfies NonNullable<UserConfig['build']>['rolldownOptions'];
