/*
 * Two phone-sized journeys, one through the equipment shop and one through the captain's pages,
 * both begun by `toCentre` with a stored token. Each step taps something, waits with `topIs` for
 * the page it leads to, and then reads that page through locators tied to its route. What the
 * rider sees is checked against the screen, and what the app sent is checked against the harness's
 * request log. The steps lean on earlier ones: the shop must still hold the 12 items scrolled in
 * before, and the last balance follows from the amount withdrawn. The expected texts and figures
 * are fixed demo data, so a change there has to be matched here.
 */
import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, on, doubleTap, lookAt, notOnScreen, readEach, readText, swipeAndTap, swipeTo, swipeToEnd, topIs } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

/**
 * Routes serve two purposes: `on` takes one to say which page a selector belongs to, and
 * `app.route()` and `app.stack()` are compared with them, so they must match the app's own
 * spelling exactly.
 */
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

/**
 * Starts signed in by putting the token in storage before the app opens, which brings up the home
 * page rather than the login. The viewport has to be set before this call, as both tests do, so
 * that the first layout is already phone-sized.
 */
async function toCentre(app: App): Promise<void> {
  await app.open({ storage: { token: CAPTAIN.token } })
  await topIs(app, HOME)
  // Several elements may match the class; `:visible` with `first()` settles on one that is drawn.
  await tap(app, on(app, HOME, '.home-info:visible').first())
  await topIs(app, INFO)
}




appTest('a rider browses the shop, fails to pay in the browser, and buys an own unpaid item', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await toCentre(app)
  await swipeAndTap(app, on(app, INFO, '[data-entry="shopping"]'))
  await topIs(app, SHOP)
  const goods = on(app, SHOP, '[data-test="goods"]')
  // The list is filled by a request, so its length is waited for rather than asserted at once.
  await app.waitFor(async () => (await goods.count()) === 8, 'the first page of equipment')
  assert.equal(await readText(app, goods.first()), '保温餐箱\n￥128.00')

  // The second page comes at the end of the list; a third, empty one changes nothing.
  const area = on(app, SHOP, '[data-test="tab-area"]')
  await swipeToEnd(app, area)
  // The second page adds 4 items to the first 8, giving 12.
  await app.waitFor(async () => (await goods.count()) === 12, 'the second page')
  // Comparing the whole list of page numbers also shows that neither page was asked for twice.
  assert.deepEqual((await app.requests('riderEquipList')).map((r) => r.query.page), ['1', '2'])

  // An item: the detail drawn sanitised, its wide picture inside the screen.
  await swipeToEnd(app, area, { up: true })
  await tap(app, goods.first())
  await topIs(app, DETAIL)
  // The picture is part of the detail's markup. Waiting for it first means the count of zero
  // scripts below is taken from a filled detail, not from an empty one.
  await on(app, DETAIL, '[data-test="detail"] img').first().waitFor()
  assert.equal(await readText(app, on(app, DETAIL, '[data-test="price"]')), '￥128.00')
  assert.equal(await on(app, DETAIL, '[data-test="detail"] script').count(), 0)
  // Two marks that a script or an event handler in the detail would leave on the window; they stay
  // undefined as long as neither has run.
  const ran = await app.page.evaluate(() => [(window as any).__shopScriptRan, (window as any).__shopHandlerRan])
  assert.deepEqual(ran, [undefined, undefined])
  // `boundingBox()` gives null for an element that is not drawn, and the assertion then fails with
  // its message instead of throwing on `wide.width`. A missing viewport size counts as 0, which
  // fails as well.
  const wide = await on(app, DETAIL, '[data-test="detail"] img').first().boundingBox()
  const width = app.page.viewportSize()?.width ?? 0
  assert.ok(wide && wide.width <= width, `the wide picture fits: ${wide?.width} ≤ ${width}`)

  // The picture full screen; the back key closes the preview first, not the page.
  await swipeAndTap(app, on(app, DETAIL, '[data-test="picture"]'))
  const preview = app.page.locator('.van-image-preview')
  await expectOnScreen(app, preview.locator('.van-image-preview__image').first(), 'the picture full screen')
  await app.page.goBack()
  await app.waitFor(() => notOnScreen(app, preview), 'the preview closed')
  // The single back step was used up by the preview, so the item's page is still on top.
  assert.equal(await app.route(), DETAIL)

  // A double tap sends one purchase; the browser has no WeChat payment: "支付失败~", back on the shop.
  await app.control('/requests/clear', {})
  // The log was cleared just before, so every `riderEquipPay` read below comes from this double
  // tap.
  await doubleTap(app, on(app, DETAIL, '[data-test="pay"]'))
  await app.waitForToast('支付失败~')
  await topIs(app, SHOP)
  // The first purchase is taken out and whatever is left lands in `more`; a second request from
  // the double tap would make that list non-empty.
  const [purchase, ...more] = await app.requests('riderEquipPay')
  assert.equal(more.length, 0)
  // Query values are text, so the price is compared as '128.00', just as the item's page shows it.
  assert.deepEqual([purchase.query.type, purchase.query.id, purchase.query.price], ['2', '1', '128.00'])
  assert.equal(await goods.count(), 12) // coming back does not reload the shop

  // "我的": a state-1 row opens nothing, the state-0 row opens its item (and nothing before it).
  await tap(app, on(app, SHOP, '[data-test="tab-1"]'))
  const rows = on(app, SHOP, '[data-test="own-row"]')
  await app.waitFor(async () => (await rows.count()) === 4, 'the own equipment')
  // Four rows give three state texts here, so this list cannot be matched to the rows by index.
  assert.deepEqual(await readEach(app, on(app, SHOP, '[data-test="state"]')), ['待支付', '已发放', '已签收'])
  // The order matters: this row is tapped first, so a page it opened by mistake would show up in
  // the stack compared below.
  await swipeAndTap(app, rows.nth(1))
  await swipeAndTap(app, rows.nth(0))
  await topIs(app, DETAIL)
  assert.deepEqual(await app.stack(), [HOME, INFO, SHOP, DETAIL])
  // The own row leads to the same page as the shop's list, with the item's id in the address; the
  // `$` rules out further parameters after it.
  assert.match(await app.page.evaluate(() => location.hash), /goods_detail\?id=1$/)
  await lookAt(app, on(app, DETAIL, '[data-test="title"]'), 'the item\'s title')

  // A payment that goes through (the e2e build's hook stands in for the payment service).
  await app.page.evaluate(() => {
    const hooks = (window as unknown as { __tarvik: { platform: { payment: { requestPayment: () => Promise<unknown> } } } }).__tarvik
    // Replaced in the running page, so it must be set before the tap on pay, and it lasts until
    // the document is loaded again.
    hooks.platform.payment.requestPayment = async () => ({ errMsg: 'requestPayment:ok' })
  })
  await swipeAndTap(app, on(app, DETAIL, '[data-test="pay"]'))
  await app.waitForToast('购买成功~')
  await topIs(app, SHOP)
  // The item's page is gone from the stack and no second shop lies on top of the first.
  assert.deepEqual(await app.stack(), [HOME, INFO, SHOP])
})

