// The centre item's gate.
import { checkRealNameAndPublish, openPage } from '@/services'

export const PASSWORD_LOGIN_PAGE = '/pages/user/login/login-password/index'

/** The real-name check behind the centre item; it ignores a second tap while one is out. */
export const realStatusFun = checkRealNameAndPublish

/** The centre item: logged out (the store's `isLogin`) the password login, else the real-name check. */
export function publishTap(isLogin: boolean): void {
  if (isLogin) void realStatusFun()
  else void openPage(PASSWORD_LOGIN_PAGE)
}
