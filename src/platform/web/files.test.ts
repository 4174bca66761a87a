/*
 * Checks how data: addresses become blobs with their type and exact bytes, and which addresses are
 * declined.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlBlob, readLocalFile } from './files';

describe('local files', () => {
  it.each([
    ['a base64 picture', 'data:image/jpeg;base64,/9j/4A==', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    ['an escaped text', 'data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
  ])('reads %s of a data: address in place', async (_name, path, type, bytes) => {
    const blob = await readLocalFile(path);
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  // The third is a data: address, but %%% is not base64: atob throws and the result is undefined.
  it.each(['/static/image/logo.png', 'blob:http://app/1', 'data:image/png;base64,%%%'])('leaves %s to be fetched', (path) => {
    expect(dataUrlBlob(path)).toBeUndefined();
  });
});