appTest('the captain pages members and orders, shows the poster, and withdraws to the saved bank card', async (app) => {
  await app.page.setViewportSize({ width: 375, height: 667 })
  await toCentre(app)
  await swipeAndTap(app, on(app, INFO, '[data-entry="joinTeam"]'))
  await topIs(app, PANEL)
  const balance = on(app, PANEL, '[data-test="balance"]')
  // The later amounts hang on this balance: 400 is more than 320.50 and is refused, while 20.50
  // leaves 300.00.
  await app.waitFor(async () => (await readText(app, balance, 'the balance')) === '320.50', 'the panel')
  assert.equal(await readText(app, on(app, PANEL, '[data-test="invite_code"]')), '邀请码：ZW7788')

  // Members to their end: two pages, then the end toast.
  await swipeAndTap(app, on(app, PANEL, '[data-test="members"]'))
  await topIs(app, LINE)
  const members = on(app, LINE, '[data-test="member"]')
  await app.waitFor(async () => (await members.count()) === 10, 'the first members')
  assert.equal(await readText(app, on(app, LINE, '[data-test="legend"]')), '表示团长中心的下线')
  const body = on(app, LINE, '.page-body')
  await swipeToEnd(app, body)
  await app.waitFor(async () => (await members.count()) === 13, 'the second page of members')
  // The list already stands at its end. Moving away and back makes it reach the end a second time,
  // which brings the toast and leaves the 13 members as they were.
  await swipeToEnd(app, body, { up: true })
  await swipeToEnd(app, body)
  await app.waitForToast('暂无更多下线~')
  assert.equal(await members.count(), 13)
  await app.page.goBack()
  await topIs(app, PANEL)

  // Orders by tab: the tab's index is the request's status.
  await swipeAndTap(app, on(app, PANEL, '[data-test="orders"]'))
  await topIs(app, ORDERS)
  const orders = on(app, ORDERS, '[data-test="order"]')
  await app.waitFor(async () => (await orders.count()) === 10, 'all orders')
  await tap(app, on(app, ORDERS, '[data-test="tab-2"]'))
  // The rows of the first tab may still be drawn right after the tap, so the request with the new
  // status is waited for before the rows are judged.
  await app.waitFor(async () => (await app.requests('promotionOrder')).some((r) => r.query.status === '2'), 'the settled tab asked')
  // `every` is true for an empty list, so the count must be above zero too; otherwise a list being
  // refilled would pass.
  await app.waitFor(async () => (await on(app, ORDERS, '[data-test="state"]').allInnerTexts()).every((t) => t === '已分佣') && (await orders.count()) > 0, 'settled orders only')
  assert.ok((await readEach(app, on(app, ORDERS, '[data-test="state"]'))).every((t) => t === '已分佣'))
  await app.page.goBack()
  await topIs(app, PANEL)

  // The poster overlay, until the rider taps outside its buttons.
  await swipeAndTap(app, on(app, PANEL, '[data-test="poster"]'))
  const overlay = on(app, PANEL, '[data-test="m-poster"]')
  await expectOnScreen(app, overlay.locator('.m-poster__caption'), 'the poster\'s caption')
  await app.waitForRequest('getRiderPoster')
  // The point lies close to the overlay's corner, away from its content.
  await tap(app, overlay, { at: { x: 5, y: 5 } })
  await app.waitFor(() => notOnScreen(app, overlay), 'the poster closed')
  assert.equal(await app.route(), PANEL)

  // A withdrawal: a wrong amount refused, then the saved bank card.
  await swipeAndTap(app, on(app, PANEL, '[data-test="withdraw"]'))
  await topIs(app, WITHDRAW)
  // The panel hands its balance to the withdrawal page in the address.
  assert.match(await app.page.evaluate(() => location.hash), /my_money=320\.50$/)
  const amount = on(app, WITHDRAW, '[data-test="amount"] input')
  await swipeTo(app, amount)
  // Over the balance of 320.50. The log is not cleared in this test, so the single
  // `captainWithdraw` found at the end also shows that this refused attempt sent nothing.
  await typeInto(app, amount, '400')
  await swipeAndTap(app, on(app, WITHDRAW, '[data-test="submit"]'))
  await app.waitForToast('提现金额有误~')
  await swipeAndTap(app, on(app, WITHDRAW, '[data-test="method-1"]'))
  const tip = on(app, WITHDRAW, '[data-test="bank-fields"] .tip-text')
  assert.equal(await readText(app, tip, 'the saved bank card'), '招商银行 张伟 尾号2233')
  // The test never types a name, bank or account, so the values sent below have to come from the
  // saved card.
  await tap(app, tip)
  await swipeTo(app, amount)
  await typeInto(app, amount, '20.5')
  await doubleTap(app, on(app, WITHDRAW, '[data-test="submit"]'))
  await topIs(app, MODAL)
  assert.equal(await readText(app, on(app, MODAL, '.modal-content')), '您的提现申请已经提交审核，我们会 尽快为您审核，请耐心等待。')
  const sent = await app.requests('captainWithdraw')
  assert.equal(sent.length, 1)
  // The tip shows just the last four digits, 2233, while the request carries the full account
  // number. The amount goes out as typed, '20.5', without being padded to two decimals.
  assert.deepEqual([sent[0].query.amount, sent[0].query.name, sent[0].query.bank, sent[0].query.account, sent[0].query.type], ['20.5', '张伟', '招商银行', '6222020200112233', '2'])
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))

  // Back on the panel: the lowered balance, and the request on top of the withdrawal records.
  await topIs(app, PANEL)
  // 320.50 less 20.50 is 300.00. The panel was already open underneath, so this also shows that it
  // refreshes when the rider returns.
  await app.waitFor(async () => (await readText(app, balance, 'the balance')) === '300.00', 'the lowered balance')
  await swipeAndTap(app, on(app, PANEL, '[data-test="records"]'))
  await topIs(app, RECORDS)
  const first = on(app, RECORDS, '[data-test="record"]').first()
  const record = await readText(app, first, 'the newest withdrawal')
  // The 20.5 that was typed is shown with two decimals in the record.
  assert.match(record, /提现金额：20\.50元/)
  assert.match(record, /提现方式：银行卡/)
  assert.match(record, /审核状态：待审核/)
  const shop = await app.control<{ withdrawals: unknown[] }>('/shop')
  assert.equal(shop.withdrawals.length, 1)
})
