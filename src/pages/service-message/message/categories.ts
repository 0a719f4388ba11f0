// The message categories: icons, badges and where a tap leads.
import type { MessageCategory } from '@/api'
import { isCode } from '@/request'

export type { MessageCategory }

export const STATIC_DIR = '/pages/service-message/static/'
const ICONS: Record<number, string> = { 1: '001.png', 2: '002.png', 3: '003.png', 4: '004.png', 5: '005.png' }

/** The default avatar of the chat is the platform-service icon. */
export const SERVICE_AVATAR = STATIC_DIR + '005.png'

export function categoryIcon(msgType: unknown): string {
  const code = [1, 2, 3, 4, 5].find((c) => isCode(msgType, c))
  return code ? STATIC_DIR + ICONS[code] : ''
}

/** "" for no badge, the count up to 99, "•••" above. */
export function badgeText(num: unknown): string {
  const n = Number(num)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '•••' : String(Math.floor(n))
}

export const LIST_ROUTE = '/pages/service-message/message/message-list/index'
export const SYSTEM_ROUTE = '/pages/service-message/message/message-system/index'
export const CHAT_ROUTE = '/pages/service-message/service/service-detail/index'
export const DETAIL_ROUTE = '/pages/service-message/message/message-detail/index'

/** The list route of a category, with its id and name percent-encoded. */
export function categoryUrl(row: MessageCategory): string {
  const route = isCode(row.msg_type, 3) ? LIST_ROUTE : SYSTEM_ROUTE
  return `${route}?id=${encodeURIComponent(String(row.msg_type))}&name=${encodeURIComponent(String(row.name ?? ''))}`
}
