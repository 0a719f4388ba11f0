// Demo accounts. Passwords are hashed when the state is seeded; these are the documented demo ones.
export interface SeedUser {
  id: number
  phone: string
  password: string
  user_nickname: string
  head_img: string
  user_email: string
  sex: number
  /** Unix seconds */
  birthday: number
  address: string
  address_code: string
  car_certified: number
  is_finger: number
  invite_code: string
  autograph: string
  is_new: number
  vip_days: number
}

export const users: SeedUser[] = [
  {
    id: 1, phone: '13800000000', password: 'a123456', user_nickname: '演示用户', head_img: '',
    user_email: 'demo@example.com', sex: 1, birthday: 946684800, address: '北京市-北京市-东城区',
    address_code: '110000,110100,110101', car_certified: 0, is_finger: 0, invite_code: 'DEMO01',
    autograph: '专业挖掘机出租', is_new: 1, vip_days: 0,
  },
  {
    id: 2, phone: '13800000001', password: 'b123456', user_nickname: '未认证用户', head_img: '',
    user_email: '', sex: 0, birthday: 0, address: '', address_code: '', car_certified: 0, is_finger: 0,
    invite_code: 'DEMO02', autograph: '', is_new: 0, vip_days: 0,
  },
  {
    id: 3, phone: '13800000002', password: 'c123456', user_nickname: '审核中用户', head_img: '',
    user_email: '', sex: 2, birthday: 0, address: '', address_code: '', car_certified: 0, is_finger: 0,
    invite_code: 'DEMO03', autograph: '', is_new: 0, vip_days: 30,
  },
  {
    id: 4, phone: '13800000003', password: 'd123456', user_nickname: '被拒绝用户', head_img: '',
    user_email: '', sex: 1, birthday: 0, address: '', address_code: '', car_certified: 0, is_finger: 0,
    invite_code: 'DEMO04', autograph: '', is_new: 0, vip_days: 0,
  },
  {
    id: 5, phone: '13800000004', password: 'e123456', user_nickname: '入驻商家', head_img: '',
    user_email: '', sex: 1, birthday: 0, address: '', address_code: '', car_certified: 0, is_finger: 0,
    invite_code: 'DEMO05', autograph: '', is_new: 0, vip_days: 0,
  },
]

export const demoLogin = { phone: '13800000000', password: 'a123456' }

/**
 * The one WeChat person of demo mode, as the browser's simulated WeChat reports it. The stand-in
 * cannot ask WeChat who a login code belongs to, so in demo mode every code is this person.
 */
export const demoWechat = { openId: 'demo-openid-0001', unionId: 'demo-unionid-0001' }
