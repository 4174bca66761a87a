// Runs before the browser tests and the benchmark, so that a fresh machine either gets Chromium
// or learns at once what to install.
import { ensureChromium } from './chromium.mjs';

try {
  ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
