// The article formatter `format` of every page that shows a server article (agreements, about).
import { sanitizeHtml } from './rich-text'

/** Article HTML in, HTML for the rich-text view out; the view fits pictures to the screen width. */
export function formatArticle(html: unknown): string {
  return sanitizeHtml(html)
}
