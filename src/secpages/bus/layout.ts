/** The title row under the status bar of the pages that draw their own. */
export const TITLE_ROW_HEIGHT = 44;
/** The filter bar under it: the choice line and the time line, each a 44 px row a thumb can hit. */
export const FILTER_BAR_HEIGHT = 88;
