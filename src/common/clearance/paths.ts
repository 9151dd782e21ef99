/**
 * The clearance calls. The create path is spelled with a capital "C", the
 * others in lower case, as the server has them.
 */
export const CLEARANCE_PATHS = {
  create: '/api/v3/Clearance/setAction',
  read: '/api/v3/clearance/read',
  resubmit: '/api/v3/clearance/applyAgain',
  dashboard: '/api/v3/clearance/lookInfo',
  end: '/api/v3/clearance/setEnd',
  records: '/api/v3/clearance/getJoinList',
  items: '/api/v3/clearance/goodsLists',
  shelf: '/api/v3/clearance/setUpper',
  save: '/api/v3/clearance/saveGoods',
  update: '/api/v3/clearance/updateGoods',
  item: '/api/v3/clearance/getGoodsInfo',
  combine: '/api/v3varn/person/changearr',
  landing: '/api/v3/clearance/activeInfo',
  order: '/api/v3/clearance/createOrder',
} as const

/** The pages of a sale, by what they show. */
export const CLEARANCE_ROUTES = {
  dashboard: 'pages/Clearance/Clear_det',
  edit: 'pages/Clearance/Clearanceedit',
  records: 'pages/Clearance/Z_record',
  landing: 'pages/Clearance/ClearDetail',
  items: 'pages/goodaManage/goodaManage',
  item: 'pages/goodsifo/goodsifo',
} as const
