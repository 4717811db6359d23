// The route table: every page with its navigation-bar title and flags. The first route
// is the entry page. Plain data with no imports, so every floor of the app may read it;
// the pages themselves are loaded by src/pageLoaders.ts. The window defaults and the
// network time-outs are in src/config/app.ts.

/** A route's flags; the page stack's RouteDef has the same fields (pageLoaders.ts checks it). */
export interface RouteFlags {
  /** Drawn natively on a phone (the map pages, the modal page). Kept for the pages that ask. */
  native?: boolean
  enablePullDownRefresh?: boolean
  /** 'custom': no navigation bar, the page draws the whole screen. */
  navigationStyle?: 'default' | 'custom'
  /** The page beneath stays visible under this one. */
  transparent?: boolean
  animationType?: 'fade-in'
  disableSwipeBack?: boolean
  /**
   * The page carries the five order alert fields. 'popup': the new-order popup shows over
   * it; 'silent': an order pushed there rings and counts down with nothing shown.
   */
  alertHost?: 'popup' | 'silent'
  /** Drawn over the page that should take a pushed order: a push lands on the page beneath. */
  alertBeneath?: boolean
}

/** One entry of the table: "tavo_rider/area/page/page" (no leading slash), its title (empty when the page sets its own) and flags. */
export interface RouteEntry extends RouteFlags {
  path: string
  title: string
}

// Each entry keeps its path as a literal type, so RoutePath below lists every route.
function page<P extends string>(path: P, title: string, flags: RouteFlags = {}): RouteEntry & { path: `tavo_rider/${P}` } {
  return { path: `tavo_rider/${path}`, title, ...flags }
}

// The order alert roles (see alertHost and alertBeneath).
const popup: RouteFlags = { alertHost: 'popup' }
const silent: RouteFlags = { alertHost: 'silent' }

const table = [
  // register
  page('register/login/login', '登录'),
  page('register/auth/auth', '我要授权'),
  page('register/register/register', '注册'),
  page('register/city/city', '城市选择'),
  page('register/select_train/select_train', '站点'),
  page('register/appointment/appointment', '预约'),
  page('register/train/train', '预约站点'),
  // driver
  page('driver/driver_list/driver_list', '业务类型', popup),
  page('driver/certification/certification', '认证', popup),
  page('driver/dj_register/dj_register', '认证', popup),
  page('driver/freight_register/freight_register', '认证', popup),
  page('driver/texi_hailing_register/texi_hailing_register', '认证', popup),
  page('driver/driver_homemaking/driver_homemaking', '技能师傅', popup),
  page('driver/dj_index/dj_index', '认证'),
  // top level
  page('index/index', '首页', { enablePullDownRefresh: true, alertHost: 'popup' }),
  page('info/info', '个人中心', popup),
  page('protocol/protocol', '', popup),
  // order
  page('order/rob_order/rob_order', '待抢单', { enablePullDownRefresh: true, alertHost: 'popup' }),
  page('order/order_setting/order_setting', '接单设置', popup),
  page('order/order_detail/order_detail', '订单详情', popup),
  page('order/order_navigation/order_navigation', '订单导航', { native: true, alertBeneath: true }),
  page('order/order_map/order_map', '地图', { native: true, alertBeneath: true }),
  page('order/rider_gathering/rider_gathering', '我要收款', popup),
  page('order/car_insurance_order_detail/car_insurance_order_detail', '订单详情', popup),
  page('order/order_resord/order_resord', '今日接单记录', popup),
  page('order/order_list/order_list', '订单列表', popup),
  page('order/order_data/order_data', '收入统计', popup),
  page('order/car_insurance_step/car_insurance_step', '车检代办'),
  // other
  page('other/update_phone/update_phone', '修改手机号', popup),
  page('other/update_password/update_password', '修改密码', popup),
  page('other/app_auth/app_auth', 'APP权限检查'),
  page('other/app_auth_list/app_auth_list', '机型列表'),
  page('other/income_detail/income_detail', '交易明细', popup),
  page('other/rider_order_statistics/rider_order_statistics', '排行榜', popup),
  page('other/my_money/my_money', '我的钱包', popup),
  page('other/recharge/recharge', '充值', popup),
  page('other/withdraw/withdraw', '提现', popup),
  page('other/share/share', '分享', popup),
  page('other/poster/poster', '海报'),
  page('other/driver_code/driver_code', '专属码', popup),
  page('other/setting/setting', '设置', popup),
  page('other/service/service', '客服', popup),
  page('other/reward_resord/reward_resord', '奖惩记录', popup),
  page('other/complain/complain', '我的申诉', popup),
  page('other/my_train/my_train', '我的站点', popup),
  page('other/hand_book/hand_book', '手册列表', popup),
  page('other/info_msg/info_msg', '个人信息'),
  // message
  page('message/msg_list/msg_list', '消息', popup),
  page('message/msg_notification/msg_notification', '消息通知', popup),
  page('message/modal/modal', '', {
    native: true,
    navigationStyle: 'custom',
    transparent: true,
    animationType: 'fade-in',
    disableSwipeBack: true,
    alertBeneath: true
  }),
  // shop
  page('shop/goods_list/goods_list', '装备商城', popup),
  page('shop/goods_detail/goods_detail', '装备详情', popup),
  // address
  page('address/address_map/address_map', '地图搜索'),
  page('address/address_search/address_search', '地址搜索', popup),
  // distributor
  page('distributor/info/info', '管理中心', { navigationStyle: 'custom', alertHost: 'popup' }),
  page('distributor/line/line', '我的成员', popup),
  page('distributor/order/order', '订单列表', popup),
  page('distributor/priceDetail/priceDetail', '提现明细', popup),
  page('distributor/withdraw/withdraw', '我的提现', popup),
  page('distributor/join/join', '申请'),
  // dispatch
  page('dispatch/index/index', '调度中心', popup),
  page('dispatch/login/login', '调度员', popup),
  page('dispatch/info/info', '调度中心', popup),
  page('dispatch/map/map', '地图', { alertBeneath: true }),
  page('dispatch/lineMsg/lineMsg', '发车时刻')
] as const

/** A route of the table, e.g. 'tavo_rider/order/order_detail/order_detail'. */
export type RoutePath = (typeof table)[number]['path']

export const routeTable: readonly (RouteEntry & { path: RoutePath })[] = table

/** The table's paths in its order (pageLoaders.ts lists one loader for each). */
export type RouteTablePaths = PathsOf<typeof table>
type PathsOf<T> = { -readonly [I in keyof T]: T[I] extends { path: infer P } ? P : never }

const byPath = new Map<string, RouteEntry>(routeTable.map((r) => [r.path, r]))
const routeOf = (route: string) => byPath.get(route.replace(/^\/+/, '').split('?')[0])

/** How a route hosts the order alert: 'popup', 'silent' (fields only), or null (not a host). */
export function orderAlertHost(route: string): 'popup' | 'silent' | null {
  return routeOf(route)?.alertHost ?? null
}

/** Every route that carries the order alert fields. */
export const orderAlertHostRoutes = (): string[] => routeTable.filter((r) => r.alertHost).map((r) => r.path)

/** Whether a push arriving while `route` is on top lands on the page beneath it. */
export function alertGoesBeneath(route: string): boolean {
  return routeOf(route)?.alertBeneath === true
}
