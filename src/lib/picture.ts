/** What a picture shows when its address is empty, or, in the lists that say so, when it fails to load. */
export const DEFAULT_PICTURE = '/static/image/default.png';

/** An `@error` handler: the failed picture shows the default one (once: the default cannot fail again). */
export function showDefaultPicture(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(DEFAULT_PICTURE)) img.src = DEFAULT_PICTURE;
}
