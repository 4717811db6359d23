// The route table: every page with its navigation-bar title and flags. The first route
// is the entry page. Pages load lazily, one chunk each. The window defaults and the
// network time-outs are in src/config/app.ts.
import type { RouteDef } from '@/platform/pages'

// A route whose page is still to come shows its title on a plain page.
const plain = () => import('@/components/PlainPage.vue')

type Flags = Omit<RouteDef, 'path' | 'title' | 'load'>

// Each entry keeps its path as a literal type, so RoutePath below lists every route.
function page<P extends string>(path: P, title: string, load: RouteDef['load'] = plain, flags: Flags = {}): RouteDef & { path: `tavo_rider/${P}` } {
  return { path: `tavo_rider/${path}`, title, load, ...flags }
}

// The order alert roles (see RouteDef.alertHost and alertBeneath).
const popup: Flags = { alertHost: 'popup' }
const silent: Flags = { alertHost: 'silent' }

const table = [
  // register
  page('register/login/login', '登录', () => import('@/tavo_rider/register/login/login.vue')),
  page('register/auth/auth', '我要授权', () => import('@/tavo_rider/register/auth/auth.vue')),
  page('register/register/register', '注册', () => import('@/tavo_rider/register/register/register.vue')),
  page('register/city/city', '城市选择', () => import('@/tavo_rider/register/city/city.vue')),
  page('register/select_train/select_train', '站点', () => import('@/tavo_rider/register/select_train/select_train.vue')),
  page('register/appointment/appointment', '预约', () => import('@/tavo_rider/register/appointment/appointment.vue')),
  page('register/train/train', '预约站点', () => import('@/tavo_rider/register/train/train.vue')),
  // driver
  page('driver/driver_list/driver_list', '业务类型', () => import('@/tavo_rider/driver/driver_list/driver_list.vue'), popup),
  page('driver/certification/certification', '认证', () => import('@/tavo_rider/driver/certification/certification.vue'), popup),
  page('driver/dj_register/dj_register', '认证', () => import('@/tavo_rider/driver/dj_register/dj_register.vue'), popup),
  page('driver/freight_register/freight_register', '认证', () => import('@/tavo_rider/driver/freight_register/freight_register.vue'), popup),
  page('driver/texi_hailing_register/texi_hailing_register', '认证', () => import('@/tavo_rider/driver/texi_hailing_register/texi_hailing_register.vue'), popup),
  page('driver/driver_homemaking/driver_homemaking', '技能师傅', () => import('@/tavo_rider/driver/driver_homemaking/driver_homemaking.vue'), popup),
  page('driver/dj_index/dj_index', '认证'),
  // top level
  page('index/index', '首页', () => import('@/tavo_rider/index/index/index.vue'), { enablePullDownRefresh: true, alertHost: 'popup' }),
  page('info/info', '个人中心', () => import('@/tavo_rider/info/info/info.vue'), popup),
  page('protocol/protocol', '', () => import('@/tavo_rider/protocol/protocol/protocol.vue'), popup),
  // order
  page('order/rob_order/rob_order', '待抢单', () => import('@/tavo_rider/order/rob_order/rob_order.vue'), { enablePullDownRefresh: true, alertHost: 'popup' }),
  page('order/order_setting/order_setting', '接单设置', () => import('@/tavo_rider/order/order_setting/order_setting.vue'), popup),
  page('order/order_detail/order_detail', '订单详情', () => import('@/tavo_rider/order/order_detail/order_detail.vue'), popup),
  page('order/order_navigation/order_navigation', '订单导航', () => import('@/tavo_rider/order/order_navigation/order_navigation.vue'), { native: true, alertBeneath: true }),
  page('order/order_map/order_map', '地图', () => import('@/tavo_rider/order/order_map/order_map.vue'), { native: true, alertBeneath: true }),
  page('order/rider_gathering/rider_gathering', '我要收款', () => import('@/tavo_rider/order/rider_gathering/rider_gathering.vue'), popup),
  page('order/car_insurance_order_detail/car_insurance_order_detail', '订单详情', () => import('@/tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail.vue'), popup),
  page('order/order_resord/order_resord', '今日接单记录', () => import('@/tavo_rider/order/order_resord/order_resord.vue'), popup),
  page('order/order_list/order_list', '订单列表', () => import('@/tavo_rider/order/order_list/order_list.vue'), popup),
  page('order/order_data/order_data', '收入统计', () => import('@/tavo_rider/order/order_data/order_data.vue'), popup),
  page('order/car_insurance_step/car_insurance_step', '车检代办', () => import('@/tavo_rider/order/car_insurance_step/car_insurance_step.vue')),
  // other
  page('other/update_phone/update_phone', '修改手机号', () => import('@/tavo_rider/other/update_phone/update_phone.vue'), popup),
  page('other/update_password/update_password', '修改密码', () => import('@/tavo_rider/other/update_password/update_password.vue'), popup),
  page('other/app_auth/app_auth', 'APP权限检查', () => import('@/tavo_rider/other/app_auth/app_auth.vue')),
  page('other/app_auth_list/app_auth_list', '机型列表', () => import('@/tavo_rider/other/app_auth_list/app_auth_list.vue')),
  page('other/income_detail/income_detail', '交易明细', () => import('@/tavo_rider/other/income_detail/income_detail.vue'), popup),
  page('other/rider_order_statistics/rider_order_statistics', '排行榜', () => import('@/tavo_rider/other/rider_order_statistics/rider_order_statistics.vue'), popup),
  page('other/my_money/my_money', '我的钱包', () => import('@/tavo_rider/other/my_money/my_money.vue'), popup),
  page('other/recharge/recharge', '充值', () => import('@/tavo_rider/other/recharge/recharge.vue'), popup),
  page('other/withdraw/withdraw', '提现', () => import('@/tavo_rider/other/withdraw/withdraw.vue'), popup),
  page('other/share/share', '分享', () => import('@/tavo_rider/other/share/share.vue'), popup),
  page('other/poster/poster', '海报', () => import('@/tavo_rider/other/poster/poster.vue')),
  page('other/driver_code/driver_code', '专属码', () => import('@/tavo_rider/other/driver_code/driver_code.vue'), popup),
  page('other/setting/setting', '设置', () => import('@/tavo_rider/other/setting/setting.vue'), popup),
  page('other/service/service', '客服', () => import('@/tavo_rider/other/service/service.vue'), popup),
  page('other/reward_resord/reward_resord', '奖惩记录', () => import('@/tavo_rider/other/reward_resord/reward_resord.vue'), popup),
  page('other/complain/complain', '我的申诉', () => import('@/tavo_rider/other/complain/complain.vue'), popup),
  page('other/my_train/my_train', '我的站点', () => import('@/tavo_rider/other/my_train/my_train.vue'), popup),
  page('other/hand_book/hand_book', '手册列表', () => import('@/tavo_rider/other/hand_book/hand_book.vue'), popup),
  page('other/info_msg/info_msg', '个人信息', () => import('@/tavo_rider/other/info_msg/info_msg.vue')),
  // message
  page('message/msg_list/msg_list', '消息', () => import('@/tavo_rider/message/msg_list/msg_list.vue'), popup),
  page('message/msg_notification/msg_notification', '消息通知', () => import('@/tavo_rider/message/msg_notification/msg_notification.vue'), popup),
  page('message/modal/modal', '', () => import('@/tavo_rider/message/modal/modal.vue'), {
    native: true,
    navigationStyle: 'custom',
    transparent: true,
    animationType: 'fade-in',
    disableSwipeBack: true,
    alertBeneath: true
  }),
  // shop
  page('shop/goods_list/goods_list', '装备商城', () => import('@/tavo_rider/shop/goods_list/goods_list.vue'), popup),
  page('shop/goods_detail/goods_detail', '装备详情', () => import('@/tavo_rider/shop/goods_detail/goods_detail.vue'), popup),
  // address
  page('address/address_map/address_map', '地图搜索', () => import('@/tavo_rider/address/address_map/address_map.vue')),
  page('address/address_search/address_search', '地址搜索', () => import('@/tavo_rider/address/address_search/address_search.vue'), popup),
  // distributor
  page('distributor/info/info', '管理中心', () => import('@/tavo_rider/distributor/info/info.vue'), { navigationStyle: 'custom', alertHost: 'popup' }),
  page('distributor/line/line', '我的成员', () => import('@/tavo_rider/distributor/line/line.vue'), popup),
  page('distributor/order/order', '订单列表', () => import('@/tavo_rider/distributor/order/order.vue'), popup),
  page('distributor/priceDetail/priceDetail', '提现明细', () => import('@/tavo_rider/distributor/priceDetail/priceDetail.vue'), popup),
  page('distributor/withdraw/withdraw', '我的提现', () => import('@/tavo_rider/distributor/withdraw/withdraw.vue'), popup),
  page('distributor/join/join', '申请'),
  // dispatch
  page('dispatch/index/index', '调度中心', () => import('@/tavo_rider/dispatch/index/index.vue'), popup),
  page('dispatch/login/login', '调度员', () => import('@/tavo_rider/dispatch/login/login.vue'), popup),
  page('dispatch/info/info', '调度中心', () => import('@/tavo_rider/dispatch/info/info.vue'), popup),
  page('dispatch/map/map', '地图', () => import('@/tavo_rider/dispatch/map/map.vue'), { alertBeneath: true }),
  page('dispatch/lineMsg/lineMsg', '发车时刻')
] satisfies RouteDef[]

export const routes: RouteDef[] = table

/** A route of the table, e.g. 'tavo_rider/order/order_detail/order_detail'. */
export type RoutePath = (typeof table)[number]['path']

const byPath = new Map(routes.map((r) => [r.path, r]))
const routeOf = (route: string) => byPath.get(route.replace(/^\/+/, '').split('?')[0])

/** How a route hosts the order alert: 'popup', 'silent' (fields only), or null (not a host). */
export function orderAlertHost(route: string): 'popup' | 'silent' | null {
  return routeOf(route)?.alertHost ?? null
}

/** Every route that carries the order alert fields. */
export const orderAlertHostRoutes = (): string[] => routes.filter((r) => r.alertHost).map((r) => r.path)

/** Whether a push arriving while `route` is on top lands on the page beneath it. */
export function alertGoesBeneath(route: string): boolean {
  return routeOf(route)?.alertBeneath === true
}
