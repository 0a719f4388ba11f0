// Identity applications per user and auth_type (1 real-name check, 2 vehicle owner / merchant).
// A missing entry answers status 99 (no application yet).
export interface IdentityRow {
  /** 0 under review, 1 passed, 2 rejected; 3 merchant settled (auth_type 2) */
  status: number
  reason?: string
  name?: string
  mobile?: string
  idcard_no?: string
  idcard_front?: string
  idcard_reverse?: string
  idcard_front_id?: number
  idcard_reverse_id?: number
  /** merchant settle-in (auth_type 2) */
  store_logo?: string
  store_name?: string
  address?: string
  business_img?: string
  /** the deposit due once approved, in yuan; set by the server */
  store_money?: number
}

export const identity: Record<number, Partial<Record<'1' | '2', IdentityRow>>> = {
  1: { 1: { status: 1, name: '张演示', mobile: '13800000000', idcard_no: '110101199001011237' } },
  3: {
    1: { status: 0, name: '李审核', mobile: '13800000002', idcard_no: '110101199202023456' },
    2: { status: 2, reason: '营业执照照片不清晰', name: '李审核', mobile: '13800000002' },
  },
  5: {
    1: { status: 1, name: '赵商家', mobile: '13800000004', idcard_no: '110101198504045679' },
    2: { status: 3, name: '赵商家', mobile: '13800000004' },
  },
  4: { 1: { status: 2, reason: '身份证照片模糊，请重新上传', name: '王拒绝', mobile: '13800000003', idcard_no: '110101198803035678' } },
}
