// The stand-in's own hosts: what it serves pictures and videos from (its uploads and static
// files), on a path of its own or on a loopback origin it answers on (directly or through the dev
// proxy). What it stores from a user is checked against these, so no picture of another host is
// handed to other users' browsers.
import { isOwnMediaUrl, withoutBidi } from '../src/config/media.ts'

export const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\]):\d+$/

const ownOrigin = (origin: string) => /^https?:\/\//.test(origin) && LOOPBACK_HOST.test(origin.replace(/^https?:\/\//, ''))

/** An address of one of our files whose path (after the origin) matches `path`. */
export function isOwnFile(url: string, path: RegExp): boolean {
  if (!isOwnMediaUrl(url, ownOrigin)) return false
  const u = url.trim()
  return path.test(u.startsWith('/') ? u : u.slice(new URL(u).origin.length))
}

/** One of our uploads ("/upload/<name>", on a path or our origin). */
export const isOwnUpload = (url: string): boolean => isOwnFile(url, /^\/upload\/[\w.-]+$/)

// Within a tag or a style block: the attributes and style values through which HTML loads a file.
const MARKUP = /<style[^>]*>[\s\S]*?(?:<\/style>|$)|<[a-z][^>]*>?/gi
const LOADS = /\b(?:src|srcset|poster|data|background)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))|url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))\)/gi

/** True when a body would load a picture, video or other file from a host that is not ours. */
export function loadsForeign(html: string): boolean {
  for (const tag of html.match(MARKUP) ?? []) {
    for (const m of tag.matchAll(LOADS)) {
      const value = (m[1] ?? m[2] ?? m[3] ?? m[4] ?? m[5] ?? m[6] ?? '').trim()
      const urls = /^srcset/i.test(m[0]) ? value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '') : [value]
      if (urls.some((u) => u !== '' && !isOwnMediaUrl(u, ownOrigin))) return true
    }
  }
  return false
}

/** A title as stored: without the characters that reorder the text around them. */
export const cleanTitle = (title: string): string => withoutBidi(title).trim()
