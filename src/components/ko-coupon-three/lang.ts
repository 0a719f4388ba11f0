// Texts of the goods coupon sheet.
export default { zh: { '优惠券': '优惠券', '领取': '领取', '满': '满', '可用': '可用', '店铺': '店铺', '通用': '通用' } }
