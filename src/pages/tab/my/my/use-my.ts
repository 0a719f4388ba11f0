// State and server calls of the personal tab: the feature switch, the user summary merged into
// the login record, the unread badge, the merchant status and the service phone.
import { computed, ref } from 'vue'
import { joinUrl, onLoad, onPageScroll, onShow, phone, screen } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { isOk, tryCall } from '@/request'
import { countOf as count } from '@/api'
import { openPage, urouter } from '@/services'
import { appGlobals, useStore } from '@/store'

/** The scroll offset past which the bar shows its title. */
export const TITLE_OFFSET = 150

/**
 * Narrows an untyped answer field to a number or string. Anything else becomes '', which callers
 * treat as "no value"; 0 passes through unchanged.
 */
function scalar(v: unknown): string | number | '' {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

export function useMy() {
  const store = useStore()
  const switchValue = ref<string | number>(0)
  // Until the first switch answer the rows it governs keep their place (no jump when they come).
  const switchKnown = ref(false)
  const certified = ref<string | number>('')
  const pstatus = ref<string | number>('')
  const reason = ref('')
  const messageNum = ref(0)
  const service_phone = ref('')
  const showBarTitle = ref(true)

  // Empty text stands for no badge. Counts of 2 and 3 give '5'; two zeros give '' rather than '0'.
  const badge = computed(() => {
    const a = count(store.index.allXiaoxi)
    const b = count(messageNum.value)
    return a !== 0 || b !== 0 ? String(a + b) : ''
  })
  // Compared as text because the server may send the switch as 1 or '1'.
  const full = computed(() => String(switchValue.value) === '1')

  async function getSwitch() {
    const res = await tryCall('post630592d67ad76')
    const value = isOk(res) ? scalar(res.data?.value) : ''
    // The test is against '' and not for truthiness, since 0 is a real answer that must replace an
    // earlier 1. A refused or unusable answer keeps the last value.
    if (value !== '') switchValue.value = value
    // Set after a failed call as well, so the page does not wait for the switch forever.
    switchKnown.value = true
  }

  async function getInfo() {
    const res = await tryCall('postGetUserInfo', { user_id: appGlobals.userInfo?.id ?? 0 })
    if (!isOk(res) || !res.data || typeof res.data !== 'object') return
    certified.value = scalar(res.data.certified)
    // Merged into the login record rather than replacing it, because the summary need not carry
    // the token.
    store.updateUserInfo(res.data)
  }

  async function getMessageNum() {
    const res = await tryCall('postMessageNum', {})
    if (isOk(res)) messageNum.value = count(res.data)
  }

  async function getMerchantStatus() {
    const res = await tryCall('post5d6bb7f4c39ab', { auth_type: 2 })
    if (!isOk(res) || !res.data) return
    pstatus.value = scalar(res.data.status)
    // The reason is refreshed for status 2 alone. An older text may remain under another status,
    // but go_rz reads it just for 2.
    if (String(pstatus.value) === '2') reason.value = typeof res.data.reason === 'string' ? res.data.reason : ''
  }

  async function getServicePhone() {
    const res = await tryCall('post630db6b804a3e', {})
    if (isOk(res)) service_phone.value = String(scalar(res.data))
  }

  function open(url: string) {
    void openPage(url)
  }

  function goMydata() {
    if (store.isLogin) urouter.navigateTo(`/pages/tovrin-built-in/new/myrelease?store_id=${store.userInfo?.id ?? ''}`)
    else open(LOGIN_PAGE_URL)
  }

  // Needs the user record as well as the login flag; with either absent the tap goes to the login
  // page.
  function goaddress(url: string) {
    open(store.isLogin && store.userInfo ? url : LOGIN_PAGE_URL)
  }

  // Routes by merchant status, compared as text. An unanswered status is still '' and so opens the
  // settle-in page, like any value other than 0 and 2.
  function go_rz() {
    if (!store.isLogin) return open(LOGIN_PAGE_URL)
    const s = String(pstatus.value)
    // joinUrl builds the query in the next branch because the reason is free text from the server;
    // here the values are fixed and can be written out.
    if (s === '0') open('/pages/user/user/authentication/success?success_type=1&type=2')
    else if (s === '2') open(joinUrl('/pages/user/user/authentication/success', { success_type: 2, type: 2, content: reason.value }))
    else open('/pages/tovrin-built-in/new/storeruzhu')
  }

  function dialService() {
    // The number is '' until its request succeeds, and a tap before that does nothing.
    if (service_phone.value) phone.dial(service_phone.value)
  }

  onLoad(() => {
    screen.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#007AFF' })
    void getServicePhone()
  })

  // Runs at each return to the tab, so the figures are fresh after a login or a visit to another
  // page. The requests are not awaited and do not hold each other up. Without a login the counts
  // are zeroed, or the badge of the previous user would remain.
  onShow(() => {
    void getSwitch()
    if (store.isLogin) {
      void getInfo()
      void getMessageNum()
      void getMerchantStatus()
      void store.getCartList()
    } else {
      store.index.allXiaoxi = 0
      messageNum.value = 0
      store.setBadge(0)
    }
  })

  // Exactly the threshold keeps the last state.
  onPageScroll(({ scrollTop }) => {
    if (scrollTop < TITLE_OFFSET) showBarTitle.value = false
    else if (scrollTop > TITLE_OFFSET) showBarTitle.value = true
  })

  return { store, switchValue, switchKnown, full, certified, pstatus, reason, messageNum, service_phone, showBarTitle, badge, goMydata, goaddress, go_rz, dialService }
}
