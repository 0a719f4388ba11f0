// Texts of the shipment tracking.
export default {
  zh: {
    '加载失败': '加载失败',
    '暂无物流信息': '暂无物流信息',
    '物流公司': '物流公司',
    '物流单号': '物流单号',
  },
}
