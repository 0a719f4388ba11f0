/**
 * Maps two Chinese button texts to themselves under `zh`.
 */
export default {
  zh: {
    '确定': '确定',
    '取消': '取消',
  },
}
