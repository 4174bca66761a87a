/** What a user without root runs to get the browser and the fonts the pages are drawn with. */
export const INSTALL_COMMAND: string;
/** The Chromium to drive: `CHROMIUM_PATH`, else the first chromium on PATH. */
export function findChromium(): string;
/** Like findChromium, but installs Chromium with apt-get when running as root and there is none. */
export function ensureChromium(): string;
