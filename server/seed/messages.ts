// Seeded message categories and messages per user.
export interface MessageRow {
  id: number
  user_id: number
  msg_type: number
  title: string
  content: string
  /**
   * Zero-padded with the year first, so comparing these strings gives time order.
   */
  add_time: string
  is_read: 0 | 1
}

/**
 * Messages join to these by msg_type; none is seeded with type 5, so that category starts empty.
 */
export const categories = [
  { msg_type: 1, name: '系统通知' },
  { msg_type: 2, name: '物流信息' },
  { msg_type: 3, name: '订单信息' },
  { msg_type: 4, name: '其他消息' },
  { msg_type: 5, name: '平台客服' },
]

/**
 * A row is unread unless the last argument is 1, as for messages 3, 6 and 7.
 */
const row = (id: number, user_id: number, msg_type: number, title: string, content: string, add_time: string, is_read: 0 | 1 = 0): MessageRow =>
  ({ id, user_id, msg_type, title, content, add_time, is_read })

/**
 * Content is HTML, not plain text. Rows are not in time order: message 4 of 19 December follows
 * message 3 of 10 December.
 */
export const messages: MessageRow[] = [
  row(1, 1, 1, '平台公告', '<p>春节期间客服值班时间为 <strong>9:00-18:00</strong>。</p>', '2026-12-20 09:00'),
  row(2, 1, 1, '实名认证通过', '<p>您的实名认证已通过审核，现在可以发布信息了。</p>', '2026-12-18 15:30'),
  row(3, 1, 1, '安全提醒', '<p>请勿向陌生人转账。</p><script>alert(1)</script><img src="x" onerror="alert(2)">', '2026-12-10 11:00', 1),
  row(4, 1, 2, '您的配件已发货', '<p>订单 MO20261201 已由顺路快递发出。</p>', '2026-12-19 10:12'),
  row(5, 1, 3, '订单支付成功', '<p>您已成功支付订单 DJ2026121701，金额 ￥220.00。</p>', '2026-12-17 14:02'),
  row(6, 1, 3, '订单已取消', '<p>订单 DJ2026120302 已超时取消。</p>', '2026-12-03 08:40', 1),
  row(7, 1, 4, '邀请好友得佣金', '<p>邀请好友注册即可获得佣金奖励。</p>', '2026-12-01 12:00', 1),
  row(8, 2, 1, '欢迎使用', '<p>完成实名认证后即可发布信息。</p>', '2026-12-21 09:30'),
]
