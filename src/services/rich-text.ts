// The one formatter for server HTML: every rich-text view renders its output and nothing else.
// Text formatting and pictures only; nothing that can restyle, cover or navigate the app, draw
// text larger than the page's own or look like one of its controls.
import { shallowRef } from 'vue'
import type { DOMPurify as Purifier } from 'dompurify'
import { config } from '@/config'
import { isOwnMediaUrl, withoutBidi } from '@/config/media'

// DOMPurify comes only for text that holds markup; plain text needs no formatter. A view that
// reads a formatted text before it is in shows nothing and draws again once it is.
const purifier = /* @__PURE__ */ shallowRef<Purifier | null>(null)
let loading: Promise<void> | null = null

/** Fetches the formatter; once, whoever asks (again after a failed fetch). */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      purifier.value = m.default
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** Text with no tag and no entity: it reads the same as text and as HTML, and is safe as either. */
export function holdsMarkup(text: string): boolean {
  return /[<&]/.test(text)
}

/** Plain text as a rich-text view shows it (the same the formatter keeps of it). */
export function plainText(text: string): string {
  return withoutBidi(text)
}

function formatter(): Purifier | null {
  const p = purifier.value
  if (!p) loadSanitizer().catch((err: unknown) => console.warn('formatter not loaded', err))
  return p
}

// Headings and tables are read so their text keeps its blocks, then rewritten (see `flatten`).
const READ_TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small',
  'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'img', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
]
// No class or id: either could pick up the app's own (fixed, full-screen) styles.
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height']

/** A picture from the app's own hosts (the configured API, image and static hosts, or this page's host). */
export function isOwnPicture(src: string): boolean {
  const own = config().MEDIA_ORIGINS
  return isOwnMediaUrl(src, (origin) => own.includes(origin))
}

let hooked = false
function hook(DOMPurify: Purifier): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    // A picture loads only from our own hosts: no tracking pixel, data:, javascript: or blob:.
    if (data.attrName === 'src' && (node.nodeName !== 'IMG' || !isOwnPicture(data.attrValue))) data.keepAttr = false
    if ((data.attrName === 'width' || data.attrName === 'height') && !/^\d{1,4}%?$/.test(data.attrValue.trim())) data.keepAttr = false
  })
}

function rename(el: Element, tag: string): Element {
  const next = el.ownerDocument.createElement(tag)
  while (el.firstChild) next.appendChild(el.firstChild)
  el.replaceWith(next)
  return next
}

// A heading becomes a bold paragraph of body size; a table becomes rows of plain text, so no
// cell can be drawn as a button or a banner.
function flatten(root: DocumentFragment): void {
  for (const h of Array.from(root.querySelectorAll('h1, h2, h3, h4, h5, h6'))) {
    const strong = h.ownerDocument.createElement('strong')
    while (h.firstChild) strong.appendChild(h.firstChild)
    rename(h, 'p').appendChild(strong)
  }
  for (const cell of Array.from(root.querySelectorAll('td, th'))) {
    const span = rename(cell, 'span')
    if (span.nextElementSibling) span.after(' ')
  }
  for (const el of Array.from(root.querySelectorAll('tr, caption'))) rename(el, 'div')
  for (const el of Array.from(root.querySelectorAll('table, thead, tbody, tfoot'))) rename(el, 'div')
}

/** Server HTML made safe for a rich-text view; anything that is not text reads as empty. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  const text = String(html)
  if (!holdsMarkup(text)) return plainText(text)
  const DOMPurify = formatter()
  if (!DOMPurify) return ''
  hook(DOMPurify)
  const out = DOMPurify.sanitize(withoutBidi(text), {
    ALLOWED_TAGS: READ_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['style', 'form', 'iframe', 'a', 'svg', 'math', 'link', 'meta', 'base', 'object', 'embed', 'button', 'input', 'select', 'textarea', 'video', 'audio', 'source'],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!out) return ''
  flatten(out)
  const box = out.ownerDocument.createElement('div')
  box.appendChild(out)
  return box.innerHTML
}

/**
 * Chat text: words and the emoji pictures of the chat's own emoji base, nothing else. Used for
 * every received or cached message, so a message cannot run script now or on a later visit.
 */
export function sanitizeChatHtml(html: unknown, emojiBase: string): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  const text = String(html)
  if (!holdsMarkup(text)) return text
  const DOMPurify = formatter()
  if (!DOMPurify) return ''
  const out = DOMPurify.sanitize(text, { ALLOWED_TAGS: ['img', 'br'], ALLOWED_ATTR: ['src', 'alt'], KEEP_CONTENT: true, RETURN_DOM_FRAGMENT: true })
  if (!out) return ''
  for (const img of Array.from(out.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? ''
    if (!emojiBase || !src.startsWith(emojiBase) || src.slice(emojiBase.length).includes('..')) img.remove()
    else img.className = 'chat-emoji'
  }
  const box = out.ownerDocument.createElement('div')
  box.appendChild(out)
  return box.innerHTML
}
