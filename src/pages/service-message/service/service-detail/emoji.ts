// The chat's emoji table and the text steps around it.
import { config } from '@/config'

export interface EmojiEntry {
  alt: string
  url: string
}

const NAMES = [
  '微笑', '大笑', '害羞', '调皮', '惊讶', '流泪', '生气', '疑问', '再见', '可爱', '得意', '尴尬',
  '鼓掌', '握手', '胜利', '强', '弱', 'OK', '爱心', '心碎', '玫瑰', '太阳', '月亮', '咖啡',
  '礼物', '蛋糕', '抱拳', '加油', '汗', '晕', '睡', '哈欠',
]

/** In grid order; a lookup takes the first entry whose `alt` is the whole token. */
export const emojiList: readonly EmojiEntry[] = Object.freeze(NAMES.map((name, i) => Object.freeze({ alt: `[${name}]`, url: `${i + 1}.png` })))

/** The socket host followed by "/mini_param/emoji/". */
export function emojiBase(): string {
  const socketUrl = config().WEBSOCKET.replace(/^ws(s?):/, 'http$1:')
  try {
    return new URL(socketUrl).origin + '/mini_param/emoji/'
  } catch {
    return '/mini_param/emoji/'
  }
}

const TOKEN = /\[[^[\]()|]+\]/g
const EMOJI_STYLE = 'width:25px;display:inline-block;vertical-align:middle;'

/**
 * The word "emoji" becomes a space; every known token becomes its picture; an unknown token stays
 * as typed. Only the words are touched: a tag already in the text (an emoji picture the agent
 * sends, whose address holds "/mini_param/emoji/") is kept whole.
 */
export function replaceEmoji(text: string): string {
  const base = emojiBase()
  return text
    .split(/(<[^<>]*>)/)
    .map((part, i) =>
      i % 2
        ? part
        : part.replace(/emoji/g, ' ').replace(TOKEN, (token) => {
            const entry = emojiList.find((e) => e.alt === token)
            return entry ? `<img src="${base}${entry.url}" style="${EMOJI_STYLE}">` : token
          }),
    )
    .join('')
}

/** The user's own words as text, so that what they type is never taken as markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Backspace: the last character goes (a token loses its "]" first). */
export function backspace(text: string): string {
  return Array.from(text).slice(0, -1).join('')
}
