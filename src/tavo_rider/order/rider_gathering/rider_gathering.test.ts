import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { connectWs } from '@/app/socket'
import { monitorWss } from '@/order/pushHandler'
import type { order_record } from '@/order/orderRecord'
import { amountCounts, amountText, gatheringCard, payStatusText, readCollection, receiptsToSend } from './rider_gatheringRules'

const GATHERING = 'tavo_rider/order/rider_gathering/rider_gathering'
const MODAL = 'tavo_rider/message/modal/modal'

const ORDER: order_record = {
  order_id: 110,
  order_code: 'TV110',
  order_type: 0,
  orderType: '帮送',
  status: 3,
  total_price: '15.00',
  distance: '3.26',
  begin_address: '科技园',
  begin_username: '陈先生',
  begin_phone: '13912345678',
  end_address: '会展中心',
  end_username: '刘女士',
  end_phone: '13698765432'
}

describe('reading a reloaded order', () => {
  it.each([
    { name: 'no is_collect reads as 0', record: {}, read: { status: 0 } },
    { name: 'a fee with its payment state', record: { is_collect: '1', cash_log: { amount: '8.00', status: '1' } }, read: { status: 1, fee: { extra_charges: 8, pay_status: 1 } } },
    { name: 'a fee record without an amount leaves the fee alone', record: { is_collect: 2, cash_log: { status: 1 } }, read: { status: 2 } },
    { name: 'an amount of 0 or "" counts as none', record: { is_collect: 1, cash_log: { amount: '0' } }, read: { status: 1 } },
    { name: 'receipts when both forms are there', record: { collect_img: ['a.png'], collect_img_origin: 'a.png' }, read: { status: 0, receipts: { img_temp_arr: ['a.png'], imgs_string: 'a.png' } } },
    { name: 'collect_img that is not a list', record: { collect_img: 'a.png', collect_img_origin: 'a.png' }, read: { status: 0 } },
    { name: 'an empty stored text', record: { collect_img: ['a.png'], collect_img_origin: '', cash_log: null }, read: { status: 0 } }
  ])('$name', ({ record, read }) => {
    expect(readCollection(record as order_record)).toEqual(read)
  })

  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['￥8元', '8'],
    ['abc', ''],
    ['.5', '.5']
  ])('the amount %j is kept as %j', (typed, kept) => {
    expect(amountText(typed)).toBe(kept)
  })

  it('the amount counts only when its leading number is above 0', () => {
    expect([0, '0', '0.00', '', '.', 'x', '.0'].map(amountCounts)).toEqual(Array(7).fill(false))
    expect(['12.5', '.5', '0.01', 8].map(amountCounts)).toEqual([true, true, true, true])
  })

  it('payment texts, and the receipts of this visit only', () => {
    expect([0, '1', 2, null].map(payStatusText)).toEqual(['未支付', '已完成', '', ''])
    expect([receiptsToSend({}), receiptsToSend({ 0: 'a.png,b.png' })]).toEqual(['', 'a.png,b.png'])
  })
})

describe('the order card', () => {
  it.each([
    { record: { ...ORDER, status: 7 }, label: '确认到店', letters: ['取', '收'] },
    { record: { ...ORDER, status: 7, order_type: 5, orderType: '货运', weight: 2 }, label: '到达服务点', letters: ['取', '收'], weight: '' },
    { record: { ...ORDER, status: 4, order_type: 3 }, label: '待送达', letters: ['起', '止'] },
    { record: { ...ORDER, status: 3, order_type: 2, weight: '1.5' }, label: '待服务', letters: ['服', '收'], weight: '/1.5公斤' },
    { record: { ...ORDER, order_type: 1, begin_address: '' }, label: '待购买', letters: ['买', '收'], start: '就近购买' }
  ])('$label with letters $letters', ({ record, label, letters, weight, start }) => {
    const card = gatheringCard(record as order_record)
    expect(card.statusLabel).toBe(label)
    expect([card.start?.letter, card.end?.letter]).toEqual(letters)
    if (weight !== undefined) expect(card.weight).toBe(weight)
    if (start) expect(card.start?.place).toBe(start)
  })

  it('rows of an appointment with cities, masked phones, signs and distance', () => {
    const card = gatheringCard({ ...ORDER, __get_time: '今天 14:00', payment: 3, is_picture_order: '1', snap_item: { start_city: '深圳', end_city: null } })
    expect(card).toMatchObject({
      signs: ['预', '拍', '现'],
      appointment: '预约时间：今天 14:00',
      start: { place: '深圳 -科技园', contact: '陈先生 139****5678' },
      end: { place: '会展中心', contact: '刘女士 136****5432' },
      distance: '3.3km'
    })
    expect(gatheringCard({ order_id: 1 }).end).toBeNull()
  })
})

