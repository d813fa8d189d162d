/**
 * Fetches pictures a screen is about to draw, so that they are in the cache
 * (and decoded) when it draws them. A failure is the drawing's to show.
 */
export function warmPictures(urls: Iterable<string>): void {
  if (typeof Image !== 'function') return
  for (const url of new Set(urls)) {
    if (!url) continue
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = url
    picture.decode?.().catch(() => undefined)
  }
}
