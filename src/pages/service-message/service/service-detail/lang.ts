// Texts of the customer-service chat.
export default {
  zh: {
    '在线客服': '在线客服',
    '正在转接中...': '正在转接中...',
    '发给客服': '发给客服',
    '发送': '发送',
    '图片': '图片',
    '拍摄': '拍摄',
    '月销': '月销',
  },
}
