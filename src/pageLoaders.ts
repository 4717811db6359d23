// The pages of the route table, each loaded lazily in its own chunk; a route whose page
// is still to come shows its title on a plain page. The loaders are listed in the table's
// order and each names its route in its type only, so the paths are not written into the
// entry chunk twice; the type check below refuses a list that is out of step with the table.
import type { RouteDef } from '@/platform/pages'
import { routeTable, type RouteFlags, type RoutePath, type RouteTablePaths } from '@/routeTable'
import { entryRoute } from '@/entryRoute'

const plain = () => import('@/components/PlainPage.vue')

type Loader<R extends RoutePath> = RouteDef['load'] & { readonly route?: R }
const page = <R extends RoutePath>(load: RouteDef['load']): Loader<R> => load

const loaders = [
  // register
  page<'tavo_rider/register/login/login'>(entryRoute.load),
  page<'tavo_rider/register/auth/auth'>(() => import('@/tavo_rider/register/auth/auth.vue')),
  page<'tavo_rider/register/register/register'>(() => import('@/tavo_rider/register/register/register.vue')),
  page<'tavo_rider/register/city/city'>(() => import('@/tavo_rider/register/city/city.vue')),
  page<'tavo_rider/register/select_train/select_train'>(() => import('@/tavo_rider/register/select_train/select_train.vue')),
  page<'tavo_rider/register/appointment/appointment'>(() => import('@/tavo_rider/register/appointment/appointment.vue')),
  page<'tavo_rider/register/train/train'>(() => import('@/tavo_rider/register/train/train.vue')),
  // driver
  page<'tavo_rider/driver/driver_list/driver_list'>(() => import('@/tavo_rider/driver/driver_list/driver_list.vue')),
  page<'tavo_rider/driver/certification/certification'>(() => import('@/tavo_rider/driver/certification/certification.vue')),
  page<'tavo_rider/driver/dj_register/dj_register'>(() => import('@/tavo_rider/driver/dj_register/dj_register.vue')),
  page<'tavo_rider/driver/freight_register/freight_register'>(() => import('@/tavo_rider/driver/freight_register/freight_register.vue')),
  page<'tavo_rider/driver/texi_hailing_register/texi_hailing_register'>(() => import('@/tavo_rider/driver/texi_hailing_register/texi_hailing_register.vue')),
  page<'tavo_rider/driver/driver_homemaking/driver_homemaking'>(() => import('@/tavo_rider/driver/driver_homemaking/driver_homemaking.vue')),
  page<'tavo_rider/driver/dj_index/dj_index'>(plain),
  // top level
  page<'tavo_rider/index/index'>(() => import('@/tavo_rider/index/index/index.vue')),
  page<'tavo_rider/info/info'>(() => import('@/tavo_rider/info/info/info.vue')),
  page<'tavo_rider/protocol/protocol'>(() => import('@/tavo_rider/protocol/protocol/protocol.vue')),
  // order
  page<'tavo_rider/order/rob_order/rob_order'>(() => import('@/tavo_rider/order/rob_order/rob_order.vue')),
  page<'tavo_rider/order/order_setting/order_setting'>(() => import('@/tavo_rider/order/order_setting/order_setting.vue')),
  page<'tavo_rider/order/order_detail/order_detail'>(() => import('@/tavo_rider/order/order_detail/order_detail.vue')),
  page<'tavo_rider/order/order_navigation/order_navigation'>(() => import('@/tavo_rider/order/order_navigation/order_navigation.vue')),
  page<'tavo_rider/order/order_map/order_map'>(() => import('@/tavo_rider/order/order_map/order_map.vue')),
  page<'tavo_rider/order/rider_gathering/rider_gathering'>(() => import('@/tavo_rider/order/rider_gathering/rider_gathering.vue')),
  page<'tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail'>(() => import('@/tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail.vue')),
  page<'tavo_rider/order/order_resord/order_resord'>(() => import('@/tavo_rider/order/order_resord/order_resord.vue')),
  page<'tavo_rider/order/order_list/order_list'>(() => import('@/tavo_rider/order/order_list/order_list.vue')),
  page<'tavo_rider/order/order_data/order_data'>(() => import('@/tavo_rider/order/order_data/order_data.vue')),
  page<'tavo_rider/order/car_insurance_step/car_insurance_step'>(() => import('@/tavo_rider/order/car_insurance_step/car_insurance_step.vue')),
  // other
  page<'tavo_rider/other/update_phone/update_phone'>(() => import('@/tavo_rider/other/update_phone/update_phone.vue')),
  page<'tavo_rider/other/update_password/update_password'>(() => import('@/tavo_rider/other/update_password/update_password.vue')),
  page<'tavo_rider/other/app_auth/app_auth'>(() => import('@/tavo_rider/other/app_auth/app_auth.vue')),
  page<'tavo_rider/other/app_auth_list/app_auth_list'>(() => import('@/tavo_rider/other/app_auth_list/app_auth_list.vue')),
  page<'tavo_rider/other/income_detail/income_detail'>(() => import('@/tavo_rider/other/income_detail/income_detail.vue')),
  page<'tavo_rider/other/rider_order_statistics/rider_order_statistics'>(() => import('@/tavo_rider/other/rider_order_statistics/rider_order_statistics.vue')),
  page<'tavo_rider/other/my_money/my_money'>(() => import('@/tavo_rider/other/my_money/my_money.vue')),
  page<'tavo_rider/other/recharge/recharge'>(() => import('@/tavo_rider/other/recharge/recharge.vue')),
  page<'tavo_rider/other/withdraw/withdraw'>(() => import('@/tavo_rider/other/withdraw/withdraw.vue')),
  page<'tavo_rider/other/share/share'>(() => import('@/tavo_rider/other/share/share.vue')),
  page<'tavo_rider/other/poster/poster'>(() => import('@/tavo_rider/other/poster/poster.vue')),
  page<'tavo_rider/other/driver_code/driver_code'>(() => import('@/tavo_rider/other/driver_code/driver_code.vue')),
  page<'tavo_rider/other/setting/setting'>(() => import('@/tavo_rider/other/setting/setting.vue')),
  page<'tavo_rider/other/service/service'>(() => import('@/tavo_rider/other/service/service.vue')),
  page<'tavo_rider/other/reward_resord/reward_resord'>(() => import('@/tavo_rider/other/reward_resord/reward_resord.vue')),
  page<'tavo_rider/other/complain/complain'>(() => import('@/tavo_rider/other/complain/complain.vue')),
  page<'tavo_rider/other/my_train/my_train'>(() => import('@/tavo_rider/other/my_train/my_train.vue')),
  page<'tavo_rider/other/hand_book/hand_book'>(() => import('@/tavo_rider/other/hand_book/hand_book.vue')),
  page<'tavo_rider/other/info_msg/info_msg'>(() => import('@/tavo_rider/other/info_msg/info_msg.vue')),
  // message
  page<'tavo_rider/message/msg_list/msg_list'>(() => import('@/tavo_rider/message/msg_list/msg_list.vue')),
  page<'tavo_rider/message/msg_notification/msg_notification'>(() => import('@/tavo_rider/message/msg_notification/msg_notification.vue')),
  page<'tavo_rider/message/modal/modal'>(() => import('@/tavo_rider/message/modal/modal.vue')),
  // shop
  page<'tavo_rider/shop/goods_list/goods_list'>(() => import('@/tavo_rider/shop/goods_list/goods_list.vue')),
  page<'tavo_rider/shop/goods_detail/goods_detail'>(() => import('@/tavo_rider/shop/goods_detail/goods_detail.vue')),
  // address
  page<'tavo_rider/address/address_map/address_map'>(() => import('@/tavo_rider/address/address_map/address_map.vue')),
  page<'tavo_rider/address/address_search/address_search'>(() => import('@/tavo_rider/address/address_search/address_search.vue')),
  // distributor
  page<'tavo_rider/distributor/info/info'>(() => import('@/tavo_rider/distributor/info/info.vue')),
  page<'tavo_rider/distributor/line/line'>(() => import('@/tavo_rider/distributor/line/line.vue')),
  page<'tavo_rider/distributor/order/order'>(() => import('@/tavo_rider/distributor/order/order.vue')),
  page<'tavo_rider/distributor/priceDetail/priceDetail'>(() => import('@/tavo_rider/distributor/priceDetail/priceDetail.vue')),
  page<'tavo_rider/distributor/withdraw/withdraw'>(() => import('@/tavo_rider/distributor/withdraw/withdraw.vue')),
  page<'tavo_rider/distributor/join/join'>(plain),
  // dispatch
  page<'tavo_rider/dispatch/index/index'>(() => import('@/tavo_rider/dispatch/index/index.vue')),
  page<'tavo_rider/dispatch/login/login'>(() => import('@/tavo_rider/dispatch/login/login.vue')),
  page<'tavo_rider/dispatch/info/info'>(() => import('@/tavo_rider/dispatch/info/info.vue')),
  page<'tavo_rider/dispatch/map/map'>(() => import('@/tavo_rider/dispatch/map/map.vue')),
  page<'tavo_rider/dispatch/lineMsg/lineMsg'>(plain)
] as const

/** The route table with each page's loader, for the page stack. */
export const routes: RouteDef[] = routeTable.map((r, i) => ({ ...r, load: loaders[i] }) satisfies RouteDef)

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type LoaderPaths<L> = { -readonly [I in keyof L]: L[I] extends Loader<infer R> ? R : never }
// One loader per route, in the table's order.
true satisfies Same<LoaderPaths<typeof loaders>, RouteTablePaths>
// The table declares its flags itself (it imports nothing): they must stay the stack's.
true satisfies Same<Required<RouteFlags>, Required<Omit<RouteDef, 'path' | 'title' | 'load'>>>
