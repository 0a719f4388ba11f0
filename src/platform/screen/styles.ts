// The stylesheets still on their way (a route chunk's import does not wait for them): a page is
// shown once they are in, so it never draws unstyled and then jumps.
const GIVE_UP_MS = 4000

/** Null when every linked stylesheet is in; else a promise that settles when they are (or later never blocks). */
export function stylesPending(): Promise<void> | null {
  if (typeof document === 'undefined') return null
  const waiting = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((l) => !l.sheet)
  if (!waiting.length) return null
  const each = waiting.map(
    (link) =>
      new Promise<void>((done) => {
        link.addEventListener('load', () => done(), { once: true })
        link.addEventListener('error', () => done(), { once: true })
      }),
  )
  // A sheet that failed before we looked fires nothing more: the page shows anyway.
  return Promise.race([Promise.all(each).then(() => {}), new Promise<void>((r) => setTimeout(r, GIVE_UP_MS))])
}

/**
 * Loads the fonts that the stylesheets in the document declare and no page has drawn yet (the
 * icon font of the pages fetched ahead), so a page opened next draws them at once instead of
 * laying out with a stand-in and again when the font comes.
 */
export function loadDeclaredFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts
  fonts?.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => {})
  })
}
