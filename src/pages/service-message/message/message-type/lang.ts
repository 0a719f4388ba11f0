// Texts of the message centre.
export default {
  zh: {
    '系统消息': '系统消息',
    '暂无新消息': '暂无新消息',
  },
}
