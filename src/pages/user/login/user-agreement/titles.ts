const TITLES: Record<number, string> = { 15: '用户协议', 23: '隐私政策', 25: '规则说明', 26: '商户入驻协议' }

/** The bar title by id, compared by value ("15" is 15); any other id is the certification agreement. */
export function agreementTitle(id: string | undefined): string {
  const n = id === undefined || id.trim() === '' ? NaN : Number(id)
  return TITLES[n] ?? '认证协议'
}
