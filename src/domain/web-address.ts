/**
 * The address a framed web page may open: only web addresses (http, https). Anything else (script,
 * data, file, an app-relative path) opens nothing and comes back empty.
 */
export function webAddress(src: string): string {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}
