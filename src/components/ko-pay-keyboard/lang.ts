// Texts of the cashier's pay-password keypad.
export default {
  zh: {
    '输入支付密码': '输入支付密码',
    '使用指纹支付': '使用指纹支付',
    '支付金额': '支付金额',
  },
}
