/**
 * Fetches pictures into the browser's cache ahead of the screen that draws them, so they do not
 * pop in on a first visit's slow link.
 */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) new Image().src = url;
}
