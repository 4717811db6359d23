import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView } from '@/platform/pages'
import { routeTable } from './routeTable'
import { routes } from './pageLoaders'
import { entryRoute } from './entryRoute'
import { alertOf } from './test/alertOf'

describe('page loaders', () => {
  it('give every route of the table, in its order, its own page or the plain page', async () => {
    expect(routes.map((r) => r.path)).toEqual(routeTable.map((r) => r.path))
    const modules = (await Promise.all(routes.map((r) => r.load()))) as { default: { __file?: string } }[]
    const plain: string[] = []
    routes.forEach((r, i) => {
      const file = modules[i].default.__file?.replace(/^.*\/src\//, '').replace(/\.vue$/, '')
      if (file === 'components/PlainPage') plain.push(r.path)
      // tavo_rider/<area>/<page>/<page>.vue, or a route naming the folder (index/index).
      else expect([file, file?.replace(/\/[^/]+$/, '')]).toContain(r.path)
    })
    expect(plain).toEqual(['tavo_rider/driver/dj_index/dj_index', 'tavo_rider/distributor/join/join', 'tavo_rider/dispatch/lineMsg/lineMsg'])
  })

  it('the entry route the app starts with is the first of the table, title and flags alike', () => {
    expect(entryRoute).toEqual(routes[0])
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
    const vm = alertOf({ entry: stack.getCurrentPages()[0] })
    expect(vm.count_time).toBe(30)
    expect(view.findComponent({ name: 'acceptPicker' }).exists()).toBe(false)
    vm.new_order_status = true
    vm.new_order = { order_id: 5 }
    await flushPromises()
    const picker = view.findComponent({ name: 'acceptPicker' })
    expect(picker.exists()).toBe(popup)
    // Whether the popup declares them as properties or not, it is handed the page's fields.
    if (popup) expect({ ...picker.vm.$attrs, ...picker.props() }).toMatchObject({ new_order: { order_id: 5 }, new_order_num: 0, wait_interval: false, count_time: 30 })
    view.unmount()
  })
})
