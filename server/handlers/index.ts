// Every handler by endpoint key. A feature adds its own file and one line here.
import type { HandlerTable } from '../lib.ts'
import frame from './frame.ts'
import identity from './identity.ts'
import account from './account.ts'
import cart from './cart.ts'
import listingsBrowse from './listings-browse.ts'
import listingsDetail from './listings-detail.ts'
import walletPay from './wallet-pay.ts'
import walletOrders from './wallet-orders.ts'
import walletPassword from './wallet-password.ts'
import walletWithdraw from './wallet-withdraw.ts'
import walletSms from './wallet-sms.ts'
import accountsSms from './accounts-sms.ts'
import accountsLogin from './accounts-login.ts'
import articles from './articles.ts'
import publishListings from './publish-listings.ts'
import publishShop from './publish-shop.ts'
import publishApply from './publish-apply.ts'
import personalTab from './personal-tab.ts'
import personalProfile from './personal-profile.ts'
import personalSettings from './personal-settings.ts'
import personalAccount from './personal-account.ts'
import messages from './messages.ts'
import mallBrowse from './mall-browse.ts'
import mallGoods from './mall-goods.ts'
import mallCheckout from './mall-checkout.ts'
import mallOrders from './mall-orders.ts'
import mallMerchant from './mall-merchant.ts'
import mallLists from './mall-lists.ts'
import ocGoods from './oc-goods.ts'
import ocConfirm from './oc-confirm.ts'
import ocPaid from './oc-paid.ts'
import ocOrders from './oc-orders.ts'
import ocAftersale from './oc-aftersale.ts'

/**
 * The order decides nothing, since no key may appear in two tables. A handler file that is
 * imported but not listed here adds no endpoints.
 */
const tables: HandlerTable[] = [
  frame,
  identity,
  account,
  cart,
  listingsBrowse,
  listingsDetail,
  personalTab,
  personalProfile,
  personalSettings,
  personalAccount,
  walletPay,
  walletOrders,
  walletPassword,
  walletWithdraw,
  walletSms,
  messages,
  mallBrowse,
  mallGoods,
  accountsSms,
  accountsLogin,
  articles,
  publishListings,
  publishShop,
  publishApply,
  mallCheckout,
  mallOrders,
  mallMerchant,
  mallLists,
  ocGoods,
  ocConfirm,
  ocPaid,
  ocOrders,
  ocAftersale,
]

export const handlers: HandlerTable = {}
// Runs once while the module loads, so a module that imports handlers normally finds it already
// filled. The functions are entered as they are, without a wrapper.
for (const table of tables) {
  for (const [key, fn] of Object.entries(table)) {
    // Without this check the later table would silently replace the earlier handler. The throw
    // happens during import, so a clash shows at startup and not at the first request.
    // Object.hasOwn looks only at keys entered here; with the in operator, a key such as
    // "toString" would seem taken already.
    if (Object.hasOwn(handlers, key)) throw new Error(`two handlers for ${key}`)
    handlers[key] = fn
  }
}
