// Texts and lists of the personal area: service phone, articles, feedback, cancellation.
export const servicePhone = '400-800-1234'

export const about = {
  web_site_title: 'Dravolen工程机械租赁',
  web_site_copyright: 'Copyright © 2026 Dravolen 版权所有',
}

/** Column articles by category id (HTML as the server keeps it). */
export const columns: Record<string, string> = {
  '6':
    '<p><b>Dravolen工程机械租赁</b>是一个工程机械租赁信息平台，连接机主、机手与用工方。</p>' +
    '<p>我们提供挖掘机、装载机、起重机等设备的出租、求租与维修服务信息。</p>' +
    '<img src="/images/banner/home-1.png" alt="">',
  '15': '<p>用户注册协议：请在注册前仔细阅读本协议。</p>',
  '23': '<p>隐私政策：我们只在提供服务所需的范围内使用您的信息。</p>',
}

export const feedbackTypes = [
  { id: 11, title: '功能异常' },
  { id: 12, title: '体验问题' },
  { id: 13, title: '新功能建议' },
  { id: 14, title: '其他' },
]

export interface FeedbackRow {
  userId: number
  body: string
  thumb: string[]
  typeId: number | null
  /** Unix seconds */
  at: number
  replay: string
}

export const feedback: FeedbackRow[] = [
  { userId: 1, body: '发布页面的地图偶尔加载很慢', thumb: [], typeId: 12, at: 1764547200, replay: '感谢反馈，我们已优化地图加载。' },
]

export const cancelAgreement =
  '<p>在您申请注销账号前，请仔细阅读以下内容：</p>' +
  '<p>1、注销后，您将无法再使用该账号登录。</p>' +
  '<p>2、账号内的余额、优惠券等权益将被视为自动放弃。</p>'

export const cancelReasons = [
  { id: 1, msg: '不想用了' },
  { id: 2, msg: '需要解绑手机号' },
  { id: 3, msg: '安全/隐私顾虑' },
  { id: 4, msg: '其他原因' },
]

/** Where a scanned invitation leads; the invite code is added to it. */
export const inviteLink = 'https://dravolen.example/h5/#/register?invite_code='
