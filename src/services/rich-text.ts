// The one formatter for server HTML: every rich-text view renders its output and nothing else.
// Text formatting and pictures only; nothing that can restyle, cover or navigate the app.
import { shallowRef } from 'vue'
import type { DOMPurify as Purifier } from 'dompurify'

// DOMPurify comes only for text that holds markup; plain text needs no formatter. A view that
// reads a formatted text before it is in shows nothing and draws again once it is.
const purifier = shallowRef<Purifier | null>(null)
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

function formatter(): Purifier | null {
  const p = purifier.value
  if (!p) loadSanitizer().catch((err: unknown) => console.warn('formatter not loaded', err))
  return p
}

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img', 'figure', 'figcaption',
]
// No class or id: either could pick up the app's own (fixed, full-screen) styles.
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
const PICTURE_URL = /^(?:https?:\/\/|\/(?!\/))/i

let hooked = false
function hook(DOMPurify: Purifier): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    // A picture loads only from http(s) or this host; data:, javascript: and blob: go.
    if (data.attrName === 'src' && (node.nodeName !== 'IMG' || !PICTURE_URL.test(data.attrValue.trim()))) data.keepAttr = false
    if ((data.attrName === 'width' || data.attrName === 'height') && !/^\d{1,4}%?$/.test(data.attrValue.trim())) data.keepAttr = false
  })
}

/** Server HTML made safe for a rich-text view; anything that is not text reads as empty. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  const text = String(html)
  if (!holdsMarkup(text)) return text
  const DOMPurify = formatter()
  if (!DOMPurify) return ''
  hook(DOMPurify)
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['style', 'form', 'iframe', 'a', 'svg', 'math', 'link', 'meta', 'base', 'object', 'embed'],
    KEEP_CONTENT: true,
  })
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
  const box = document.createElement('div')
  box.appendChild(out)
  return box.innerHTML
}
