// The return-shipment form: the courier comes from the courier-choice page through "company".
import { ref } from 'vue'
import { events, screen } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { isCode } from '@/request/client'
import { message, urouter } from '@/services'
import { t } from '@/lang'
import type { Courier } from '@/api'

/** The courier chosen for the form; none yet has no id. */
type Picked = Omit<Courier, 'aid'> & { aid?: Courier['aid'] }

/** The goods record handed over as JSON text; anything else leaves it empty. */
export function parseGoods(raw: unknown): Record<string, unknown> {
  // Absent and empty texts are dealt with here, before the parser.
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const v = JSON.parse(raw) as unknown
    // "null", "5" and "[1]" are valid JSON but no record, so they give {} as broken text does.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function useSendback() {
  const id = ref('')
  const goodsInfo = ref<Record<string, unknown>>({})
  const picker = ref<Courier[]>([])
  const current = ref(-1)
  const express_id = ref<number | string>('')
  const company = ref<Picked>({ name: '' })
  const express_no = ref('')
  const mobile = ref('')
  const remark = ref('')
  const img = ref<string[]>([])
  const sending = ref(false)

  // Kept in a constant because `stop` must hand the very same function to `off`. A payload that is
  // no object leaves the earlier choice alone; a missing name becomes an empty text.
  const onCompany = (payload: unknown) => {
    const c = payload as Picked | null
    if (c && typeof c === 'object') company.value = { aid: c.aid, name: String(c.name ?? '') }
  }

  async function start(q: Record<string, string | undefined>) {
    screen.setTitle(t('填写寄回信息'))
    id.value = q.id ?? ''
    goodsInfo.value = parseGoods(q.goods)
    // Subscribed before the first await, so a courier chosen while the requests still run is not
    // lost.
    events.on('company', onCompany)
    const [sender, log] = await Promise.all([
      tryCall('getGoodsAfterSaleafterExpress', { id: id.value }),
      tryCall('getGoodsAfterSaleGetLog', {}),
    ])
    const phone: unknown = sender?.data?.sender?.phone
    // Fills an empty field alone: a number typed before the answer came is kept.
    if (sender && isCode(sender.code, 1) && phone && !mobile.value) mobile.value = String(phone)
    const list: unknown = log?.data?.list
    // Entries that are null or not objects are dropped, so `picker` can be read without further
    // checks.
    if (log && isCode(log.code, 1) && Array.isArray(list)) picker.value = list.filter((c): c is Courier => !!c && typeof c === 'object')
  }
  // Only this form's listener goes; another page may listen to the same event.
  const stop = () => events.off('company', onCompany)

  const chooseLogistics = () => urouter.navigateTo('/pages/order/afterorder/afterorder-logistics/index')
  function pickerChange(index: number) {
    // An index outside the list clears the id instead of keeping the former one.
    current.value = index
    express_id.value = picker.value[index]?.aid ?? ''
  }
  const handleImageUpload = (list: string[]) => void (img.value = list)

  async function handleSubmit() {
    // The checks run in a fixed order and the first failure is the one reported. Nothing is
    // awaited before `sending` is set, so two quick taps cannot both get past this line.
    if (sending.value) return
    if (!id.value) return message.info(t('无效的售后单'))
    if (!company.value.aid) return message.info(t('请选择物流公司'))
    // The "+" also refuses an empty number. "SF123456" passes; a hyphen or a blank anywhere fails,
    // at the ends too, since the text is not trimmed.
    if (!/^[A-Za-z0-9]+$/.test(express_no.value)) return message.info(t('无效的物流单号'))
    if (!mobile.value.trim()) return message.info(t('请输入电话号码'))
    sending.value = true
    let res
    try {
      res = await call('getGoodsAfterlog', {
        id: id.value, express_no: express_no.value, express_company_id: company.value.aid,
        mobile: mobile.value.trim(), remark: remark.value, img: img.value.join(','),
      })
    } catch {
      // After a failed call or a refusal the form opens for another try; after success `sending`
      // stays true until the page is gone.
      sending.value = false
      return
    }
    if (!isOk(res)) {
      sending.value = false
      return message.info(res.msg)
    }
    message.info(t('物流信息已提交售后,等待商家审核'))
    // Stays blocked: the page leaves.
    setTimeout(() => void screen.navigateBack(1).catch(() => undefined), 800)
  }

  return { id, goodsInfo, picker, current, express_id, company, express_no, mobile, remark, img, sending, start, stop, chooseLogistics, pickerChange, handleImageUpload, handleSubmit }
}
