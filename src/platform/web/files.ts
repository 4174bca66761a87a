/**
 * Local files of the browser: pictures the user chose or the app re-encoded, each named by an object
 * URL that also serves as its preview address.
 */
const files = new Map<string, Blob>();

export function addLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

/** The bytes of a `data:` address (a drawn QR code), read in place: the app's policy lets it fetch none. */
export function dataUrlBlob(path: string): Blob | undefined {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(path);
  if (!match) return undefined;
  const [, type = '', base64, body = ''] = match;
  try {
    if (!base64) return new Blob([decodeURIComponent(body)], { type });
    const binary = atob(body);
    return new Blob([Uint8Array.from(binary, (char) => char.charCodeAt(0))], { type });
  } catch {
    return undefined;
  }
}

/** The file behind a local address; other addresses (static pictures) are fetched. */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = files.get(path) ?? dataUrlBlob(path);
  if (known) return known;
  const response = await fetch(path);
  if (!response.ok) throw new Error(`no local file at ${path}`);
  return response.blob();
}

/** The name the user's file had, for a chosen file; the address for anything else. */
export function localFileName(path: string): string {
  const known = files.get(path);
  return known instanceof File && known.name ? known.name : path;
}
