// Input rules. `validate` never fails: it answers true or false.
export type ValidateRule = 'phone' | 'password' | 'require' | 'idcard' | 'email'

const RULES: Record<ValidateRule, (text: string) => boolean> = {
  phone: (v) => /^1[3-9]\d{9}$/.test(v),
  password: (v) => /^[A-Za-z0-9]{6,12}$/.test(v),
  require: (v) => v.length > 0,
  // 18 characters: region, birth date, sequence and a check digit (or X).
  idcard: (v) => /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(v),
  email: (v) => /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(v),
}

export function validate(value: unknown, rule: ValidateRule | string): boolean {
  const check = RULES[rule as ValidateRule]
  if (!check) return false
  const text = value === null || value === undefined ? '' : String(value)
  return check(text)
}
