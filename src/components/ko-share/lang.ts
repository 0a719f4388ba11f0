// Texts of the share sheet.
export default { zh: { '分享到': '分享到', '微信好友': '微信好友', '朋友圈': '朋友圈', '取消': '取消' } }
