/*
 * Checks the page table first as data, then by opening it. The first test turns each route record
 * into its path, its title and a sorted line of flag words, and compares the list with TABLE, a
 * separate copy, so a change to a route has to be made in both places. The second test walks the
 * same records in one mounted app: it opens a route, waits, looks at what is on top and goes back
 * before the next one. Failures are gathered as text, so one run can name several broken routes.
 * The title and back arrow are looked for only where a route has no page file.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@/platform'
import { mountApp } from '@harness'
import { routes } from './routes'

// Each route with its title and the window settings that differ from the defaults.
const TABLE: Array<[path: string, title: string, flags: string]> = [
  ['pages/tab/home/shopindex/index', '', 'ownBar pullDownRefresh'],
  ['pages/tab/my/my/index', '', 'ownBar'],
  ['pages/video/index', '视频', 'ownBar'],
  ['pages/tovrin-built-in/new/addressManage', '地址管理', 'pullDownRefresh'],
  ['pages/tovrin-built-in/new/newAddress', '添加地址', ''],
  ['pages/tovrin-built-in/new/storeruzhu', '商家入驻', ''],
  ['pages/tovrin-built-in/new/mycollect', '我的收藏', 'pullDownRefresh'],
  ['pages/tovrin-built-in/new/couponlist', '优惠券', 'pullDownRefresh'],
  ['pages/tovrin-built-in/new/myorder', '我的订单', 'pullDownRefresh'],
  ['pages/tovrin-built-in/new/evaluate', '商品评价', ''],
  ['pages/tovrin-built-in/new/orderdetail', '查看详情', ''],
  ['pages/tovrin-built-in/new/backmoney', '申请退款', ''],
  ['pages/tovrin-built-in/new/backmoney2', '申请退款', ''],
  ['pages/tovrin-built-in/new/pingjia', '全部评价', 'pullDownRefresh'],
  ['pages/tovrin-built-in/new/myrelease', '我的发布', 'pullDownRefresh reachBottomDistance=50'],
  ['pages/tovrin-built-in/new/releasedetail', '详情', ''],
  ['pages/tovrin-built-in/new/shoppingmall', '商城', 'ownBar pullDownRefresh'],
  ['pages/tovrin-built-in/new/search', '搜索', ''],
  ['pages/tovrin-built-in/new/shoplist', '店铺', ''],
  ['pages/tovrin-built-in/new/shoppingcart', '购物车', 'pullDownRefresh'],
  ['pages/tovrin-built-in/new/gooddetail', '商品详情', 'ownBar'],
  ['pages/tovrin-built-in/new/link', '', ''],
  ['pages/tovrin-built-in/new/submitorder', '提交订单', ''],
  ['pages/tovrin-built-in/new/cardsubmitorder', '提交订单', ''],
  ['pages/tovrin-built-in/playVideo/playVideo', '视频播放页面', 'ownBar'],
  ['pages/tovrin-built-in/image-cropping/image-cropping', '图片裁剪', 'ownBar'],
  ['pages/goods/goodsdetail/goods-comment/index', '全部评价', 'ownBar'],
  ['pages/goods/goodsdetail/goods-detail/index', '商品详情', 'ownBar pullGestureOnly'],
  ['pages/goods/goodslist/goods-search/index', '商品列表', 'ownBar'],
  ['pages/index/advert/ad/index', '广告页', 'ownBar noScroll noTitleView'],
  ['pages/index/help/help-detail/index', '详情', 'ownBar'],
  ['pages/index/help/help/index', '帮助中心', ''],
  ['pages/index/launch/launch-page/index', '', 'ownBar noScroll'],
  ['pages/index/search/search-list/index', '搜索结果', 'ownBar'],
  ['pages/index/release/index', '', 'ownBar'],
  ['pages/index/release/people', '', 'ownBar'],
  ['pages/index/release/newpeople', '', 'ownBar'],
  ['pages/index/release/shopmall', '', 'ownBar'],
  ['pages/index/release/pay', '立即支付', ''],
  ['pages/index/release/success', '', ''],
  ['pages/index/lookfor/index', '找工人', 'ownBar'],
  ['pages/index/lookfor/newindex', '找工人', 'ownBar reachBottomDistance=50'],
  ['pages/index/lookfor/detail', '详情', 'ownBar'],
  ['pages/index/lookfor/report', '举报', ''],
  ['pages/index/lookfor/submit-apply', '立即申请', 'ownBar'],
  ['pages/index/lookfor/success', '', ''],
  ['pages/index/lookfor/apply-list', '申请列表', ''],
  ['pages/index/lookfor/videoList', '操作手教学视频', ''],
  ['pages/index/lookfor/videoDetail', '视频详情', ''],
  ['pages/index/lookfor/home', '', ''],
  ['pages/index/search/search/index', '搜索', 'ownBar'],
  ['pages/index/setting/about/index', '关于我们', 'ownBar'],
  ['pages/index/setting/account/index', '账号与安全', ''],
  ['pages/index/setting/affirm-cancel-account/index', '注销账号', 'ownBar noScroll'],
  ['pages/index/setting/biological/index', '生物检测', 'noScroll'],
  ['pages/index/setting/cancelAccount/index', '注销账号', 'ownBar noScroll'],
  ['pages/index/setting/change-newphone/index', '绑定新手机', 'ownBar'],
  ['pages/index/setting/change-password/index', '修改密码', 'ownBar'],
  ['pages/index/setting/change-pay-password/index', '支付密码', 'ownBar'],
  ['pages/index/setting/feedback/index', '提交反馈', 'ownBar'],
  ['pages/index/setting/language/index', '语言', 'noScroll'],
  ['pages/index/setting/modify-change-password/index', '修改密码', 'ownBar'],
  ['pages/index/setting/modify-password-verify-phone/index', '验证码验证手机号', 'ownBar'],
  ['pages/index/setting/modify-password/index', '修改密码', 'ownBar'],
  ['pages/index/setting/modify-pay-password/index', '修改支付密码', 'ownBar'],
  ['pages/index/setting/my-feedback/index', '历史反馈', 'ownBar'],
  ['pages/index/setting/result/index', '注销账号', 'ownBar noScroll'],
  ['pages/index/setting/setting/index', '设置', 'ownBar'],
  ['pages/member/vip/pay-vip-success/index', '支付结果', ''],
  ['pages/member/vip/pay-vip/index', '立即支付', ''],
  ['pages/member/vip/vip/index', '', 'ownBar'],
  ['pages/order/afterorder/afterorder-apply/index', '申请售后', 'ownBar'],
  ['pages/order/afterorder/afterorder-detail/index', '售后详情', ''],
  ['pages/order/afterorder/afterorder-logistics/index', '', 'ownBar'],
  ['pages/order/afterorder/afterorder-sendback/index', '填写寄回信息', ''],
  ['pages/order/evaluation/order-evaluation/index', '商品评价', 'ownBar'],
  ['pages/order/order-list/all-order/index', '我的订单', 'ownBar pullDownRefresh'],
  ['pages/order/order-process/confirm-order/index', '确认订单', 'pullDownRefresh'],
  ['pages/order/order-process/pay-order/index', '收银台', ''],
  ['pages/order/order-process/pay-success/index', '付款成功', ''],
  ['pages/order/orderdetail/express-delivery/index', '物流信息', ''],
  ['pages/order/orderdetail/order-detail/index', '', 'ownBar'],
  ['pages/service-message/message/message-detail/index', '消息详情', 'ownBar'],
  ['pages/service-message/message/message-list/index', '', ''],
  ['pages/service-message/message/message-system/index', '系统消息', 'ownBar'],
  ['pages/service-message/message/message-type/index', '消息', ''],
  ['pages/service-message/service/service-detail/index', '客服', 'ownBar'],
  ['pages/user/wallet/account-bind/index', '绑定', ''],
  ['pages/user/wallet/my-invite/index', '我的邀请', ''],
  ['pages/user/wallet/my-invite/detail', '提现明细', 'ownBar pullDownRefresh'],
  ['pages/user/wallet/alipay-bind/index', '支付宝', 'ownBar'],
  ['pages/user/wallet/card-bind/index', '绑定银行卡', 'ownBar'],
  ['pages/user/wallet/consumer-detail/index', '消费明细', 'ownBar pullDownRefresh'],
  ['pages/user/wallet/my-wallet/index', '', 'ownBar pullDownRefresh titleWhite'],
  ['pages/user/wallet/recharge/index', '充值', 'ownBar'],
  ['pages/user/wallet/wechat-bind/index', '微信', 'ownBar'],
  ['pages/user/wallet/intro/index', '提现账号绑定说明', ''],
  ['pages/user/wallet/withdraw-detail/index', '提现明细', 'ownBar pullDownRefresh'],
  ['pages/user/wallet/withdraw-success/index', '提现申请成功', ''],
  ['pages/user/wallet/withdraw/index', '', 'ownBar'],
  ['pages/user/address/get-location/index', '', 'ownBar'],
  ['pages/user/login/bind-phone/index', '', 'ownBar noTitleView slideIn'],
  ['pages/user/login/forget/index', '', 'ownBar noTitleView slideIn'],
  ['pages/user/login/login-code/index', '', 'ownBar noTitleView slideIn'],
  ['pages/user/login/login-password/index', '', 'ownBar noTitleView slideIn'],
  ['pages/user/login/register/index', '', 'ownBar noTitleView slideIn'],
  ['pages/user/login/user-agreement/index', '通用协议', ''],
  ['pages/user/login/auth-login/index', '授权登录', 'ownBar noScroll'],
  ['pages/user/login/auth-phone/index', '绑定手机号', 'ownBar noScroll'],
  ['pages/user/user/authentication/index', '实名认证', ''],
  ['pages/user/user/authentication/car', '车主认证', ''],
  ['pages/user/user/authentication/success', '', ''],
  ['pages/user/user/authentication/choose', '身份认证', ''],
  ['pages/user/user/avatar-cropping/index', '', 'ownBar'],
  ['pages/user/user/info/index', '个人资料', 'ownBar'],
  ['pages/user/user/friend/index', '邀请好友', ''],
  ['pages/user/user/my-examine/index', '我的审核', ''],
  ['pages/user/user/my-vehicle/index', '我的车辆', 'ownBar'],
]

/**
 * Writes a record's settings in the same words as the third column of TABLE. `new/myrelease`, with
 * pull-down refresh and a distance of 50, gives "pullDownRefresh reachBottomDistance=50"; a route
 * with no settings gives the empty text.
 */
