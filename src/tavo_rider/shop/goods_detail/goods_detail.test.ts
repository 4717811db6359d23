// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountPageOptions } from '@/test/mountPage'

const SHOP = 'tavo_rider/shop/goods_list/goods_list'
const DETAIL = 'tavo_rider/shop/goods_detail/goods_detail'
const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1700000000', paysign: 'S' }
const ITEM = {
  id: '17',
  img: 'https://img.example/box.png',
  title: '保温餐箱',
  price: '128.00',
  detail: '<p>加厚</p><img src="https://img.example/wide.png" onerror="window.__ran=1" width="2000"><script>window.__ran=1</script>'
}

type Page = Awaited<ReturnType<typeof mountPage>>

/** The detail page opened from the shop, so a back has a page to return to. */
async function openDetail(opts: MountPageOptions = {}): Promise<Page> {
  const page = await mountPage(SHOP, { ...opts, answers: { riderEquipList: [], riderEquipDetail: ITEM, riderEquipPay: PAY, ...opts.answers } })
  await page.open(DETAIL, { id: 17 })
  await page.flush()
  return page
}

const button = (page: Page) => page.wrapper.find('.page-host[data-route="' + DETAIL + '"] [data-test="pay"]')
const backs = (page: Page) => page.fake.pages.calls.filter((c) => c.kind === 'navigateBack')

afterEach(() => {
  vi.useRealTimers()
})

describe('goods detail', () => {
  it('shows the item, its price as sent and the detail sanitised', async () => {
    const page = await openDetail()
    expect(page.fake.net.to('riderEquipDetail')[0].data).toMatchObject({ id: '17' })
    const host = page.wrapper.find(`.page-host[data-route="${DETAIL}"]`)
    expect(host.find('[data-test="title"]').text()).toBe('保温餐箱')
    expect(host.find('[data-test="price"]').text()).toBe('￥128.00')
    const html = host.find('[data-test="detail"]').html()
    expect(html).toContain('加厚')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
    expect(button(page).text()).toBe('立即支付')
  })

  it('an odd detail shows empty texts, never "undefined"', async () => {
    const page = await openDetail({ answers: { riderEquipDetail: { id: 3, price: null, title: null, detail: 12 } } })
    const host = page.wrapper.find(`.page-host[data-route="${DETAIL}"]`)
    expect(host.find('[data-test="price"]').text()).toBe('￥')
    expect(host.text()).not.toContain('undefined')
  })

  it.each([
    ['paid', 'success', [{ kind: 'toast', title: '购买成功~', icon: 'success', duration: 2000 }]],
    ['cancelled', 'cancel', [{ kind: 'toast', title: '支付失败~', icon: 'none', duration: 2000 }]],
    ['failed', 'fail', [{ kind: 'toast', title: '支付失败~', icon: 'none', duration: 2000 }]]
  ] as const)('a %s payment: its toast, then back one page 400 ms later', async (_what, outcome, toasts) => {
    const page = await openDetail()
    page.fake.payment.outcome = outcome
    vi.useFakeTimers()
    await button(page).trigger('click')
    await page.flush()
    expect(page.fake.net.to('riderEquipPay')[0].data).toMatchObject({ type: 2, id: '17', price: '128.00' })
    expect(page.fake.payment.requests).toHaveLength(1)
    expect(page.fake.payment.requests[0].orderInfo).toMatchObject({ prepayid: 'pp', sign: 'S' })
    expect(page.fake.ui.toasts).toEqual(toasts)
    vi.advanceTimersByTime(399)
    expect(backs(page)).toEqual([])
    vi.advanceTimersByTime(1)
    await page.flush()
    expect(backs(page)).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([SHOP])
  })

  it('a refused purchase shows the server message, then "支付失败~", pays nothing and closes', async () => {
    const page = await openDetail({ before: (fake) => fake.net.when('riderEquipPay').reply(envelope(null, '库存不足')) })
    vi.useFakeTimers()
    await button(page).trigger('click')
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['库存不足', '支付失败~'])
    expect(page.fake.payment.requests).toEqual([])
    vi.advanceTimersByTime(400)
    expect(backs(page)).toHaveLength(1)
  })

  it('a double tap sends one purchase; the button reads "支付中" while it runs', async () => {
    const page = await openDetail()
    let settle: () => void = () => {}
    page.fake.payment.requestPayment = () => new Promise((resolve) => (settle = () => resolve({})))
    await button(page).trigger('click')
    await page.flush()
    expect(button(page).text()).toBe('支付中')
    await button(page).trigger('click')
    await page.flush()
    expect(page.fake.net.to('riderEquipPay')).toHaveLength(1)
    settle()
    await page.flush()
    await button(page).trigger('click')
    expect(page.fake.net.to('riderEquipPay')).toHaveLength(1)
  })

  it('before the detail has come, or when it failed, the button does nothing', async () => {
    const page = await openDetail({ before: (fake) => fake.net.when('riderEquipDetail').fail() })
    await button(page).trigger('click')
    await page.flush()
    expect(page.fake.net.to('riderEquipPay')).toEqual([])
    expect(page.wrapper.find(`.page-host[data-route="${DETAIL}"] [data-test="title"]`).exists()).toBe(false)
  })

  it('no back once the rider has left the page during the payment', async () => {
    const page = await openDetail()
    let settle: () => void = () => {}
    page.fake.payment.requestPayment = () => new Promise((_resolve, reject) => (settle = () => reject({ errMsg: 'requestPayment:fail cancel' })))
    await button(page).trigger('click')
    await page.flush()
    await page.back()
    vi.useFakeTimers()
    settle()
    await page.flush()
    vi.advanceTimersByTime(1000)
    await page.flush()
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([SHOP])
    expect(backs(page)).toEqual([])
  })
})