// ---------------------------------------------------------------- the page

function open(record: unknown, before?: (fake: FakePlatform) => void) {
  return mountPage(GATHERING, {
    storage: { order_detail: { order_id: 110, status: 3 } },
    skin: { socket_domain: 'wss://socket.example/ws' },
    state: { skin: 2, imgUrl: './static/', rider_id: 7 },
    before: (fake) => {
      if (before) before(fake)
      else fake.net.answer('AcceptOrderDetail', record)
    }
  })
}

const find = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`)
/** The code layer is up: what the page hands its code picker. */
const codeUp = (page: MountedPage) => page.wrapper.findComponent({ name: 'mCodePicker' }).props('hidden')
const shown = (page: MountedPage, test: string) => find(page, test).exists() && (find(page, test).element as HTMLElement).style.display !== 'none'
async function tap(page: MountedPage, test: string) {
  await find(page, test).trigger('click')
  await page.flush()
}
async function answerModal(page: MountedPage, button: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(MODAL))
  await page.flush()
  await page.wrapper.find('.modal-btn--' + button).trigger('click')
  await page.flush()
}
const sent = (page: MountedPage, endpoint: string) => page.fake.net.to(endpoint).map(({ data: { m: _m, ...rest } = {} }) => rest)

afterEach(() => vi.useRealTimers())

describe('the fee collection page', () => {
  it('asks for the handed-over order as `order` {order_id} behind the loading indicator', async () => {
    const page = await open({ ...ORDER, is_collect: 0 })
    expect(sent(page, 'AcceptOrderDetail')).toEqual([{ order: { order_id: 110 } }])
    expect(page.fake.ui.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading').map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(find(page, 'status-label').text()).toBe('待取件')
  })

  it.each([
    { name: 'no fee yet: the amount form', record: { ...ORDER, is_collect: 0 }, form: true, panel: false, footer: false },
    { name: 'a fee set: the panel and the three buttons', record: { ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 } }, form: false, panel: true, footer: true, fee: '8元', pay: '未支付' },
    { name: 'paid: the panel only', record: { ...ORDER, is_collect: '2', cash_log: { amount: 12.5, status: 1 } }, form: false, panel: true, footer: false, fee: '12.5元', pay: '已完成' },
    { name: 'an odd payment state: no text', record: { ...ORDER, is_collect: 2, cash_log: { amount: 3, status: 7 } }, form: false, panel: true, footer: false, fee: '3元', pay: '' }
  ])('$name', async ({ record, form, panel, footer, fee, pay }) => {
    const page = await open(record)
    expect([shown(page, 'amount-form'), shown(page, 'fee-panel'), shown(page, 'footer')]).toEqual([form, panel, footer])
    if (fee) expect([find(page, 'fee').text(), find(page, 'pay-status').text()]).toEqual([fee, pay])
  })

  it('before an order has arrived: state 1 with 0 元, and the buttons do nothing', async () => {
    let held!: { resolve(body: unknown): void }
    const page = await open(null, (fake) => (held = fake.net.when('AcceptOrderDetail').pending()))
    expect([find(page, 'fee').text(), find(page, 'pay-status').text()]).toEqual(['0元', '未支付'])
    for (const b of ['wrong-amount', 'show-code', 'notify']) await tap(page, b)
    expect(page.fake.pages.urls('navigateTo')).toEqual([])
    expect(page.fake.net.to('rider_collection')).toHaveLength(0)
    held.resolve(envelope({ ...ORDER, is_collect: 0 }))
    await page.flush()
    expect(shown(page, 'amount-form')).toBe(true)
  })

  it('a failed load keeps the first state; odd data never throws', async () => {
    const failed = await open(null, (fake) => fake.net.when('AcceptOrderDetail').reply(envelope(null, '订单不存在')))
    expect(failed.fake.ui.toastTitles).toEqual(['订单不存在'])
    expect(shown(failed, 'fee-panel')).toBe(true)
    const odd = await open({ order_id: '5', is_collect: null, cash_log: 'none', collect_img: 'x', snap_item: null, weight: 'heavy' })
    expect(shown(odd, 'amount-form')).toBe(true)
    expect(odd.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('the amount: refused with a toast until it counts, then the fee panel; the form keeps its photos when the rider goes back to it', async () => {
    const page = await open({ ...ORDER, is_collect: 0, collect_img: ['old.png'], collect_img_origin: 'old.png' })
    await tap(page, 'to-collect')
    const input = page.wrapper.find<HTMLInputElement>('[data-test="amount"] input')
    await input.setValue('.')
    await tap(page, 'to-collect')
    expect(page.fake.ui.toastTitles).toEqual(['请输入金额~', '请输入金额~'])
    await input.setValue('12.5元')
    await tap(page, 'to-collect')
    expect(find(page, 'fee').text()).toBe('12.5元')
    expect(shown(page, 'amount-form')).toBe(false)
    expect(page.wrapper.findAll('.upload-photo').map((i) => i.attributes('src'))).toEqual(['old.png'])

    await tap(page, 'wrong-amount')
    expect(decodeURIComponent(page.fake.pages.urls('navigateTo')[0])).toContain('title=温馨提示&content=是否金额输入有误，需重新输入~&cancelText=取消&confirmText=确认')
    await answerModal(page, 'cancel')
    expect(shown(page, 'fee-panel')).toBe(true)
    await tap(page, 'wrong-amount')
    await answerModal(page, 'confirm')
    expect(shown(page, 'amount-form')).toBe(true)
    expect(page.wrapper.findAll('.upload-photo')).toHaveLength(1)
  })

  it('收款码: the fee and only this visit’s receipts go; the code shows; a second tap while the first runs does nothing', async () => {
    const page = await open({ ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 }, collect_img: ['old.png'], collect_img_origin: 'old.png' })
    const held = page.fake.net.when('rider_collection').pending()
    await tap(page, 'show-code')
    await tap(page, 'show-code')
    held.resolve(envelope({ path: 'https://srv.example/code.png' }))
    await page.flush()
    expect(sent(page, 'rider_collection')).toEqual([{ id: 110, fee: 8, img: '' }])
    expect(codeUp(page)).toBe(true)
    expect(document.querySelector('[data-test="code-picture"]')?.getAttribute('src')).toBe('https://srv.example/code.png')
    ;(document.querySelector('[data-test="code-close"]') as HTMLElement).click()
    await page.flush()
    expect(codeUp(page)).toBe(false)
  })

  it('the back key closes the code first and leaves the page where it is', async () => {
    const page = await mountPage('tavo_rider/driver/dj_index/dj_index')
    page.fake.storage.set('order_detail', { order_id: 110 })
    page.fake.net.answer('AcceptOrderDetail', { ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 } })
    page.fake.net.answer('rider_collection', { path: 'https://srv.example/code.png' })
    await page.open(GATHERING)
    await page.wrapper.find('[data-test="show-code"]').trigger('click')
    await page.flush()
    expect(codeUp(page)).toBe(true)
    await page.back()
    expect([codeUp(page), page.stack.getCurrentPages().at(-1)!.route]).toEqual([false, GATHERING])
  })

  it('通知用户: the exact question, the notice, the socket text and the toast; again after it settled sends again', async () => {
    const page = await open({ ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 } })
    connectWs('type=bind_rider&rider_id=7')
    page.fake.socket.last!.open()
    await page.flush()
    page.fake.net.answer('collection_send_to_user', [])
    for (let round = 0; round < 2; round++) {
      await tap(page, 'notify')
      const modal = page.fake.pages.urls('navigateTo').at(-1)!
      expect(decodeURIComponent(modal)).toContain('title=温馨提示&content=是否确认向用户发起收款,金额8元？&cancelText=取消&confirmText=确认')
      await answerModal(page, 'confirm')
    }
    expect(sent(page, 'collection_send_to_user')).toEqual([{ id: 110, fee: 8, img: '' }, { id: 110, fee: 8, img: '' }])
    expect(page.fake.socket.last!.sent.filter((t) => t.startsWith('type=accept_order'))).toEqual(['type=accept_order&order_id=110', 'type=accept_order&order_id=110'])
    expect(page.fake.ui.toastTitles).toEqual(['通知成功~', '通知成功~'])
    expect(shown(page, 'footer')).toBe(true)
  })

  it('通知用户 with the socket closed still says 通知成功~; a cancelled question sends nothing', async () => {
    const page = await open({ ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 } })
    page.fake.net.answer('collection_send_to_user', [])
    await tap(page, 'notify')
    await answerModal(page, 'cancel')
    expect(page.fake.net.to('collection_send_to_user')).toHaveLength(0)
    await tap(page, 'notify')
    await answerModal(page, 'confirm')
    expect(page.fake.ui.toastTitles).toEqual(['通知成功~'])
  })

  it('the collection notice, through the socket handler, closes the code and reloads: the page shows 已完成', async () => {
    const page = await open({ ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 } })
    connectWs('type=bind_rider&rider_id=7')
    page.fake.socket.last!.open()
    page.fake.net.answer('rider_collection', { path: 'https://srv.example/code.png' })
    await tap(page, 'show-code')
    expect(codeUp(page)).toBe(true)
    page.fake.net.answer('AcceptOrderDetail', { ...ORDER, is_collect: 2, cash_log: { amount: '8.00', status: 1 } })
    monitorWss({ data: '{"type":"collection","data":{"amount":"8.00"}}' })
    await page.flush()
    expect(codeUp(page)).toBe(false)
    expect([shown(page, 'footer'), find(page, 'pay-status').text()]).toEqual([false, '已完成'])
    expect(page.fake.net.to('AcceptOrderDetail')).toHaveLength(2)
  })

  it('collectionArrived on its record closes the code and reloads, and a failing reload leaves the code closed', async () => {
    const page = await open({ ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 } })
    page.fake.net.answer('rider_collection', { path: 'https://srv.example/code.png' })
    await tap(page, 'show-code')
    page.fake.net.answer('AcceptOrderDetail', { ...ORDER, is_collect: 2, cash_log: { amount: '8.00', status: 1 } })
    page.vm.collectionArrived()
    await page.flush()
    expect([codeUp(page), shown(page, 'footer'), find(page, 'pay-status').text()]).toEqual([false, false, '已完成'])

    page.fake.net.when('AcceptOrderDetail').next.reply(envelope(null, '服务器忙'))
    page.vm.collectionArrived()
    await page.flush()
    expect(page.fake.net.to('AcceptOrderDetail')).toHaveLength(3)
    expect([codeUp(page), find(page, 'pay-status').text(), page.fake.ui.loading]).toEqual([false, '已完成', false])
  })

  it('only the newest reload applies, and the order stays the one handed over', async () => {
    const page = await open({ ...ORDER, is_collect: 1, cash_log: { amount: '8.00', status: 0 } })
    page.fake.storage.set('order_detail', { order_id: 999 }) // another page handed over another order meanwhile
    const older = page.fake.net.when('AcceptOrderDetail').pending()
    page.vm.collectionArrived()
    page.fake.net.answer('AcceptOrderDetail', { ...ORDER, is_collect: 2, cash_log: { amount: '9.00', status: 1 } })
    page.vm.collectionArrived()
    await page.flush()
    older.resolve(envelope({ ...ORDER, is_collect: 0 }))
    await page.flush()
    expect(find(page, 'fee').text()).toBe('9元')
    expect(shown(page, 'footer')).toBe(false)
    expect(sent(page, 'AcceptOrderDetail').map((p) => p.order)).toEqual([{ order_id: 110 }, { order_id: 110 }, { order_id: 110 }])
  })
})
