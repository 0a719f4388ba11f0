// What both mall checkouts share: the address (default first, then the chosen one, with a fresh
// preview for it), the pay way, and one order per checkout: once it is made, "提交订单" leads to it.
import { ref, shallowRef } from 'vue'
import { events, onLoad, onUnload } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { message, urouter } from '@/services'
import { createDirectPay, asPayWay } from '@/components/direct-payment/pay-click'
import type { DeliveryAddress as Address, RequestOf } from '@/api'

export const MY_ORDERS = '/pages/tovrin-built-in/new/myorder'

export interface CheckoutOptions<P> {
  /** Asks the server for the preview with this address. */
  preview: (query: Record<string, string>, addressId: Address['address_id'] | undefined) => Promise<P | null>
  /** The fields of the pay-order request, or null while no preview is loaded. */
  order: (preview: P) => RequestOf<'post5d784b976769e'> | null
  /** The text after a failed or cancelled payment of the order just made. */
  failureText: (failure: { cancelled: boolean; message: string }) => string
}

export function useCheckout<P extends object>(opts: CheckoutOptions<P>) {
  const defaultAddress = ref<Partial<Address>>({})
  const preview = shallowRef<P | null>(null)
  const pay = ref(1)
  const payer = createDirectPay()
  let query: Record<string, string> = {}
  let creating = false
  // The order this checkout made; the page never makes a second one (going back shows it filled).
  let made = ''

  async function loadPreview() {
    preview.value = await opts.preview(query, defaultAddress.value.address_id)
  }

  async function getAddressList() {
    const res = await tryCall('post5cadcdd909c17')
    if (!isOk(res)) return
    for (const a of Array.isArray(res.data) ? res.data : []) if (a && typeof a === 'object' && Number((a as Address).is_default) === 1) defaultAddress.value = a as Address
    await loadPreview()
  }

  // The order ships to the address the user chose: the preview is asked again with it.
  function onChoose(payload: unknown) {
    if (!payload || typeof payload !== 'object') return
    defaultAddress.value = payload as Address
    void loadPreview()
  }

  onLoad((q) => {
    query = q
    events.on('chooseAddress', onChoose)
    void getAddressList()
  })
  onUnload(() => events.off('chooseAddress', onChoose))

  function goAddress() {
    urouter.navigateTo('/pages/tovrin-built-in/new/addressManage')
  }

  async function addOrder() {
    if (creating || payer.busy.value) return
    if (made) {
      urouter.navigateTo(MY_ORDERS)
      return
    }
    if (!preview.value) return
    const fields = opts.order(preview.value)
    if (!fields) return
    creating = true
    let orderSn: string
    try {
      const res = await call('post5d784b976769e', fields)
      if (!isOk(res) || !res.data?.order_sn) {
        if (res.msg) message.info(res.msg)
        return
      }
      orderSn = made = res.data.order_sn
    } catch {
      return
    } finally {
      creating = false
    }
    const result = await payer.payClick({ order_sn: orderSn }, asPayWay(pay.value), { notify: false })
    if (result.outcome === 'paid') {
      message.info('支付成功')
      urouter.navigateTo(MY_ORDERS)
    } else if (result.outcome === 'failed') {
      // The order stays unpaid among the user's orders, where it can be paid or cancelled.
      const text = opts.failureText(result)
      if (text) message.info(text)
      urouter.navigateTo(MY_ORDERS)
    }
  }

  return { defaultAddress, preview, pay, busy: payer.busy, goAddress, addOrder }
}
