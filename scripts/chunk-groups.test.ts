/*
 * Checks the naming rules of the home and kit groups against a small hand-built module graph,
 * without running a build. Each test makes a fresh graph and asks `chunkOf` where a module lands.
 * The groups' `test`, share counts and priorities are not applied.
 */
import { fileURLToPath } from 'node:url';
import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { chunking } from './chunk-groups';

/**
 * Ends in a slash, so the paths below append to it directly. `HOME` must equal the path
 * chunk-groups.ts computes, or its walk finds no home.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const HOME = `${root}src/pages/index/index.vue`;
const VIEW = `${HOME}?vue&type=script&setup=true&lang.ts`;
const MODEL = `${root}src/pages/index/index.ts`;
const READ_STATE = `${root}src/components/ReadState.vue`;
const POPUP = `${root}src/components/popup.ts`;
const KIT = `${root}node_modules/vant/es/index.mjs`;
const SWIPE = `${root}node_modules/vant/es/swipe/index.mjs`;
const VANT_POPUP = `${root}node_modules/vant/es/popup/index.mjs`;
const SWIPE_CSS = `${root}node_modules/vant/es/swipe/index.css`;
const POPUP_CSS = `${root}node_modules/vant/es/popup/index.css`;
const CALENDAR_CSS = `${root}node_modules/vant/es/calendar/index.css`;
const RECORDS = `${root}src/secpages/punch/records.vue`;

/** A module graph as the bundler hands it to the groups: the home's view imports the swipe from the kit's index. */
function graph(): ChunkingContext {
  // The walk goes `HOME`, `VIEW`, then `MODEL`, `READ_STATE`, `SWIPE_CSS` and, past the kit's
  // index, `SWIPE` alone, the one module exporting a name the view lists. `POPUP` hangs on a
  // dynamic import, which the walk does not follow.
  const modules: Record<string, Partial<ModuleInfo>> = {
    [HOME]: { importedIds: [VIEW] },
    [VIEW]: { importedIds: [MODEL, KIT, SWIPE_CSS, READ_STATE], code: 'import { Swipe, SwipeItem as Item } from "vant";\nimport "vant/es/swipe/style";' },
    [MODEL]: { importedIds: [], dynamicallyImportedIds: [POPUP] },
    [READ_STATE]: { importedIds: [] },
    [POPUP]: { importedIds: [POPUP_CSS, KIT], importers: [], code: 'import "vant/es/popup/index.css";\nexport { Popup } from "vant";' },
    [KIT]: { importedIds: [SWIPE, VANT_POPUP], exports: ['*', '*'] },
    [SWIPE]: { importedIds: [], exports: ['Swipe', 'default', 'swipeProps'] },
    [VANT_POPUP]: { importedIds: [], exports: ['Popup', 'default', 'popupProps'] },
    [SWIPE_CSS]: { importedIds: [], importers: [`${root}node_modules/vant/es/swipe/style/index.mjs`] },
    [POPUP_CSS]: { importedIds: [], importers: [POPUP] },
    [CALENDAR_CSS]: { importedIds: [], importers: [`${RECORDS}?vue&type=script&setup=true&lang.ts`] },
    [RECORDS]: { importedIds: [] },
  };
  // Entries override these defaults; `importedIds` has none, so each entry must give it.
  const infos = new Map(Object.entries(modules).map(([id, info]) => [id, { importers: [], exports: [], code: '', ...info } as ModuleInfo]));
  return { getModuleInfo: (id) => infos.get(id) ?? null };
}

/**
 * Taken by position: reordering the groups breaks this.
 */
const [, homeGroup, kitGroup] = chunking.output.codeSplitting.groups;
const chunkOf = (id: string, ctx: ChunkingContext): string | null => {
  const name = homeGroup!.name as (id: string, ctx: ChunkingContext) => string | null;
  // Here `kit` means only that the home group declined the module.
  return name(id, ctx) ?? (kitGroup!.name as string);
};

describe('chunk groups', () => {
  it('gives the home’s chunk what the home runs, and only the kit’s components it names', () => {
    const ctx = graph();
    expect(chunkOf(VIEW, ctx)).toBe('common');
    expect(chunkOf(READ_STATE, ctx)).toBe('common');
    expect(chunkOf(SWIPE, ctx)).toBe('common');
    // Reached through the view's own import; its importer lies in the kit, so the shared-style
    // rule would not claim it.
    expect(chunkOf(SWIPE_CSS, ctx)).toBe('common');
    // Fetched once an ad comes, and named by a module the home does not import as it opens.
    expect(chunkOf(POPUP, ctx)).toBe('kit');
    expect(chunkOf(VANT_POPUP, ctx)).toBe('kit');
  });

  it('keeps the shared components’ styles in the home’s stylesheet, and a page’s own kit styles with the page', () => {
    const ctx = graph();
    expect(chunkOf(POPUP_CSS, ctx)).toBe('common');
    // Asked directly, since `chunkOf` would turn the null into `kit`.
    expect((homeGroup!.name as (id: string, ctx: ChunkingContext) => string | null)(CALENDAR_CSS, ctx)).toBeNull();
  });
});
