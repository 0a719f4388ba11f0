// Texts of the message lists and the message detail.
export default {
  zh: {
    '消息通知': '消息通知',
    '订单消息': '订单消息',
    '提示': '提示',
    '确定删除此消息？': '确定删除此消息？',
    '跳转首页': '跳转首页',
    '删除': '删除',
    '消息详情': '消息详情',
    '系统消息': '系统消息',
  },
}
