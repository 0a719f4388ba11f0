// The shop-item form of the mall's shop categories: fields by category, main and detail pictures,
// one video sent by its path, the period fee of the showcase columns, new and edit.
import { computed, ref } from 'vue'
import { onLoad, screen } from '@/platform'
import { categoryOf, FORM_TYPE } from '@/config'
import { t } from '@/lang'
import { textOf, type FeeTable, type ShopItemForm, type ShopRecord } from '@/api'
import { isOk, tryCall } from '@/request'
import { message, urouter } from '@/services'
import type { NeedPayInfo, PayWay } from '@/components/direct-payment/pay-click'
import { codeOf, formSender, joinIds, usePictures, useVideo } from './form-parts'

const C = FORM_TYPE
/** The shop category of a `type` and `form_type` pair; undefined for a pair that belongs to none. */
const shopCategory = (type: string, code: string) => {
  const c = categoryOf(code)
  // `type` comes from the query as text, so the column is turned into text to compare. A category
  // with column 2 matches type '2'; with type '1' the same code gives undefined.
  return c?.form === 'shop' && String(c.column) === type ? c : undefined
}
/**
 * The codes in the config are numbers while the form keeps its code as text; without the
 * conversion `includes` would find no match.
 */
const is = (code: string, ...list: number[]) => list.map(String).includes(code)
const REDIRECT_DELAY = 500

/** The n-th URL with the n-th id; a URL without its id is left out, so no id shifts to another picture. */
export function pairFiles(urls: unknown, ids: unknown): Array<{ id: string; path: string }> {
  const list = Array.isArray(urls) ? urls : []
  // The ids come as one comma-joined text or as an array. Anything else gives no ids, and then no
  // pairs.
  const idList = typeof ids === 'string' && ids ? ids.split(',') : Array.isArray(ids) ? ids.map(textOf) : []
  // The index counts the unfiltered URLs, which keeps the pairs aligned: URLs a, b, c with ids
  // '7,,9' give 7 with a and 9 with c, and b is dropped. Filtering the ids first would give 9 to
  // b.
  return list.flatMap((url, i) => {
    const id = textOf(idList[i]).trim()
    return typeof url === 'string' && url && id ? [{ id, path: url }] : []
  })
}

