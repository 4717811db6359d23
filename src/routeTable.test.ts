import { describe, expect, it } from 'vitest'
import { orderAlertHost, orderAlertHostRoutes, routeTable as routes, type RouteFlags } from './routeTable'

const withFlag = (flag: keyof RouteFlags) =>
  routes
    .filter((r) => r[flag])
    .map((r) => r.path.replace('tavo_rider/', ''))
    .sort()

describe('route table', () => {
  it('holds 65 distinct pages, the login page first', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(65)
    expect(paths[0]).toBe('tavo_rider/register/login/login')
  })

  it('sets pull-down, native drawing and the missing navigation bar on exactly their pages', () => {
    expect(withFlag('enablePullDownRefresh')).toEqual(['index/index', 'order/rob_order/rob_order'])
    expect(withFlag('native')).toEqual(['message/modal/modal', 'order/order_map/order_map', 'order/order_navigation/order_navigation'])
    expect(routes.filter((r) => r.navigationStyle === 'custom').map((r) => r.path)).toEqual([
      'tavo_rider/message/modal/modal',
      'tavo_rider/distributor/info/info'
    ])
    const modal = routes.find((r) => r.path === 'tavo_rider/message/modal/modal')
    expect(modal).toMatchObject({ transparent: true, animationType: 'fade-in', disableSwipeBack: true, title: '' })
    expect(withFlag('transparent')).toEqual(['message/modal/modal'])
    expect(withFlag('alertBeneath')).toEqual([
      'dispatch/map/map',
      'message/modal/modal',
      'order/order_map/order_map',
      'order/order_navigation/order_navigation'
    ])
  })

  it('marks 45 routes as order alert hosts, none of them silent, none drawn over another page', () => {
    expect(orderAlertHostRoutes()).toHaveLength(45)
    expect(routes.filter((r) => r.alertHost === 'silent').map((r) => r.path)).toEqual([])
    // The income statistics show the popup too: a pushed order can be seen and grabbed there.
    expect(orderAlertHost('tavo_rider/order/order_data/order_data')).toBe('popup')
    // The equipment list shows the popup like every other host: a pushed order can be seen and grabbed there.
    expect(orderAlertHost('tavo_rider/shop/goods_list/goods_list')).toBe('popup')
    expect(routes.filter((r) => r.alertHost && r.alertBeneath)).toEqual([])
    expect(orderAlertHost('/tavo_rider/other/my_money/my_money')).toBe('popup')
    expect(orderAlertHost('tavo_rider/register/city/city')).toBeNull()
  })
})
