// The app configuration: window defaults, network time-outs, and the route table of
// every page with its navigation-bar title and flags. The first route is the entry
// page. Pages load lazily, one chunk each.
import type { NavigationBarState, RouteDef } from '@/platform/pages'

/** Window defaults of every page: black bar text, empty title, white bar and background. */
export const windowDefaults = {
  navigationBarTextStyle: 'black' as const,
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF'
}

/** The navigation bar a page starts with. */
export const defaultNavigationBar: NavigationBarState = {
  title: windowDefaults.navigationBarTitleText,
  frontColor: windowDefaults.navigationBarTextStyle === 'black' ? '#000000' : '#ffffff',
  backgroundColor: windowDefaults.navigationBarBackgroundColor
}

/** Milliseconds for requests, opening the socket, uploads and downloads. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

// A route whose page is still to come shows its title on a plain page.
const plain = () => import('@/components/PlainPage.vue')

type Flags = Omit<RouteDef, 'path' | 'title' | 'load'>

function page(path: string, title: string, load: RouteDef['load'] = plain, flags: Flags = {}): RouteDef {
  return { path: 'tavo_rider/' + path, title, load, ...flags }
}

export const routes: RouteDef[] = [
  // register
  page('register/login/login', '登录', () => import('@/tavo_rider/register/login/login.vue')),
  page('register/auth/auth', '我要授权', () => import('@/tavo_rider/register/auth/auth.vue')),
  page('register/register/register', '注册'),
  page('register/city/city', '城市选择'),
  page('register/select_train/select_train', '站点'),
  page('register/appointment/appointment', '预约'),
  page('register/train/train', '预约站点'),
  // driver
  page('driver/driver_list/driver_list', '业务类型'),
  page('driver/certification/certification', '认证'),
  page('driver/dj_register/dj_register', '认证'),
  page('driver/freight_register/freight_register', '认证'),
  page('driver/texi_hailing_register/texi_hailing_register', '认证'),
  page('driver/driver_homemaking/driver_homemaking', '技能师傅'),
  page('driver/dj_index/dj_index', '认证'),
  // top level
  page('index/index', '首页', plain, { enablePullDownRefresh: true }),
  page('info/info', '个人中心'),
  page('protocol/protocol', ''),
  // order
  page('order/rob_order/rob_order', '待抢单', plain, { enablePullDownRefresh: true }),
  page('order/order_setting/order_setting', '接单设置'),
  page('order/order_detail/order_detail', '订单详情'),
  page('order/order_navigation/order_navigation', '订单导航', plain, { native: true }),
  page('order/order_map/order_map', '地图', plain, { native: true }),
  page('order/rider_gathering/rider_gathering', '我要收款'),
  page('order/car_insurance_order_detail/car_insurance_order_detail', '订单详情'),
  page('order/order_resord/order_resord', '今日接单记录'),
  page('order/order_list/order_list', '订单列表'),
  page('order/order_data/order_data', '收入统计'),
  page('order/car_insurance_step/car_insurance_step', '车检代办'),
  // other
  page('other/update_phone/update_phone', '修改手机号'),
  page('other/update_password/update_password', '修改密码'),
  page('other/app_auth/app_auth', 'APP权限检查'),
  page('other/app_auth_list/app_auth_list', '机型列表'),
  page('other/income_detail/income_detail', '交易明细'),
  page('other/rider_order_statistics/rider_order_statistics', '排行榜'),
  page('other/my_money/my_money', '我的钱包'),
  page('other/recharge/recharge', '充值'),
  page('other/withdraw/withdraw', '提现'),
  page('other/share/share', '分享'),
  page('other/poster/poster', '海报'),
  page('other/driver_code/driver_code', '专属码'),
  page('other/setting/setting', '设置'),
  page('other/service/service', '客服'),
  page('other/reward_resord/reward_resord', '奖惩记录'),
  page('other/complain/complain', '我的申诉'),
  page('other/my_train/my_train', '我的站点'),
  page('other/hand_book/hand_book', '手册列表'),
  page('other/info_msg/info_msg', '个人信息'),
  // message
  page('message/msg_list/msg_list', '消息'),
  page('message/msg_notification/msg_notification', '消息通知'),
  page('message/modal/modal', '', () => import('@/tavo_rider/message/modal/modal.vue'), {
    native: true,
    navigationStyle: 'custom',
    transparent: true,
    animationType: 'fade-in',
    disableSwipeBack: true
  }),
  // shop
  page('shop/goods_list/goods_list', '装备商城'),
  page('shop/goods_detail/goods_detail', '装备详情'),
  // address
  page('address/address_map/address_map', '地图搜索'),
  page('address/address_search/address_search', '地址搜索'),
  // distributor
  page('distributor/info/info', '管理中心', plain, { navigationStyle: 'custom' }),
  page('distributor/line/line', '我的成员'),
  page('distributor/order/order', '订单列表'),
  page('distributor/priceDetail/priceDetail', '提现明细'),
  page('distributor/withdraw/withdraw', '我的提现'),
  page('distributor/join/join', '申请'),
  // dispatch
  page('dispatch/index/index', '调度中心'),
  page('dispatch/login/login', '调度员'),
  page('dispatch/info/info', '调度中心'),
  page('dispatch/map/map', '地图'),
  page('dispatch/lineMsg/lineMsg', '发车时刻')
]

// Pages that carry the five order alert fields. 'popup': the new-order popup shows over
// the page; 'silent': an order pushed there rings and counts down with nothing shown.
const ALERT_HOSTS: Record<string, 'popup' | 'silent'> = {}
for (const path of [
  'index/index', 'info/info', 'protocol/protocol',
  'order/rob_order/rob_order', 'order/order_setting/order_setting', 'order/order_detail/order_detail',
  'order/rider_gathering/rider_gathering', 'order/car_insurance_order_detail/car_insurance_order_detail',
  'order/order_list/order_list', 'order/order_resord/order_resord',
  'other/income_detail/income_detail', 'other/rider_order_statistics/rider_order_statistics',
  'other/my_money/my_money', 'other/recharge/recharge', 'other/withdraw/withdraw',
  'other/share/share', 'other/driver_code/driver_code', 'other/setting/setting',
  'other/service/service', 'other/complain/complain', 'other/reward_resord/reward_resord',
  'other/my_train/my_train', 'other/hand_book/hand_book',
  'other/update_phone/update_phone', 'other/update_password/update_password',
  'message/msg_list/msg_list', 'message/msg_notification/msg_notification',
  'shop/goods_detail/goods_detail', 'address/address_search/address_search',
  'distributor/info/info', 'distributor/line/line', 'distributor/order/order',
  'distributor/priceDetail/priceDetail', 'distributor/withdraw/withdraw',
  'driver/driver_list/driver_list', 'driver/certification/certification', 'driver/dj_register/dj_register',
  'driver/driver_homemaking/driver_homemaking', 'driver/freight_register/freight_register',
  'driver/texi_hailing_register/texi_hailing_register',
  'dispatch/index/index', 'dispatch/login/login', 'dispatch/info/info'
]) ALERT_HOSTS['tavo_rider/' + path] = 'popup'
for (const path of ['order/order_data/order_data', 'shop/goods_list/goods_list']) ALERT_HOSTS['tavo_rider/' + path] = 'silent'

/** How a route hosts the order alert: 'popup', 'silent' (fields only), or null (not a host). */
export function orderAlertHost(route: string): 'popup' | 'silent' | null {
  return ALERT_HOSTS[route.replace(/^\/+/, '')] ?? null
}

/** Every route that carries the order alert fields. */
export const orderAlertHostRoutes = (): string[] => Object.keys(ALERT_HOSTS)
