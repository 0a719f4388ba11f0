// Mall and order-centre orders.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  getGoodsAfterSale: '/v1/7f7bf7e03d4b1',
  getGoodsAfterSaleCentel: '/v1/beed9adb3c524',
  getOrderList: '/v1/e9c945378485c',
  getReasonList: '/v1/4b3ec8f1a468f',
  getTimePeriodList: '/v1/7ce5e04ef8ceb',
  postBuyNowOrderInfo: '/v1/de206743b88ef',
  postCancelOrder: '/v1/8a941d7ba7f1f',
  postCartOrderInfo: '/v1/1b85e2575df47',
  postConfirmOrder: '/v1/5141bdb5b95b8',
  postCreateOrder: '/v1/ba96ca317b856',
  postDelOrder: '/v1/5179320c34bfc',
  postIntegralRule: '/v1/a4f48571e0e01',
  postIsOpenInvite: '/v1/dd67ad1e7bae5',
  postOrderCanUseCoupon: '/v1/e68fd0edd9e30',
  postRemindShipment: '/v1/81ab68916461e',
} satisfies EndpointTable
