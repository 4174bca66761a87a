/**
 * How the build cuts the app into files. Left to itself the bundler gives every set of pages that
 * shares a module its own chunk: opening the mall home took 38 files, 25 of them under 1 KiB, and on
 * a phone's connection (a round trip of 150 ms, six connections) the requests cost more than the
 * bytes. So:
 *
 * - everything the start runs stays in the entry (one file, the first asked for);
 * - the kit's pieces and the app's shared modules go into two chunks: `common`, what the home runs
 *   as it opens and another page uses too (most starts open the home, after the start ad, which
 *   fetches `common` beside the entry), and `kit`, the rest of what ten pages or more share. The
 *   home fetches no shared code it does not run; other pages fetch some they do not run (measured,
 *   the fewer requests win). The shared components' styles, with those of the kit's pieces they
 *   use, are one stylesheet, with `common`;
 * - the app's small shared modules that fewer pages share, and that bring nothing else with them,
 *   go into one more chunk, `parts`, rather than a file each;
 * - a feature's own shared modules (its call modules, records, parts) go into one chunk of that
 *   feature, e.g. `mall-parts`;
 * - the big libraries that only a few pages use (the map, the QR decoder and drawer, the sanitiser)
 *   stay on their own;
 * - constants, among them the addresses of the static pictures, are written into the code that
 *   uses them rather than kept as modules of their own;
 * - a component the kit defines and nothing uses is dropped (`defineComponent` has no side effects,
 *   which the bundler cannot tell by itself).
 */
import { fileURLToPath } from 'node:url';
import type { ChunkingContext, ModuleInfo } from 'rolldown';
import type { UserConfig } from 'vite';

/** A page of the route table: `src/pages/<feature>/<page>.vue`, a lower-case name. */
const PAGE = /[\\/]src[\\/](?:pages|secpages)[\\/][^\\/]+[\\/][a-z][^\\/]*\.vue/;
const ON_THEIR_OWN = /node_modules[\\/](?:leaflet|jsqr|qrcode|dompurify)[\\/]/;
/** What the layers below the pages hold (they never import a page's files), and the kit. */
const SHARED = /[\\/](?:node_modules|src[\\/](?:components|domain|lib))[\\/]/;

const HOME = fileURLToPath(new URL('../src/pages/index/index.vue', import.meta.url));
const STYLE = /\.css$|[?&]type=style/;

/**
 * The kit's index re-exports every component; a module that imports from it runs only the ones it
 * names. So the walk below goes past the index only to the components named.
 */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const NAMED_FROM_KIT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*["']vant["']/g;

function kitComponentsNamed(module: ModuleInfo, index: ModuleInfo, ctx: ChunkingContext): string[] {
  const names = new Set(
    [...(module.code ?? '').matchAll(NAMED_FROM_KIT)].flatMap(([, list = '']) =>
      list.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!),
    ),
  );
  return index.importedIds.filter((id) => ctx.getModuleInfo(id)?.exports.some((name) => names.has(name)));
}

/** What a module imports statically, to the end: what runs when it runs. */
function staticClosure(from: string, ctx: ChunkingContext): Set<string> {
  const found = new Set<string>();
  const visit = (id: string): void => {
    const module = ctx.getModuleInfo(id);
    if (found.has(id) || !module) return;
    found.add(id);
    for (const next of module.importedIds) {
      const index = KIT_INDEX.test(next) ? ctx.getModuleInfo(next) : null;
      if (index) kitComponentsNamed(module, index, ctx).forEach(visit);
      else visit(next);
    }
  };
  visit(from);
  return found;
}

const homeRuns = new WeakMap<ModuleInfo, Set<string>>();

/** The modules that run as the home opens. */
function runsOnHome(id: string, ctx: ChunkingContext): boolean {
  const home = ctx.getModuleInfo(HOME);
  if (!home) return false;
  let reached = homeRuns.get(home);
  if (!reached) homeRuns.set(home, (reached = staticClosure(HOME, ctx)));
  return reached.has(id);
}

/** The styles of the app's shared components, and of the kit's pieces they use. */
const APP_SHARED = /[\\/]src[\\/](?:components|domain|lib)[\\/]/;
const sharedStyle = (id: string, ctx: ChunkingContext): boolean =>
  STYLE.test(id) && !!ctx.getModuleInfo(id)?.importers.some((importer) => APP_SHARED.test(importer));

const shared = (id: string): boolean => SHARED.test(id) && !ON_THEIR_OWN.test(id);

/**
 * The app's own shared modules that only a few pages use share one chunk when they are small: a file
 * of their own would cost a request on each such page for a few hundred bytes.
 */
const SMALL_MODULE = 4 * 1024;
const KIT_PAGES = 10;
const VUE = /[\\/]node_modules[\\/](?:vue|@vue)[\\/]/;
const smallOnes = new WeakMap<ModuleInfo, Map<string, boolean>>();
/**
 * Only a module that brings nothing else with it: what it imports runs on the home already, is a
 * shared style, Vue, or another such module. A small wrapper of a big library or of a kit component
 * few pages use stays out, or every page with a small piece would fetch those too.
 */
function smallShared(id: string, ctx: ChunkingContext): boolean {
  const home = ctx.getModuleInfo(HOME);
  if (!home) return false;
  let known = smallOnes.get(home);
  if (!known) smallOnes.set(home, (known = new Map()));
  const answer = known.get(id);
  if (answer !== undefined) return answer;
  known.set(id, false);
  const module = ctx.getModuleInfo(id);
  const ok =
    !!module &&
    APP_SHARED.test(id) &&
    !STYLE.test(id) &&
    (module.code?.length ?? Infinity) <= SMALL_MODULE &&
    module.importedIds.every(
      (next) =>
        runsOnHome(next, ctx) ||
        sharedStyle(next, ctx) ||
        smallShared(next, ctx) ||
        VUE.test(next),
    );
  known.set(id, ok);
  return ok;
}

function featurePartsOf(id: string): string | null {
  const feature = /[\\/]src[\\/](?:pages|secpages)[\\/]([^\\/]+)[\\/]/.exec(id)?.[1];
  return feature && !PAGE.test(id) ? `${feature}-parts` : null;
}

export const chunking = {
  optimization: { inlineConst: { mode: 'all', pass: 2 } },
  treeshake: { manualPureFunctions: ['defineComponent'] },
  output: {
    codeSplitting: {
      groups: [
        { name: 'index', tags: ['$initial'], priority: 4 },
        {
          name: (id: string, ctx: ChunkingContext) => (runsOnHome(id, ctx) || sharedStyle(id, ctx) ? 'common' : null),
          debugName: 'what the home runs',
          test: shared,
          minShareCount: 2,
          priority: 3,
          includeDependenciesRecursively: false,
        },
        {
          name: 'kit',
          debugName: 'the rest of the kit',
          test: shared,
          minShareCount: KIT_PAGES,
          priority: 2,
          includeDependenciesRecursively: false,
        },
        {
          name: (id: string, ctx: ChunkingContext) => (smallShared(id, ctx) ? 'parts' : null),
          debugName: 'the app\'s small shared pieces',
          test: shared,
          minShareCount: 2,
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
