/** Lets the web view fetch images into its cache; nothing waits for them. */
export function loadImageInCache(source: string): HTMLImageElement;
export function loadImageInCache(source: readonly string[]): HTMLImageElement[];
export function loadImageInCache(source: string | readonly string[]): HTMLImageElement | HTMLImageElement[] {
  if (typeof source !== 'string') {
    return source.map((entry) => loadImageInCache(entry));
  }
  const image = new Image();
  image.src = source;
  return image;
}
