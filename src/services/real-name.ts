// The publish gate: only a user whose real-name check has passed reaches the publish entry.
import { ui } from '@/platform'
import { isCode, isOk, tryCall } from '@/request'
import { useStore } from '@/store'
import { openPage } from './navigate'

const RELEASE_PAGE = '/pages/index/release/index'
const IDENTITY_PAGE = '/pages/user/user/authentication/choose'

const open = (url: string) => void openPage(url)

// The login whose status call (or its dialog) is still out: a second tap meanwhile is ignored,
// so one tap gives one dialog or one page. A call that met an expired login never settles, so
// the guard holds only for that login; after a new login the gate opens again.
let pendingFor: string | null = null

/** Asks the real-name status; passed opens the publish entry, anything else offers the identity pages. */
export async function checkRealNameAndPublish(): Promise<void> {
  const login = useStore().token ?? ''
  if (pendingFor === login) return
  pendingFor = login
  try {
    await askAndOpen()
  } finally {
    if (pendingFor === login) pendingFor = null
  }
}

async function askAndOpen(): Promise<void> {
  const body = await tryCall('post5d6bb7f4c39ab', { auth_type: 1 })
  if (!isOk(body)) return
  if (isCode((body.data as { status?: unknown } | null)?.status, 1)) {
    open(RELEASE_PAGE)
    return
  }
  // The question is shown as written, not looked up.
  const answer = await ui.showModal({
    title: '',
    content: '您还未实名认证，是否去认证？',
    confirmText: '立即认证',
    confirmColor: '#FD5553',
    cancelText: '取消',
    cancelColor: '#999999',
  })
  if (answer.confirm) open(IDENTITY_PAGE)
}

/** A fresh start forgets a check that was still out. */
export function resetRealNameGuard(): void {
  pendingFor = null
}
