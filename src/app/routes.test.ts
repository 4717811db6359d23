import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView } from '@/platform/pages'
import acceptPicker from '@/components/acceptPicker.vue'
import { orderAlertHost, orderAlertHostRoutes, routes } from './routes'

const withFlag = (flag: keyof (typeof routes)[number]) =>
  routes
    .filter((r) => r[flag])
    .map((r) => r.path.replace('tavo_rider/', ''))
    .sort()

describe('route table', () => {
  it('holds 65 distinct pages, the login page first, each loading a component', async () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(65)
    expect(paths[0]).toBe('tavo_rider/register/login/login')
    const modules = await Promise.all(routes.map((r) => r.load()))
    for (const m of modules) expect((m as { default?: unknown }).default).toBeTruthy()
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

  it.each([
    ['tavo_rider/driver/dj_index/dj_index', '认证', false],
    ['tavo_rider/dispatch/lineMsg/lineMsg', '发车时刻', false]
  ])('opens %s, still to come, as a plain page with its title and the alert fields', async (path, title, popup) => {
    installFakePlatform()
    const stack = createPageStack(routes.filter((r) => r.path === path))
    const view = mount(PageStackView, { props: { stack } })
    await stack.start()
    await flushPromises()
    expect(view.find('.plain-page').text()).toBe(title)
    const vm = stack.getCurrentPages()[0].vm
    expect(vm.count_time).toBe(30)
    expect(view.findComponent(acceptPicker).exists()).toBe(false)
    vm.new_order_status = true
    vm.new_order = { order_id: 5 }
    await flushPromises()
    const picker = view.findComponent(acceptPicker)
    expect(picker.exists()).toBe(popup)
    // Whether the popup declares them as properties or not, it is handed the page's fields.
    if (popup) expect({ ...picker.vm.$attrs, ...picker.props() }).toMatchObject({ new_order: { order_id: 5 }, new_order_num: 0, wait_interval: false, count_time: 30 })
    view.unmount()
  })
})
