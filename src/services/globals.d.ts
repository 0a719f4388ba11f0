// What start-up puts on every component instance.
import type { RequestClient } from '@/request'
import type { AppStore } from '@/store'
import type { Router } from '@/services/router'
import type { message } from '@/services/message'
import type { Util } from '@/services/util'
import type { formatDate } from '@/services/format'

/**
 * Merged into Vue's own interface, so `this.$api` and the same names in templates type-check. This
 * adds types only and puts no value on an instance.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: RequestClient
    $store: AppStore
    $urouter: Router
    $message: typeof message
    $util: Util
    $serviceApi: Record<string, string>
    formatDate: typeof formatDate
  }
}

export {}
