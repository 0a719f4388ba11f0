// The page table: every route in order with its window settings, and the app-wide window,
// tab-bar and network settings. A route whose page file does not exist yet opens a placeholder.
import { loadDeclaredFonts, loadOnce, nextIdle, screen, type RouteRecord, type WindowSettings } from '@/platform'
import { endpointPaths } from '@/api'
// The entry route's page comes with the entry chunk: no round trip between start-up and its first call.
import EntryPage from './pages/tab/home/shopindex/index.vue'
import type { PageModule } from './page-files'

type PageLoader = () => Promise<PageModule>

const entryPage: PageModule = { default: EntryPage }

// The table of route chunks grows with every page, so it is a chunk of its own, fetched with the
// first page opened after the entry page (beside the entry on a direct load, see
// build/direct-load-hint.ts). The routes each page links to are needed only for fetching ahead.
const pageFiles = loadOnce(() => import('./page-files'))
const routeLinks = loadOnce(() => import('virtual:route-links').then((m) => m.default))

// How many linked routes' code is on its way at once: enough that a page's links are in soon
// after the user starts reading, few enough to leave the browser's connections to the page.
const AHEAD = 3

/**
 * Fetches the code of the routes a page links to (its own files' links and the ones drawn on it),
 * a few at a time and each in an idle moment, so a tap on one finds its code in and no long task
 * holds the page. A linked tab page, or a route marked `madeAhead`, is made out of sight once its
 * code is in, so opening it only shows it. The fonts the fetched stylesheets declare are loaded last.
 */
export async function prefetchLinks(path: string, drawn: readonly string[] = []): Promise<void> {
  const [links] = await Promise.all([routeLinks(), pageFiles()])
  const byPath = new Map(routes.map((r) => [r.path, r]))
  const queue = [...new Set([...drawn, ...(links[path] ?? [])])].flatMap((link) => {
    const record = byPath.get(link)
    return record && link !== path ? [record] : []
  })
  const worker = async () => {
    for (let record = queue.shift(); record; record = queue.shift()) {
      await nextIdle()
      const loaded = await record.component().then(() => true, () => false)
      if (loaded && (record.tab || record.madeAhead)) await screen.prepare(record.path).catch(() => {})
    }
  }
  await Promise.all(Array.from({ length: AHEAD }, worker))
  loadDeclaredFonts()
}

function loaderFor(path: string): PageLoader {
  if (path === ENTRY_ROUTE) return () => Promise.resolve(entryPage)
  return () => {
    // The registry comes with the first page after the entry page: that page's calls find their paths.
    void endpointPaths().catch(() => {})
    return pageFiles().then((m) => m.loadPage(path))
  }
}

const MAIN = 'main'
const bar: WindowSettings = { ownBar: true }
const refresh: WindowSettings = { pullDownRefresh: true }
// Made out of sight while a page linking to it is read (the mall home, the publish forms):
// their set-up sends nothing, their loads run when the user opens them.
const ahead: WindowSettings = { madeAhead: true }
const noScroll: WindowSettings = { noScroll: true }
const noTitleView: WindowSettings = { noTitleView: true }
const slideIn: WindowSettings = { slideIn: true }
const bottom50: WindowSettings = { reachBottomDistance: 50 }

type Settings = WindowSettings & { tab?: boolean }

function route(pkg: string, path: string, title = '', ...settings: Settings[]): RouteRecord {
  const record: RouteRecord = { path, package: pkg, title, component: loaderFor(path) }
  return Object.assign(record, ...settings)
}

/** A sub-package: its routes are written under its root folder. */
function sub(root: string, entries: Array<[string, string?, ...WindowSettings[]]>): RouteRecord[] {
  return entries.map(([rest, title, ...settings]) => route(root, `${root}/${rest}`, title ?? '', ...settings))
}

export const ENTRY_ROUTE = 'pages/tab/home/shopindex/index'
export const TAB_ROUTES = ['pages/tab/home/shopindex/index', 'pages/tab/my/my/index'] as const

