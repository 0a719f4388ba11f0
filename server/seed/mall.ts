// Mall stores (one per merchant user) and the goods the mall shows besides published shop items.
export interface MallStoreRow {
  store_id: number
  user_id: number
  store_logo: string
  store_name: string
  customer_link: string
}

export interface MallGoodsRow {
  id: number
  user_id: number
  form_type: number
  title: string
  body: string
  price: number
  sale_sum: number
  stock: number
  thumb: string
  created: number
}

export const stores: MallStoreRow[] = [
  { store_id: 501, user_id: 1, store_logo: '/images/store/501.png', store_name: '演示配件商行', customer_link: 'https://service.example.com/chat/501' },
  { store_id: 502, user_id: 2, store_logo: '/images/store/502.png', store_name: '鑫达机械 & 配件#1', customer_link: '' },
]

const names: Record<number, string[]> = {
  101: ['柴油滤芯', '液压油管', '回转马达', '斗杆油缸', '驾驶室玻璃', '履带板', '支重轮'],
  102: ['微型挖掘机', '小型装载机', '迷你压路机', '电动叉车'],
  103: ['闲置破碎锤', '二手铲斗', '闲置发电机'],
  104: ['精品装载机', '精品推土机'],
  105: ['整车展示：徐工XE60', '整车展示：柳工CLG835'],
}

let nextId = 3001
export const extraGoods: MallGoodsRow[] = Object.entries(names).flatMap(([column, titles]) =>
  titles.map((title, i) => {
    const id = nextId++
    const price = Number(column) <= 103 ? 80 + i * 45.5 : 150000 + i * 20000
    return { id, user_id: i % 2 ? 2 : 1, form_type: Number(column), title, body: `${title}，现货供应。`, price, sale_sum: 5 * i, stock: 10 + i, thumb: `/images/goods/${id}.png`, created: 1766000000 - id }
  }),
)
