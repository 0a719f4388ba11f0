// Texts of the delivery-address sheet.
export default { zh: { '配送至': '配送至', '暂无收货地址': '暂无收货地址' } }
