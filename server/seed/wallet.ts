// Wallet fixtures: opening balances, invitations, membership grades, recharge options, rules.
export interface SeedLevel {
  id: number
  level_name: string
  /** yuan */
  price: number
  cost: number
  days: number
  content: string
}

/** Opening balance in cents, written to the log as one income row. */
export const openingBalances: Record<number, number> = { 1: 20000, 3: 500 }

/** inviter id -> invited user ids */
export const invitations: Record<number, number[]> = { 1: [2, 3, 4] }

/** Commission the inviter earned on each invited user's orders (cents). */
export const commissions: Array<{ inviter: number; uid: number; order_type: string; money: number; days_ago: number }> = [
  { inviter: 1, uid: 2, order_type: '会员购买', money: 1200, days_ago: 3 },
  { inviter: 1, uid: 2, order_type: '信息发布', money: 350, days_ago: 1 },
  { inviter: 1, uid: 3, order_type: '商城订单', money: 880, days_ago: 2 },
]

export const levels: Record<'jixie' | 'weixiu', SeedLevel[]> = {
  jixie: [
    { id: 1, level_name: '月度会员', price: 30, cost: 50, days: 30, content: '免费发布机械信息\n置顶推荐1次' },
    { id: 2, level_name: '季度会员', price: 80, cost: 150, days: 90, content: '免费发布机械信息\n置顶推荐3次\n专属客服' },
    { id: 3, level_name: '年度会员', price: 288, cost: 600, days: 365, content: '免费发布机械信息\n置顶推荐12次\n专属客服' },
  ],
  weixiu: [
    { id: 11, level_name: '月度会员', price: 20, cost: 40, days: 30, content: '免费发布维修服务\n优先展示' },
    { id: 12, level_name: '年度会员', price: 198, cost: 480, days: 365, content: '免费发布维修服务\n优先展示\n专属客服' },
  ],
}

/** `money` is paid, `add_money` is credited and shown. */
export const rechargeOptions = [
  { id: 1, money: 50, add_money: 50 },
  { id: 2, money: 100, add_money: 105 },
  { id: 3, money: 500, add_money: 550 },
]

export const withdrawRules = [
  '每次提现金额不低于最低提现金额',
  '提现将收取一定比例的手续费',
  '提现申请提交后1-3个工作日内审核到账',
]

export const WITHDRAW_MIN = 10
/** percent */
export const WITHDRAW_FEE = 1

export const tutorialHtml = '<p>1. 打开收款应用，进入“收款码”页面。</p><p>2. 保存收款二维码图片，在绑定页上传。</p><p>3. 填写与收款账号一致的真实姓名。</p>'
