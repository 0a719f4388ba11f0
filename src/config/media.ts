// Which picture and video addresses are the app's own, shared by the app's HTML formatter and the
// stand-in's checks of what it stores. Each side says which origins it owns.

/** Characters that reorder the text around them (so a title could read other than it is stored). */
export const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

export function withoutBidi(s: string): string {
  return s.replace(BIDI_CONTROLS, '')
}

/**
 * A picture or video address that loads from the app's own hosts: a path on the page's own host
 * ("/upload/a.png"), or an http(s) address whose origin `ownOrigin` accepts. Anything else
 * (another host, a protocol-relative or backslashed address, data:, blob:) is not.
 */
export function isOwnMediaUrl(url: string, ownOrigin: (origin: string) => boolean): boolean {
  const u = url.trim()
  if (!u || u.includes('\\') || /\s/.test(u) || [...u].some((c) => c.charCodeAt(0) < 0x20)) return false
  if (u.startsWith('/')) return !u.startsWith('//')
  let parsed: URL
  try {
    parsed = new URL(u)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  if (parsed.username || parsed.password) return false
  return ownOrigin(parsed.origin)
}
