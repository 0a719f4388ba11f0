// App-wide values that pages read without going through the store. Start-up fills them;
// the store's login mutations keep `userInfo` and `token` equal to its login record.
import { reactive } from 'vue'
import type { SystemConfig } from '@/config'
import type { RequestClient } from '@/request/client'
import type { UserInfo } from '@/store/types'

export interface AppGlobals {
  apiUrls: Record<string, string>
  IS_DEV: 0 | 1
  PAGE_SIZE: number
  SYSTEM_CONFIG: SystemConfig | null
  /** The text table of the current language. */
  i18n: Record<string, string>
  locale: string
  token: string
  userInfo: UserInfo | null
  http: RequestClient | null
}

export const appGlobals = reactive<AppGlobals>({
  apiUrls: {},
  IS_DEV: 0,
  PAGE_SIZE: 15,
  SYSTEM_CONFIG: null,
  i18n: {},
  locale: 'zh',
  token: '',
  userInfo: null,
  http: null,
})