export const routes: readonly RouteRecord[] = Object.freeze([
  route(MAIN, 'pages/tab/home/shopindex/index', '', bar, refresh, { tab: true }),
  route(MAIN, 'pages/tab/my/my/index', '', bar, { tab: true }),
  route(MAIN, 'pages/video/index', '视频', bar),

  ...sub('pages/tovrin-built-in', [
    ['new/addressManage', '地址管理', refresh],
    ['new/newAddress', '添加地址'],
    ['new/storeruzhu', '商家入驻'],
    ['new/mycollect', '我的收藏', refresh],
    ['new/couponlist', '优惠券', refresh],
    ['new/myorder', '我的订单', refresh],
    ['new/evaluate', '商品评价'],
    ['new/orderdetail', '查看详情'],
    ['new/backmoney', '申请退款'],
    ['new/backmoney2', '申请退款'],
    ['new/pingjia', '全部评价', refresh],
    ['new/myrelease', '我的发布', refresh, bottom50],
    ['new/releasedetail', '详情'],
    ['new/shoppingmall', '商城', bar, refresh, ahead],
    ['new/search', '搜索'],
    ['new/shoplist', '店铺'],
    ['new/shoppingcart', '购物车', refresh],
    ['new/gooddetail', '商品详情', bar],
    ['new/link', ''],
    ['new/submitorder', '提交订单'],
    ['new/cardsubmitorder', '提交订单'],
    ['playVideo/playVideo', '视频播放页面', bar],
    ['image-cropping/image-cropping', '图片裁剪', bar],
  ]),

  ...sub('pages/goods', [
    ['goodsdetail/goods-comment/index', '全部评价', bar],
    ['goodsdetail/goods-detail/index', '商品详情', bar, { pullGestureOnly: true }],
    ['goodslist/goods-search/index', '商品列表', bar],
  ]),

  ...sub('pages/index', [
    ['advert/ad/index', '广告页', bar, noScroll, noTitleView],
    ['help/help-detail/index', '详情', bar],
    ['help/help/index', '帮助中心'],
    ['launch/launch-page/index', '', bar, noScroll],
    ['search/search-list/index', '搜索结果', bar],
    ['release/index', '', bar],
    ['release/people', '', bar],
    ['release/newpeople', '', bar, ahead],
    ['release/shopmall', '', bar, ahead],
    ['release/pay', '立即支付'],
    ['release/success', ''],
    ['lookfor/index', '找工人', bar],
    ['lookfor/newindex', '找工人', bar, bottom50],
    ['lookfor/detail', '详情', bar],
    ['lookfor/report', '举报'],
    ['lookfor/submit-apply', '立即申请', bar],
    ['lookfor/success', ''],
    ['lookfor/apply-list', '申请列表'],
    ['lookfor/videoList', '操作手教学视频'],
    ['lookfor/videoDetail', '视频详情'],
    ['lookfor/home', ''],
    ['search/search/index', '搜索', bar],
    ['setting/about/index', '关于我们', bar],
    ['setting/account/index', '账号与安全'],
    ['setting/affirm-cancel-account/index', '注销账号', bar, noScroll],
    ['setting/biological/index', '生物检测', noScroll],
    ['setting/cancelAccount/index', '注销账号', bar, noScroll],
    ['setting/change-newphone/index', '绑定新手机', bar],
    ['setting/change-password/index', '修改密码', bar],
    ['setting/change-pay-password/index', '支付密码', bar],
    ['setting/feedback/index', '提交反馈', bar],
    ['setting/language/index', '语言', noScroll],
    ['setting/modify-change-password/index', '修改密码', bar],
    ['setting/modify-password-verify-phone/index', '验证码验证手机号', bar],
    ['setting/modify-password/index', '修改密码', bar],
    ['setting/modify-pay-password/index', '修改支付密码', bar],
    ['setting/my-feedback/index', '历史反馈', bar],
    ['setting/result/index', '注销账号', bar, noScroll],
    ['setting/setting/index', '设置', bar],
  ]),

  ...sub('pages/member', [
    ['vip/pay-vip-success/index', '支付结果'],
    ['vip/pay-vip/index', '立即支付'],
    ['vip/vip/index', '', bar],
  ]),

  ...sub('pages/order', [
    ['afterorder/afterorder-apply/index', '申请售后', bar],
    ['afterorder/afterorder-detail/index', '售后详情'],
    ['afterorder/afterorder-logistics/index', '', bar],
    ['afterorder/afterorder-sendback/index', '填写寄回信息'],
    ['evaluation/order-evaluation/index', '商品评价', bar],
    ['order-list/all-order/index', '我的订单', bar, refresh],
    ['order-process/confirm-order/index', '确认订单', refresh],
    ['order-process/pay-order/index', '收银台'],
    ['order-process/pay-success/index', '付款成功'],
    ['orderdetail/express-delivery/index', '物流信息'],
    ['orderdetail/order-detail/index', '', bar],
  ]),

  ...sub('pages/service-message', [
    ['message/message-detail/index', '消息详情', bar],
    ['message/message-list/index', ''],
    ['message/message-system/index', '系统消息', bar],
    ['message/message-type/index', '消息'],
    ['service/service-detail/index', '客服', bar],
  ]),

  ...sub('pages/user', [
    ['wallet/account-bind/index', '绑定'],
    ['wallet/my-invite/index', '我的邀请'],
    ['wallet/my-invite/detail', '提现明细', bar, refresh],
    ['wallet/alipay-bind/index', '支付宝', bar],
    ['wallet/card-bind/index', '绑定银行卡', bar],
    ['wallet/consumer-detail/index', '消费明细', bar, refresh],
    ['wallet/my-wallet/index', '', bar, refresh, { titleWhite: true }],
    ['wallet/recharge/index', '充值', bar],
    ['wallet/wechat-bind/index', '微信', bar],
    ['wallet/intro/index', '提现账号绑定说明'],
    ['wallet/withdraw-detail/index', '提现明细', bar, refresh],
    ['wallet/withdraw-success/index', '提现申请成功'],
    ['wallet/withdraw/index', '', bar],
    ['address/get-location/index', '', bar],
    ['login/bind-phone/index', '', bar, noTitleView, slideIn],
    ['login/forget/index', '', bar, noTitleView, slideIn],
    ['login/login-code/index', '', bar, noTitleView, slideIn],
    ['login/login-password/index', '', bar, noTitleView, slideIn],
    ['login/register/index', '', bar, noTitleView, slideIn],
    ['login/user-agreement/index', '通用协议'],
    ['login/auth-login/index', '授权登录', bar, noScroll],
    ['login/auth-phone/index', '绑定手机号', bar, noScroll],
    ['user/authentication/index', '实名认证'],
    ['user/authentication/car', '车主认证'],
    ['user/authentication/success', ''],
    ['user/authentication/choose', '身份认证'],
    ['user/avatar-cropping/index', '', bar],
    ['user/info/index', '个人资料', bar],
    ['user/friend/index', '邀请好友'],
    ['user/my-examine/index', '我的审核'],
    ['user/my-vehicle/index', '我的车辆', bar],
  ]),
].map((r) => Object.freeze(r)))

