// The chat connection's state, one for the whole app run and shared by every visit of the page:
// the open flag, the frames not yet sent, the current agent and the transfer state.
import { reactive } from 'vue'
import { useStore } from '@/store'

export interface ChatConnection {
  open: boolean
  queue: string[]
  agentId: number | string
  agentName: string
  /** 1, then 2 from the first hand-over to another agent of the run */
  transfer: 1 | 2
}

// Keyed by the app's store, so each app run (and each page test) has its own.
const runs = new WeakMap<object, ChatConnection>()

export function chatConnection(): ChatConnection {
  const key = useStore()
  let c = runs.get(key)
  if (!c) {
    c = reactive<ChatConnection>({ open: false, queue: [], agentId: 0, agentName: '', transfer: 1 })
    runs.set(key, c)
  }
  return c
}
