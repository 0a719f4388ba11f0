// Cashiers, recharge, VIP purchase, pay password and withdrawal.
// Ids of our own choosing, in the server's form and unique across the registry.
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields } from './types'

/** A grade of a membership track and what it costs. */
export interface VipLevel {
  id: number | string
  level_name: string
  price: number | string
  cost: number | string
  content: string
}

/** A recharge amount and what it adds. */
export interface RechargeOption {
  id: number | string
  money: number | string
  add_money: number | string
}

/** A membership grade to buy (`order_type` 16 or 19). */
export interface MembershipOrder {
  payable_money: number | string
  order_type: Id
  level_id: Id
}

/** A recharge (`order_type` 1): a listed amount by its `product_id`, or an amount of the user's own with 0. */
export interface RechargeOrder {
  order_type: Id
  pay_type: 'alipay' | 'wxpay'
  order_money: number | string
  product_id: Id
}

/** A way the cashier offers to pay. */
export interface PayWay {
  id: number | string
  name: string
  pay_type: string
}

/** A payment from the balance, confirmed by the pay password or (`type` 1) an accepted fingerprint; the listing cashier adds `pay_type` "testpay". */
export type BalancePayment = { order_sn: string; pay_type?: string } & ({ pay_password: string } | { type: 1 })

/** A withdrawal: the account kind (1 WeChat, 2 Alipay, 3 bank card), the amount as typed, the pay password. */
export interface WithdrawRequest {
  type: number
  money: string
  pay_password: string
}

export default {
  /** the Alipay order information, handed to the provider unread */
  alipayOrder: endpoint<{ order_sn: string }, unknown>('/v1/6100b4acb729f'),
  balancepayOrder: endpoint<BalancePayment, NoData>('/v1/886aaaa3e8738'),
  getRechargeRule: endpoint<{ group: number }, RechargeOption[]>('/v1/dcbb4a11a9b63'),
  /** the grades of both tracks */
  memberListvip: endpoint<NoFields, { jixie?: VipLevel[]; weixiu?: VipLevel[] }>('/v1/51c18f1de5dfc'),
  /** the WeChat Pay order information for what the balance leaves, handed to the provider unread; the sent `balance` is only the app's view */
  mixinpayOrder: endpoint<{ order_sn: string; ismini: number; balance: number }, unknown>('/v1/70aaadf632589'),
  /** a membership or recharge order, priced by the server */
  postAddOrder: endpoint<MembershipOrder | RechargeOrder, { order_sn?: string }>('/v1/fe4310f1ea796'),
  postDistributionRuler: endpoint<{ user_id: Id; category_id: number }, { content?: string } | null>('/v1/6553843a83c4f'),
  /** a setting by its `code`: "user.min_withdraw_money" gives the least withdrawal in yuan */
  postLimitWithdraw: endpoint<{ code: string }, number | string>('/v1/c0a92a7a48139'),
  postPayWaysList: endpoint<{ order_type?: Id }, PayWay[]>('/v1/989bca7f648d6'),
  postSmsSwitch: endpoint<NoFields, { sms_kaiguan?: number | string } | null>('/v1/691a3f01b65ab'),
  postUserCheck_pay_password: endpoint<NoFields, { falg?: number | string } | null>('/v1/66bb2968f8603'),
  PostUserCheckVerifyCode: endpoint<{ mobile: string; code: string; type: number }, NoData>('/v1/1287809aa6fc5'),
  postUserSet_pay_password: endpoint<{ set_pay_password: string }, NoData>('/v1/ea132bb560e51'),
  postUserUpdate_old_password: endpoint<{ pay_password: string }, NoData>('/v1/61d6637d3d17d'),
  postUserUpdate_pay_password: endpoint<{ pay_password: string; new_pay_password: string; type?: number; code?: string; mobile?: string }, NoData>('/v1/39e7bf236f8d7'),
  withdraw: endpoint<WithdrawRequest, NoData>('/v1/07ac7f7222d69'),
  /** the WeChat Pay order information, handed to the provider unread */
  wxpayOrder: endpoint<{ order_sn: string; wxpaytype: string }, unknown>('/v1/e6fdad80afd62'),
} satisfies EndpointTable
