// Cart rows per user id, grouped by store as the cart answer carries them.
export interface CartItem {
  id: number
  goods_id: number
  goods_name: string
  thumb: string
  price: number | string
  num: number
  stock: number
  sale_sum: number
  /** 'oc' for an order-centre goods row; absent for the mall's own goods */
  goods_kind?: 'oc'
  /** the chosen spec of an order-centre row */
  sku_id?: number
  sku_name?: string
}

export interface CartGroup {
  store_logo: string
  store_name: string
  list: CartItem[]
}

export const carts: Record<number, CartGroup[]> = {
  1: [
    {
      store_logo: '/static/images/store1.png',
      store_name: '鑫达配件商行',
      list: [
        { id: 11, goods_id: 501, goods_name: '挖掘机斗齿', thumb: '/static/images/goods501.png', price: '128.00', num: 2, stock: 40, sale_sum: 12 },
        { id: 12, goods_id: 502, goods_name: '液压油滤芯', thumb: '/static/images/goods502.png', price: 56, num: 1, stock: 8, sale_sum: 30 },
      ],
    },
    {
      store_logo: '/static/images/store2.png',
      store_name: '工友小微机械',
      list: [
        { id: 13, goods_id: 601, goods_name: '小型压路机', thumb: '/static/images/goods601.png', price: '18800.00', num: 1, stock: 2, sale_sum: 1 },
      ],
    },
  ],
}
