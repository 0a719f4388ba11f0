// Texts of the courier choice.
export default {
  zh: {
    '选择物流公司': '选择物流公司',
  },
}