export function useShopMall() {
  const type = ref('')
  const id = ref('')
  const isEdit = ref('')
  // Starting values of a new item. getDetail lays the stored record over them, so a field missing
  // from that record keeps its default.
  const formData = ref<ShopRecord>({ form_type: '', brand: '', title: '', price: '', stock: '', body: '', video: '', sku: '', publish_time: '1' })
  const pictures = usePictures()
  const details = usePictures()
  const video = useVideo()
  const typeInfoList = ref<FeeTable>({})
  const needPayInfo = ref<NeedPayInfo | null>(null)
  const payShow = ref(false)
  const pay = ref<PayWay>(1)

  const edit = computed(() => isEdit.value === '2')
  // Holds the form_type code as text, not the category's column, which is compared with `type`.
  // The title, the rows, the fee request and the submitted form all read it.
  const column = computed(() => textOf(formData.value.form_type))
  const pageTitle = computed(() => shopCategory(type.value, column.value)?.name ?? '')
  const rows = computed(() => ({
    model: is(column.value, C.showcase, C.wholeMachines),
    stock: !is(column.value, C.idleParts),
    spec: is(column.value, C.parts, C.idleParts),
  }))
  const periodLabel = (label: string, price: unknown) => `${t(label)}(${textOf(price)})`

  // A failed or empty answer leaves the table as an empty object, so publish_type is then simply
  // undefined.
  async function getTypeInfo() {
    const res = await tryCall('post64f83334b6a5d', { type: column.value })
    if (isOk(res) && res.data && typeof res.data === 'object') typeInfoList.value = res.data
  }

  async function getDetail() {
    const res = await tryCall('post64e4327502907', { id: id.value })
    const d = res?.data
    if (!isOk(res) || !d || typeof d !== 'object') {
      // The form keeps its starting values when the record cannot be read; only a message from the
      // server is shown.
      if (res?.msg) message.info(res.msg)
      return
    }
    // form_type comes last so that it is text again and never empties: a record without one keeps
    // the code the page was opened with. Otherwise the title and the rows would lose their
    // category.
    formData.value = { ...formData.value, ...d, form_type: textOf(d.form_type) || column.value }
    pictures.list.value = pairFiles(d.img, d.img_raw)
    details.list.value = pairFiles(d.detail_img, d.detail_img_raw)
    // The path is enough here, since this form sends the video by path and not by id.
    video.path.value = textOf(d.video)
  }

  onLoad((q) => {
    type.value = q.type ?? ''
    id.value = q.id ?? ''
    isEdit.value = q.isEdit ?? ''
    // Must precede the two calls below: `column` is computed from it, and both the category check
    // and the fee request depend on that.
    formData.value.form_type = q.form_type ?? ''
    // Only categories of column 2 have a fee table to load.
    if (shopCategory(type.value, column.value)?.column === 2) void getTypeInfo()
    if (edit.value) void getDetail()
  })

  function shopItemForm(): ShopItemForm {
    const d = formData.value
    // Built field by field, so the other keys that a stored record brought into formData are not
    // sent back.
    const f: ShopItemForm = {
      form_type: column.value,
      brand: textOf(d.brand),
      title: textOf(d.title),
      price: textOf(d.price),
      stock: textOf(d.stock),
      body: textOf(d.body),
      img: joinIds(pictures.list.value),
      detail_img: joinIds(details.list.value),
      video: video.path.value,
      sku: is(column.value, C.smallMachines) ? '' : textOf(d.sku),
      publish_time: textOf(d.publish_time) || '1',
    }
    // The stored record's own id comes first; the id from the query stands in when that record was
    // not loaded.
    if (edit.value) f.id = d.id ?? id.value
    return f
  }

  // Returns the first failing text or null. Texts are trimmed, so spaces alone do not pass, and
  // both picture lists need at least one entry.
  function doValidate(f: ShopItemForm): string | null {
    if (!textOf(f.brand).trim()) return '请输入品牌'
    if (!textOf(f.title).trim()) return '请输入名称'
    if (!textOf(f.price).trim()) return '请输入价格'
    if (!textOf(f.body).trim()) return '请输入简介'
    if (!pictures.list.value.length) return '请上传主图'
    if (!details.list.value.length) return '请上传详情图'
    return null
  }

  // One publish at a time: a second tap would create a second item.
  const formSubmit = formSender({
    uploads: [pictures.busy, details.busy, video.pending],
    form: shopItemForm,
    check: doValidate,
    // New and edited items share this request; the id that shopItemForm adds on an edit is what
    // differs.
    send: (f) => tryCall('post64e4161a0a246', f),
    taken: (data) => {
      if (edit.value) {
        message.info(t('编辑成功'))
        setTimeout(() => screen.navigateBack(1).catch(() => undefined), REDIRECT_DELAY)
      } else if (is(column.value, C.showcase, C.wholeMachines) && codeOf(typeInfoList.value.publish_type) !== 1 && textOf(data.order_sn)) {
        needPayInfo.value = data as NeedPayInfo
        payShow.value = true
      } else {
        urouter.redirectTo({ url: '/pages/index/release/success', params: { type: type.value } })
      }
    },
    // The pop-up was closed: the listing waits unpaid, so a new tap pays the order already made.
    again: () => {
      // Set only by a publish that opened the pop-up; in other cases there is no order to show
      // again.
      if (needPayInfo.value) payShow.value = true
    },
    unpaid: (data) => {
      // The values are taken when the answer arrives, before the delay, so later typing does not
      // alter them.
      const params = { form_type: column.value, order_sn: textOf(data.order_sn), price: textOf(data.price), type: type.value }
      setTimeout(() => urouter.redirectTo({ url: '/pages/index/release/pay', params }), REDIRECT_DELAY)
    },
  })

  function onPaid() {
    payShow.value = false
    urouter.navigateTo({ url: '/pages/index/release/success', params: { form_type: column.value } })
  }

  function onPayFailed() {
    // Closed first, so the pop-up is not left open over the page while the route changes.
    payShow.value = false
    urouter.redirectTo({ url: '/pages/tovrin-built-in/new/myrelease', params: { type_kind: 3, form_type: column.value } })
  }

  return { formData, edit, pageTitle, rows, column, pictures, details, video, typeInfoList, needPayInfo, payShow, pay, periodLabel, formSubmit, onPaid, onPayFailed }
}
