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

/** The file behind a local address; other addresses (static pictures) are fetched. */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = files.get(path);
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
