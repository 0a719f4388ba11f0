// The one store of the app. Its login record `userInfo` is the only answer to "who is logged
// in": the getters, the app-wide mirrors and "USER_INFO" all follow it.
import { defineStore } from 'pinia'
import { screen, storage } from '@/platform'
import { call } from '@/request'
import { appGlobals } from '@/globals'
import type { LocationRecord, UserInfo } from './types'

export { appGlobals, type AppGlobals } from '@/globals'
export type { LocationRecord, UserInfo } from './types'

const USER_INFO = 'USER_INFO'
const USER_TOKEN = 'USER_TOKEN'
/** The platform tab bar's second item ("我的"). */
const BADGE_ITEM = 1

function asRecord(value: unknown): UserInfo | null {
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : null
}

/** Longest token the app sends; real ones are a few dozen characters. */
const MAX_TOKEN = 4096

/** A token goes into a request header: visible Latin-1 and blanks only, of a sane length. */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN && /^[\t\x20-\x7e\x80-\xff]*$/.test(token)
}

function rawToken(record: UserInfo | null): string {
  const token = record?.user_token
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

// A token that cannot be sent is no login: every request with it would fail.
function tokenOf(record: UserInfo | null): string {
  const token = rawToken(record)
  return isSendableToken(token) ? token : ''
}

/** The app-wide mirrors follow the record in the same step. */
function mirror(record: UserInfo | null): void {
  appGlobals.userInfo = record
  appGlobals.token = tokenOf(record)
}

export const useStore = defineStore('app', {
  state: () => ({
    userInfo: null as UserInfo | null,
    cartList: [] as unknown[],
    location: null as LocationRecord | null,
    themeColor: '#FD5553',
    index: { allXiaoxi: 0 },
  }),

  // State and getters share one namespace in Pinia, so the `userInfo` getter is the state itself.
  getters: {
    token: (state): string => tokenOf(state.userInfo),
    isLogin(): boolean {
      return this.token !== ''
    },
  },

  actions: {
    /** Restores the stored login; launch runs it before the entry page sends anything. */
    initApp() {
      let record = asRecord(storage.get(USER_INFO))
      if (record && !isSendableToken(rawToken(record))) {
        // Left in place it would break every request and never log out: drop it.
        record = null
        storage.remove(USER_INFO)
        storage.remove(USER_TOKEN)
      }
      this.userInfo = record
      mirror(this.userInfo)
    },

    /** Merges the fields over the current record; a payload without a token keeps the old one. */
    updateUserInfo(payload: Record<string, unknown> | null | undefined) {
      const next: UserInfo = { ...(this.userInfo ?? {}) }
      for (const [key, value] of Object.entries(payload ?? {})) {
        if (value === undefined) continue
        // A summary that carries an empty token must not end the login.
        if (key === 'user_token' && (value === null || value === '')) continue
        next[key] = value
      }
      // A token that cannot be sent does not log anybody in, nor keeps an older login alive.
      if (!isSendableToken(rawToken(next))) delete next.user_token
      this.userInfo = next
      mirror(this.userInfo)
      storage.set(USER_INFO, next)
    },

    logout() {
      this.userInfo = null
      this.cartList = []
      mirror(this.userInfo)
      storage.remove(USER_INFO)
      storage.remove(USER_TOKEN)
    },

    updataLocation(location: LocationRecord | null) {
      this.location = location
    },

    /** Kept for its callers; the count is raised nowhere. */
    getallXiaoxi(_payload?: unknown) {},

    setBadge(count: number | string) {
      const n = count === '' ? 0 : Number(count)
      if (!Number.isFinite(n) || n === 0) screen.removeTabBarBadge(BADGE_ITEM)
      else screen.setTabBarBadge(BADGE_ITEM, n > 99 ? '99+' : String(n))
    },

    /** Loads the cart of the logged-in user; nobody waits for it. */
    async getCartList(): Promise<void> {
      if (!this.isLogin) {
        this.cartList = []
        return
      }
      try {
        const res = await call('post64e6c429dac3e')
        const list: unknown = res.data
        if (Array.isArray(list)) this.cartList = list
      } catch (err) {
        console.warn('cart not loaded', err)
      }
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
