// The centre item's gate, guarded so that a second tap while the status call is out does not
// end in two dialogs or two publish pages.
import { screen } from '@/platform'
import { checkRealNameAndPublish } from '@/services'

export const PASSWORD_LOGIN_PAGE = '/pages/user/login/login-password/index'

let pending = false

export async function realStatusFun(): Promise<void> {
  if (pending) return
  pending = true
  try {
    await checkRealNameAndPublish()
  } finally {
    pending = false
  }
}

/** The centre item: without a login record the password login, else the real-name check. */
export function publishTap(hasUser: boolean): void {
  if (hasUser) void realStatusFun()
  else screen.navigateTo(PASSWORD_LOGIN_PAGE).catch((err: unknown) => console.error(err))
}
