// The words searched before, kept on the phone: newest first, each text once.
import { storage } from '@/platform'

export const HISTORY_KEY = 'SEARCHHISTORY'

/** The stored list; a missing or unreadable value is an empty list. */
export function readHistory(): string[] {
  const value = storage.get<unknown>(HISTORY_KEY)
  if (!Array.isArray(value)) return []
  return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
}

function writeHistory(list: string[]): void {
  storage.set(HISTORY_KEY, list)
}

/** Puts the word in front; later copies of any text go, so each stays once. */
export function addHistory(word: string): string[] {
  if (!word) return readHistory()
  const list = [...new Set([word, ...readHistory()])]
  writeHistory(list)
  return list
}

/** Drops one entry of the shown list and stores what is left. */
export function removeHistory(list: readonly string[], index: number): string[] {
  const next = list.filter((_, i) => i !== index)
  writeHistory(next)
  return next
}

/** Forgets the history; nothing else in storage is touched. */
export function clearAllHistory(): void {
  storage.remove(HISTORY_KEY)
}
