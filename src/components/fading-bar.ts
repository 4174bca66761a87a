/** The theme green of the title bars, as "r,g,b". */
export const THEME_GREEN_RGB = '64,172,74';

/** How far the page scrolls before a fading title bar is fully drawn. */
const FADE_DISTANCE = 250;
/** How far it scrolls before the title's text is fully drawn. */
const TEXT_FADE_DISTANCE = 50;
/** Up to here the bar stays at rest, without a title. */
const REST_SCROLL = 10;

export interface FadingBar {
  /** Whether the title shows. */
  titled: boolean;
  background: string;
  /** The title's colour, white fading in. */
  colour: string;
}

/**
 * An own-header page's title bar at a scroll offset: see-through at the top, filling in as the page
 * scrolls. A page that cannot scroll the whole distance fills it in over what it can scroll, so the
 * bar is whole at the page's end.
 */
export function fadingBar(scrollTop: number, options: { restAlpha?: number; maxScroll?: number } = {}): FadingBar {
  const reach = (distance: number): number => Math.max(REST_SCROLL + 1, Math.min(distance, options.maxScroll ?? Infinity));
  if (scrollTop <= REST_SCROLL) {
    return { titled: false, background: `rgba(${THEME_GREEN_RGB},${options.restAlpha ?? 0})`, colour: 'rgba(255,255,255,1)' };
  }
  const bar = Math.min(1, scrollTop / reach(FADE_DISTANCE));
  const text = Math.min(1, scrollTop / reach(TEXT_FADE_DISTANCE));
  return { titled: true, background: `rgba(${THEME_GREEN_RGB},${bar})`, colour: `rgba(255,255,255,${text})` };
}
