import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { on, topIs } from './journeySteps'

const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'
const SHOP = 'tavo_rider/shop/goods_list/goods_list'
const DETAIL = 'tavo_rider/shop/goods_detail/goods_detail'
const PANEL = 'tavo_rider/distributor/info/info'
const LINE = 'tavo_rider/distributor/line/line'
const ORDERS = 'tavo_rider/distributor/order/order'
const RECORDS = 'tavo_rider/distributor/priceDetail/priceDetail'
const WITHDRAW = 'tavo_rider/distributor/withdraw/withdraw'
const MODAL = 'tavo_rider/message/modal/modal'
// The approved rider, who is also the demo's team captain (devserver/fixtures/shop.json).
const CAPTAIN = { token: 'demo-token-status-4', rider_id: 7 }

async function toCentre(app: App): Promise<void> {
  await app.open({ storage: { token: CAPTAIN.token } })
  await topIs(app, HOME)
  await on(app, HOME, '.home-info:visible').first().click()
  await topIs(app, INFO)
}

/** Scrolls an element to its end, as a rider's swipe would. */
async function scrollToEnd(app: App, route: string, selector: string): Promise<void> {
  await on(app, route, selector).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function scrollToTop(app: App, route: string, selector: string): Promise<void> {
  await on(app, route, selector).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
}

appTest('a rider browses the shop, fails to pay in the browser, and buys an own unpaid item', async (app) => {
  await toCentre(app)
  await on(app, INFO, '[data-entry="shopping"]').click()
  await topIs(app, SHOP)
  const goods = on(app, SHOP, '[data-test="goods"]')
  await app.waitFor(async () => (await goods.count()) === 8, 'the first page of equipment')
  assert.equal(await goods.first().innerText(), '保温餐箱\n￥128.00')

  // The second page comes at the end of the list; a third, empty one changes nothing.
  await scrollToEnd(app, SHOP, '[data-test="tab-area"]')
  await app.waitFor(async () => (await goods.count()) === 12, 'the second page')
  assert.deepEqual((await app.requests('riderEquipList')).map((r) => r.query.page), ['1', '2'])

  // An item: the detail drawn sanitised, its wide picture inside the screen.
  await scrollToTop(app, SHOP, '[data-test="tab-area"]')
  await goods.first().click()
  await topIs(app, DETAIL)
  await on(app, DETAIL, '[data-test="detail"] img').first().waitFor()
  assert.equal(await on(app, DETAIL, '[data-test="price"]').innerText(), '￥128.00')
  assert.equal(await on(app, DETAIL, '[data-test="detail"] script').count(), 0)
  const ran = await app.page.evaluate(() => [(window as any).__shopScriptRan, (window as any).__shopHandlerRan])
  assert.deepEqual(ran, [undefined, undefined])
  const wide = await on(app, DETAIL, '[data-test="detail"] img').first().boundingBox()
  const width = app.page.viewportSize()?.width ?? 0
  assert.ok(wide && wide.width <= width, `the wide picture fits: ${wide?.width} ≤ ${width}`)

  // The picture full screen; the back key closes the preview first, not the page.
  await on(app, DETAIL, '[data-test="picture"]').click()
  const preview = app.page.locator('.van-image-preview')
  await preview.waitFor()
  await app.page.goBack()
  await app.waitFor(async () => !(await preview.isVisible()), 'the preview closed')
  assert.equal(await app.route(), DETAIL)

  // A double tap sends one purchase; the browser has no WeChat payment: "支付失败~", back on the shop.
  await app.control('/requests/clear', {})
  await on(app, DETAIL, '[data-test="pay"]').dblclick()
  await app.waitForToast('支付失败~')
  await topIs(app, SHOP)
  const [purchase, ...more] = await app.requests('riderEquipPay')
  assert.equal(more.length, 0)
  assert.deepEqual([purchase.query.type, purchase.query.id, purchase.query.price], ['2', '1', '128.00'])
  assert.equal(await goods.count(), 12) // coming back does not reload the shop

  // "我的": a state-1 row opens nothing, the state-0 row opens its item.
  await on(app, SHOP, '[data-test="tab-1"]').click()
  const rows = on(app, SHOP, '[data-test="own-row"]')
  await app.waitFor(async () => (await rows.count()) === 4, 'the own equipment')
  assert.deepEqual(await on(app, SHOP, '[data-test="state"]').allInnerTexts(), ['待支付', '已发放', '已签收'])
  await rows.nth(1).click()
  await app.page.waitForTimeout(300)
  assert.equal(await app.route(), SHOP)
  await rows.nth(0).click()
  await topIs(app, DETAIL)
  assert.match(await app.page.evaluate(() => location.hash), /goods_detail\?id=1$/)
  await on(app, DETAIL, '[data-test="title"]').waitFor()

  // A payment that goes through (the e2e build's hook stands in for the payment service).
  await app.page.evaluate(() => {
    const hooks = (window as unknown as { __tarvik: { platform: { payment: { requestPayment: () => Promise<unknown> } } } }).__tarvik
    hooks.platform.payment.requestPayment = async () => ({ errMsg: 'requestPayment:ok' })
  })
  await on(app, DETAIL, '[data-test="pay"]').click()
  await app.waitForToast('购买成功~')
  await topIs(app, SHOP)
  assert.deepEqual(await app.stack(), [HOME, INFO, SHOP])
})

appTest('the captain pages members and orders, shows the poster, and withdraws to the saved bank card', async (app) => {
  await app.page.setViewportSize({ width: 375, height: 667 })
  await toCentre(app)
  await on(app, INFO, '[data-entry="joinTeam"]').click()
  await topIs(app, PANEL)
  await app.waitFor(async () => (await on(app, PANEL, '[data-test="balance"]').innerText()) === '320.50', 'the panel')
  assert.equal(await on(app, PANEL, '[data-test="invite_code"]').innerText(), '邀请码：ZW7788')

  // Members to their end: two pages, then the end toast.
  await on(app, PANEL, '[data-test="members"]').click()
  await topIs(app, LINE)
  const members = on(app, LINE, '[data-test="member"]')
  await app.waitFor(async () => (await members.count()) === 10, 'the first members')
  assert.equal(await on(app, LINE, '[data-test="legend"]').innerText(), '表示团长中心的下线')
  await scrollToEnd(app, LINE, '.page-body')
  await app.waitFor(async () => (await members.count()) === 13, 'the second page of members')
  await scrollToTop(app, LINE, '.page-body')
  await scrollToEnd(app, LINE, '.page-body')
  await app.waitForToast('暂无更多下线~')
  assert.equal(await members.count(), 13)
  await app.page.goBack()
  await topIs(app, PANEL)

  // Orders by tab: the tab's index is the request's status.
  await on(app, PANEL, '[data-test="orders"]').click()
  await topIs(app, ORDERS)
  const orders = on(app, ORDERS, '[data-test="order"]')
  await app.waitFor(async () => (await orders.count()) === 10, 'all orders')
  await on(app, ORDERS, '[data-test="tab-2"]').click()
  await app.waitFor(async () => (await app.requests('promotionOrder')).some((r) => r.query.status === '2'), 'the settled tab asked')
  await app.waitFor(async () => (await on(app, ORDERS, '[data-test="state"]').allInnerTexts()).every((t) => t === '已分佣') && (await orders.count()) > 0, 'settled orders only')
  await app.page.goBack()
  await topIs(app, PANEL)

  // The poster overlay, until the rider taps outside its buttons.
  await on(app, PANEL, '[data-test="poster"]').click()
  const overlay = on(app, PANEL, '[data-test="m-poster"]')
  await overlay.waitFor()
  await app.waitForRequest('getRiderPoster')
  await overlay.click({ position: { x: 5, y: 5 } })
  await app.waitFor(async () => !(await overlay.isVisible()), 'the poster closed')
  assert.equal(await app.route(), PANEL)

  // A withdrawal: a wrong amount refused, then the saved bank card.
  await on(app, PANEL, '[data-test="withdraw"]').click()
  await topIs(app, WITHDRAW)
  assert.match(await app.page.evaluate(() => location.hash), /my_money=320\.50$/)
  await on(app, WITHDRAW, '[data-test="amount"] input').fill('400')
  await on(app, WITHDRAW, '[data-test="submit"]').click()
  await app.waitForToast('提现金额有误~')
  await on(app, WITHDRAW, '[data-test="method-1"]').click()
  const tip = on(app, WITHDRAW, '[data-test="bank-fields"] .tip-text')
  assert.equal(await tip.innerText(), '招商银行 张伟 尾号2233')
  await tip.click()
  await on(app, WITHDRAW, '[data-test="amount"] input').fill('20.5')
  await on(app, WITHDRAW, '[data-test="submit"]').dblclick()
  await topIs(app, MODAL)
  assert.equal(await on(app, MODAL, '.modal-content').innerText(), '您的提现申请已经提交审核，我们会 尽快为您审核，请耐心等待。')
  const sent = await app.requests('captainWithdraw')
  assert.equal(sent.length, 1)
  assert.deepEqual([sent[0].query.amount, sent[0].query.name, sent[0].query.bank, sent[0].query.account, sent[0].query.type], ['20.5', '张伟', '招商银行', '6222020200112233', '2'])
  await on(app, MODAL, '.modal-btn--confirm').click()

  // Back on the panel: the lowered balance, and the request on top of the withdrawal records.
  await topIs(app, PANEL)
  await app.waitFor(async () => (await on(app, PANEL, '[data-test="balance"]').innerText()) === '300.00', 'the lowered balance')
  await on(app, PANEL, '[data-test="records"]').click()
  await topIs(app, RECORDS)
  const first = on(app, RECORDS, '[data-test="record"]').first()
  await first.waitFor()
  assert.match(await first.innerText(), /提现金额：20\.50元/)
  assert.match(await first.innerText(), /提现方式：银行卡/)
  assert.match(await first.innerText(), /审核状态：待审核/)
  const shop = await app.control<{ withdrawals: unknown[] }>('/shop')
  assert.equal(shop.withdrawals.length, 1)
})
