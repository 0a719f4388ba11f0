// The binding form's checks, in the order the user meets them.
const TRUE_NAME = /^[\u0391-\uFFE5]+$/
const PHONE = /^1[2-9]\d{9}$/
const MAIL = /^[\w.-]*@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20}$/

/** First three and from the eighth character on, with "****" between. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

/** The text of the first failing check, or "" when the form may go out. */
export function checkBindForm(f: { requested: boolean; code: string; qrcode: string; trueName: string; phone: string }): string {
  if (!f.requested) return '请先获取验证码'
  if (!f.code) return '请输入验证码'
  if (!f.qrcode) return '收款码未上传'
  if (!f.trueName) return '请输入真实姓名'
  if (!TRUE_NAME.test(f.trueName)) return '真实姓名输入有误'
  if (!PHONE.test(f.phone) && !MAIL.test(f.phone)) return f.phone ? '请填写正确手机号码' : '请正确输入手机号'
  return ''
}
