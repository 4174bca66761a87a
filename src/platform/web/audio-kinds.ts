// What kinds of voice the browser plays, known without the player's code.
/** MIME types of the file types chat peers send; the rest are asked as "audio/<type>". */
const MIME_OF: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg; codecs=opus',
  webm: 'audio/webm',
  amr: 'audio/amr',
};

function mimeOf(kind: string): string {
  const k = kind.trim().toLowerCase();
  if (k.includes('/')) return k;
  return MIME_OF[k] ?? `audio/${k}`;
}

/** AMR, which the phone apps record and few browsers play: decoded here where the browser cannot. */
export const isAmr = (kind: string): boolean => mimeOf(kind).startsWith('audio/amr');

export const playsNatively = (kind: string): boolean => document.createElement('audio').canPlayType(mimeOf(kind)) !== '';

/** Whether a voice of this kind can be played: natively, or decoded where it is AMR. */
export function canPlayKind(kind: string): boolean {
  if (!kind.trim()) return false;
  return isAmr(kind) || playsNatively(kind);
}
