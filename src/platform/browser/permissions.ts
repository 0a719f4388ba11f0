// A browser has no Android runtime permissions; this imitates the system dialog so the guarded
// flows run: a grant holds for the rest of the session.
import type { PermissionState, PermissionsFacility } from '../types'
import { showSimSheet } from './sim-sheet'

const PREFIX = 'android.permission.'

/**
 * Keyed by the name without its prefix. Related permissions share one text, which lets the dialog
 * name them once.
 */
const LABELS: Record<string, string> = {
  WRITE_EXTERNAL_STORAGE: '存储空间/照片',
  READ_EXTERNAL_STORAGE: '存储空间/照片',
  ACCESS_FINE_LOCATION: '位置信息',
  ACCESS_COARSE_LOCATION: '位置信息',
  CALL_PHONE: '拨打电话',
  CAMERA: '相机',
  RECORD_AUDIO: '麦克风',
}

function label(name: string): string {
  const short = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name
  return LABELS[short] ?? short
}

export function createBrowserPermissions(): PermissionsFacility {
  // Holds names exactly as callers pass them, prefix included, and belongs to this one facility
  // object.
  const granted = new Set<string>()
  return {
    async check(name): Promise<PermissionState> {
      // A refusal is not recorded, so a refused name stays 'undetermined' and the next request
      // asks again.
      return granted.has(name) ? 'granted' : 'undetermined'
    },
    async request(names) {
      const missing = names.filter((n) => !granted.has(n))
      if (missing.length === 0) return [...names]
      // Asking for both storage permissions gives two equal labels, which the Set reduces to one.
      const what = [...new Set(missing.map(label))].join('、')
      const choice = await showSimSheet({
        title: '权限申请',
        message: `是否允许本应用使用${what}权限？`,
        options: [
          { value: 'allow', label: '允许', primary: true },
          { value: 'deny', label: '拒绝' },
        ],
      })
      // Closing the sheet counts as a refusal. Names granted earlier are still returned.
      if (choice !== 'allow') return names.filter((n) => granted.has(n))
      for (const n of missing) granted.add(n)
      return [...names]
    },
  }
}
