import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { orderAlertHost, orderAlertHostRoutes } from '@/routeTable'
import { mountPage } from '@/test/mountPage'
import { alertOf } from '@/test/alertOf'
import { deliverPushedOrder } from '@/app/alertHosts'
import acceptPicker from './acceptPicker.vue'

const ORDER = { order_id: 9, order_type: 1 }

/** What acceptPicker was handed: declared props and, while it declares none, its attributes. */
function bound(picker: VueWrapper<any>) {
  return { ...(picker.vm.$attrs as Record<string, unknown>), ...(picker.props() as Record<string, unknown>) }
}

describe('every order alert host', () => {
  it('has alert hosts marked in the route table', () => {
    expect(orderAlertHostRoutes().length).toBeGreaterThan(0)
  })

  it.each(orderAlertHostRoutes())('%s takes the alert fields through its alert host', async (route) => {
    const page = await mountPage(route)
    const a = alertOf(page)
    const fields = () => [a.new_order_status, a.new_order, a.new_order_num, a.wait_interval, a.count_time]
    // The page carries the fields from the start, at their resting values.
    expect(fields()).toEqual([false, {}, 0, false, 30])
    expect(page.wrapper.findComponent(acceptPicker).exists()).toBe(false)

    Object.assign(a, { new_order: ORDER, new_order_num: 2, wait_interval: true, count_time: 12, new_order_status: true })
    await page.flush()
    expect(fields()).toEqual([true, ORDER, 2, true, 12])

    const picker = page.wrapper.findComponent(acceptPicker)
    if (orderAlertHost(route) === 'silent') {
      expect(picker.exists()).toBe(false)
      return
    }
    expect(picker.exists()).toBe(true)
    expect(bound(picker)).toMatchObject({ new_order: ORDER, new_order_num: 2, wait_interval: true, count_time: 12, new_order_status: true })
  })

  it('draws the popup while its page is drawn: beneath the transparent modal page, not under another page', async () => {
    const route = orderAlertHostRoutes().find((r) => orderAlertHost(r) === 'popup')!
    const page = await mountPage(route)
    alertOf(page).new_order_status = true
    await page.flush()
    const drawn = () => page.wrapper.findAllComponents(acceptPicker).length

    await page.open('tavo_rider/message/modal/modal', { content: '内容' })
    expect(page.stack.entries).toHaveLength(2)
    expect(drawn()).toBe(1)
    await page.back()
    expect(page.stack.entries).toHaveLength(1)

    await page.open('tavo_rider/register/auth/auth')
    expect(drawn()).toBe(0)
    await page.back()
    expect(drawn()).toBe(1)
  })

  it('registers the page\'s fields as its alert host: a delivered order opens the popup', async () => {
    const route = orderAlertHostRoutes().find((r) => orderAlertHost(r) === 'popup')!
    const page = await mountPage(route)
    deliverPushedOrder(page.entry, ORDER, 0)
    await page.flush()
    expect(alertOf(page)).toMatchObject({ new_order_status: true, new_order: ORDER, new_order_num: 1, count_time: 30 })
    expect(bound(page.wrapper.findComponent(acceptPicker))).toMatchObject({ new_order: ORDER, new_order_num: 1, new_order_status: true })
  })
})