function flagsOf(r: (typeof routes)[number]): string {
  const out: string[] = []
  // A new on/off setting has to be added to this list, or the table test won't see it. `tab` and
  // `madeAhead` are not in it: `new/shoppingmall` is made ahead, yet reads as "ownBar
  // pullDownRefresh". The `as const` keeps the names as literal types, so `r[f]` type-checks.
  for (const f of ['ownBar', 'pullDownRefresh', 'noScroll', 'noTitleView', 'pullGestureOnly', 'slideIn', 'titleWhite'] as const) if (r[f]) out.push(f)
  // Compared with undefined and not by truth, so a distance of 0 would still be written out.
  if (r.reachBottomDistance !== undefined) out.push(`reachBottomDistance=${r.reachBottomDistance}`)
  // Sorted, so the order in which a route lists its settings doesn't count. The advert page
  // collects ownBar, noScroll, noTitleView and gives "noScroll noTitleView ownBar".
  return out.sort().join(' ')
}

/**
 * Written without a leading slash, because the loop looks up `r.path` here and not the URL. A
 * route in this list may end with another page on top; its opening must still succeed.
 */
const LEAVES_WITHOUT_ORDER = ['pages/member/vip/pay-vip/index', 'pages/order/order-process/pay-order/index']

describe('page table', () => {
  it('holds every route in order with its title and window settings', () => {
    // Both sides are whole lists, so a route that is added, dropped or moved fails here as well as
    // one with a changed title. The words of a TABLE row are sorted like those of flagsOf, so a
    // row may name them in any order, and extra blanks between them are dropped.
    expect(routes.map((r) => [r.path, r.title ?? '', flagsOf(r)])).toEqual(TABLE.map(([p, t, f]) => [p, t, f.split(' ').filter(Boolean).sort().join(' ')]))
  })

  // Opens every route of the table in one app: slow on a busy machine, so it has a long limit.
  it('every route opens; a placeholder shows its title and a way back', async () => {
    // The one app serves the whole loop, so whatever a page leaves on the stack is still there for
    // the next route.
    const h = await mountApp({ login: true })
    // Only the keys are used: the glob is lazy, so no page is loaded by this line. Keys are
    // relative to this file and keep the extension, so the route `pages/video/index` is looked up
    // as "./pages/video/index.vue".
    const pageFiles = Object.keys(import.meta.glob('./pages/**/*.vue'))
    const failed: string[] = []
    for (const r of routes) {
      // `h.route()` is compared with this same text further down, so the slash is needed there as
      // well as for opening.
      const url = '/' + r.path
      try {
        // Tab pages are opened by switching and the others by stacking, which is why only the
        // others are taken back at the end of the turn.
        if (r.tab) await screen.switchTab(url)
        else await screen.navigateTo(url)
      } catch (err) {
        // A rejected opening is noted and the loop moves on. The `continue` also skips the step
        // back, which would otherwise leave a page that this turn didn't open.
        failed.push(`${r.path}: ${String(err)}`)
        continue
      }
      // The checks below read the top route and the drawn page, so the page needs time to finish
      // its set-up and any redirect first.
      await h.settle()
      // Cashiers opened without an order leave at once: there is nothing left to pay.
      if (h.route() !== url && !LEAVES_WITHOUT_ORDER.includes(r.path)) failed.push(`${r.path}: top is ${h.route()}`)
      else if (!pageFiles.includes(`./${r.path}.vue`)) {
        // Reached only when the route has no page file and was not already reported for having the
        // wrong page on top.
        const page = h.page()
        // Tells which back arrow to expect: a route with its own bar, or with no title view, must
        // have the arrow inside the page, and any other must have the one in the shared title bar.
        const own = r.ownBar || r.noTitleView
        // Uses `||` because an untitled route holds the empty text, which every string includes:
        // `new/link` must show its path instead. A missing placeholder element gives undefined and
        // so counts as a failure too.
        if (!page.querySelector('[data-test="placeholder-page"]')?.textContent?.includes(r.title || r.path)) failed.push(`${r.path}: no title`)
        if (!page.querySelector(own ? '[data-test="nav-back"]' : '.page-title-bar .van-nav-bar__arrow')) failed.push(`${r.path}: no back arrow`)
      }
      // Takes the page off again so the stack doesn't grow with each route of the table.
      if (!r.tab) await h.back()
    }
    // Compared with an empty list and not by length, so a failing run prints each path with its
    // reason.
    expect(failed).toEqual([])
  }, 90_000)
})
