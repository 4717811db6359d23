/*
 * Takes orders from waiting to done the way a rider would, in skin 1 through the grab page and in
 * skin 2 on the home page itself, and also covers cancelling, paging to the end and a car
 * inspection. The helpers take a route or a card, so both skins share the same paging and arrival
 * steps. A successful step locks its card for a while, so passTime has to run before the next step
 * on the same card; the journeys that use it are started with clock: true.
 */
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { appTest, type App } from './harness'
import { HOME, ROB_ORDER, addPhotos, answerModal, asRider, bringOnScreen, lookAt, on, onlineOnHome, openHome, readEach, readText, socketTexts, swipeTo, swipeToEnd, topIs } from './journeySteps'
import { expectOnScreen, swipeUntilOnScreen, tap, typeInto } from './screen'

/**
 * Picks a card by a text it contains, such as an order number or a remark. A locator is resolved
 * again at each use, so the result keeps finding the card after the list has reloaded.
 */
const card = (app: App, route: string, selector: string, code: string) => on(app, route, selector).filter({ hasText: code })

/**
 * Needs the home page in skin 1, since the tile it taps belongs to that skin.
 */
async function onGrabPage(app: App): Promise<void> {
  await tap(app, on(app, HOME, '.s1-tile--accept'))
  await topIs(app, ROB_ORDER, 'the grab page on top')
}

/** Swipes to a control and taps it. */
async function tapThere(app: App, target: Locator): Promise<void> {
  await swipeTo(app, target)
  await tap(app, target)
}

/** Swipes a page's list back to its start and then down to its end, as a finger reaching the bottom does. */
async function swipeListToEnd(app: App, route: string): Promise<void> {
  // A list already at its end has no way left to scroll, so it goes back to the start first and
  // then reaches the bottom anew.
  await swipeToEnd(app, on(app, route, '.page-body'), { up: true })
  await swipeToEnd(app, on(app, route, '.page-body'))
}

/**
 * The third tab's list (status 4) on `route`, from page 1 (six cards) through page 2 (eight)
 * to its end, reached by scrolling: at the end it says so and asks the server nothing more.
 */
async function pageThirdTabToEnd(app: App, route: string, cardSelector: string): Promise<void> {
  const cards = () => on(app, route, cardSelector).count()
  // The filter on status 4 keeps the other tabs' requests out of the count. Pages are compared as
  // text, as they stand in the query.
  const pages = async () => (await app.requests('getRiderOrder')).filter((r) => r.query.status === '4').map((r) => r.query.page)
  await app.waitFor(async () => (await cards()) === 6, 'page 1 of the third tab')
  await swipeListToEnd(app, route)
  await app.waitFor(async () => (await cards()) === 8, 'page 2 appended')
  await swipeListToEnd(app, route)
  await app.waitFor(async () => (await pages()).includes('3'), 'page 3 asked')
  // Page 3 is still a real request, but it adds no cards and is how the list finds its end.
  // Counting after it means that the next swipe to the bottom must show the toast and leave this
  // number unchanged.
  const asked = (await pages()).length
  await swipeListToEnd(app, route)
  await app.waitForToast('暂无更多的订单~')
  assert.equal((await pages()).length, asked, 'no request after the end')
}

// A card stays locked for 2000 ms after a successful step.
const UNLOCK_MS = 2100

async function pickCode(app: App, orderId: number): Promise<string> {
  const codes = await app.waitFor(async () => {
    const list = await app.control<Array<{ order_id: number; pick?: string }>>('/codes?order_id=' + orderId)
    return list[0]?.pick
  }, 'the pick-up code handed out')
  return codes
}

/**
 * The button keeps its test id while its text moves from 确认到店 through 确认取件 to 确认完成, so one locator
 * serves all three steps.
 */
const stepButton = (orderCard: Locator) => orderCard.locator('[data-test=button-step]')
/** The card's buttons as the rider reads them. */
const buttonTexts = (app: App, orderCard: Locator) => readEach(app, orderCard.locator('.card-buttons button'), (button) => button.textContent())

/** 确认到店 on a card: asked, done, and the card offers the pick-up once it unlocks. */
async function confirmArrival(app: App, orderCard: Locator): Promise<void> {
  await tapThere(app, stepButton(orderCard))
  await answerModal(app, '是否确认已到店？')
  // On the home page the reload after the step takes the list away; its success toast still shows.
  await app.waitForToast('确认到店')
  await app.waitFor(async () => ((await stepButton(orderCard).textContent()) ?? '').trim() === '确认取件', 'the pick-up button')
  assert.equal(await readText(app, stepButton(orderCard), 'the pick-up button'), '确认取件')
  // Lets the lock run out before returning, so the caller can take the card's next step straight
  // away.
  await app.passTime(UNLOCK_MS)
}

appTest('skin 1: an order goes from the grab list to done through the grab page, and the totals rise', async (app) => {
  await onlineOnHome(app, { skin: 1 })
  // Read before the grab, because the journey ends by comparing the same figure: 5 here would have
  // to become 6.
  const doneBefore = Number(await readText(app, on(app, HOME, '.s1-total-num'), 'today\u2019s count'))
  await onGrabPage(app)
  const grabList = on(app, ROB_ORDER, '[data-test=rob-card]')
  await bringOnScreen(app, grabList.first(), 'the first order of the grab list')
  assert.ok((await grabList.count()) >= 6, 'page 1 of the grab list')

  // Order 202: a delivery with two pass-by points.
  const waiting = card(app, ROB_ORDER, '[data-test=rob-card]', 'TV2025122600202')
  await tapThere(app, waiting.locator('[data-test=button-grab]'))
  await app.waitForToast('抢单成功')
  await app.waitFor(async () => (await socketTexts(app)).includes('type=accept_order&order_id=202'), 'the accept_order text')
  // The grab page shows its second tab with the order.
  const mine = card(app, ROB_ORDER, '[data-test=confirm-card]', 'TV2025122600202')
  // The order was a rob-card in the grab list and is a confirm-card from here on, so it needs a
  // new locator although its number is the same.
  await bringOnScreen(app, mine, 'the grabbed order on the second tab')
  assert.match(await readText(app, on(app, ROB_ORDER, '.van-tab--active'), 'the active tab'), /^进行中/)

  await confirmArrival(app, mine)

  // The pick-up needs the customer's code: the first try asks for it, the demo log holds it.
  await tapThere(app, stepButton(mine))
  // The question comes before the code is checked, so it has to be answered on both tries; the
  // first then ends in the request for a code.
  await answerModal(app, '是否确认已取到件？')
  await app.waitForToast('请输入取件码')
  // A refused step unlocks at once.
  const codeInput = mine.locator('.order-code-input')
  await swipeTo(app, codeInput)
  await typeInto(app, codeInput, await pickCode(app, 202))
  await tapThere(app, stepButton(mine))
  await answerModal(app, '是否确认已取到件？')
  await app.waitForToast('确认取件')

  // Now on the third tab, to be finished.
  await app.waitFor(async () => ((await on(app, ROB_ORDER, '.van-tab--active').textContent()) ?? '').trim().startsWith('待完成'), 'the third tab')
  await lookAt(app, on(app, ROB_ORDER, '.van-tab--active'), 'the third tab')
  const delivering = card(app, ROB_ORDER, '[data-test=confirm-card]', 'TV2025122600202')
  await delivering.waitFor()
  // The pick-up has locked the card again. Passing 2100 ms clears the 2000 ms lock, without which
  // the completing tap would come too early.
  await app.passTime(UNLOCK_MS)
  assert.deepEqual(await buttonTexts(app, delivering), ['导航', '确认完成'])
  await tapThere(app, stepButton(delivering))
  await answerModal(app, '是否确认已完成订单？')
  await delivering.waitFor({ state: 'detached' })

  await app.page.goBack()
  await topIs(app, HOME, 'back on the home page')
  // The figure is polled because it may still be the old one just after going back. Only a rise of
  // exactly one ends the wait.
  await app.waitFor(async () => Number(await on(app, HOME, '.s1-total-num').textContent()) === doneBefore + 1, 'today\u2019s count risen')
  await lookAt(app, on(app, HOME, '.s1-total-num'), 'today\u2019s count')
}, { clock: true })

appTest('skin 1: cancelling an order from its card says so and tells the socket', async (app) => {
  await onlineOnHome(app, { skin: 1 })
  await onGrabPage(app)
  await tap(app, on(app, ROB_ORDER, '.van-tab').filter({ hasText: '进行中' }))
  const target = card(app, ROB_ORDER, '[data-test=confirm-card]', 'TV2025122600213')
  await target.waitFor()
  await tapThere(app, target.locator('[data-test=button-cancel]'))
  await answerModal(app, '取消接单次数过多，将会禁止接单~')
  await app.waitForToast('取消接单成功~')
  await target.waitFor({ state: 'detached' })
  // What follows data= is left open, but the & after 213 belongs to the match, so a longer number
  // such as 2130 would not pass.
  await app.waitFor(async () => (await socketTexts(app)).some((t) => t.startsWith('type=place_order&order_id=213&data=')), 'the place_order text')
  // The order is back in the grab list.
  await tap(app, on(app, ROB_ORDER, '.van-tab').filter({ hasText: '待抢单' }))
  await bringOnScreen(app, card(app, ROB_ORDER, '[data-test=rob-card]', 'TV2025122600213'), 'the order back in the grab list')
})

appTest('the grab page pages its third tab to the end, then says there is no more without asking', async (app) => {
  await onlineOnHome(app, { skin: 1 })
  await onGrabPage(app)
  await tap(app, on(app, ROB_ORDER, '.van-tab').filter({ hasText: '待完成' }))
  await bringOnScreen(app, on(app, ROB_ORDER, '[data-test=confirm-card]').first(), 'the first order of the third tab')
  await pageThirdTabToEnd(app, ROB_ORDER, '[data-test=confirm-card]')
  // Still eight after the swipes at the end: page 3 added nothing and no earlier page was appended
  // twice.
  assert.equal(await on(app, ROB_ORDER, '[data-test=confirm-card]').count(), 8)
})

appTest('skin 1: a car-inspection card starts the inspection, then hands the car over with its photos', async (app) => {
  const STEP_PAGE = 'tavo_rider/order/car_insurance_step/car_insurance_step'
  await onlineOnHome(app, { skin: 1 })
  // In skin 1 the home page shows the same kind of confirm-card as the grab page, so card finds it
  // with only the route changed.
  const carCard = card(app, HOME, '[data-test=confirm-card]', 'TV2025122600211')
  await carCard.waitFor()
  await tapThere(app, carCard.locator('[data-test=button-confirmCar]'))
  await app.waitForToast('开始车检')
  await app.waitFor(async () => (await socketTexts(app)).includes('type=accept_order&order_id=211'), 'the accept_order text')

  // Status 4, handover due: the slots, and nothing is sent while a required one is empty.
  const handover = carCard.locator('[data-test=button-deliveryVehicles]')
  await handover.waitFor()
  // The list reloads after the start; photos chosen before the card has settled can be lost with it.
  await app.passTime(UNLOCK_MS)
  const slots = carCard.locator('[data-test=car-slot]')
  assert.equal(await slots.count(), 8)
  await tapThere(app, handover)
  await app.waitForToast('请上传车辆正前方图片')
  // Seven of the eight slots are filled. The last stays empty to show that the handover goes
  // through without it, in which case other is sent as an empty string.
  for (let i = 0; i < 7; i++) {
    const tile = slots.nth(i).locator('.car-add')
    await swipeTo(app, tile)
    // The last argument differs for each slot, from 40 for the first to 160 for the seventh.
    await addPhotos(app, tile, 1, 40 + i * 20)
  }
  await tapThere(app, handover)
  await app.waitForToast('上传成功~')
  await topIs(app, STEP_PAGE, 'the step page')
  // This takes the first getvehicle request. Had the tap with empty slots sent one, it would be
  // the one read here and the checks below would fail.
  const [sent] = await app.requests('getvehicle')
  const images = JSON.parse(String(sent.form?.images ?? sent.query.images))
  // Object.keys follows the order of the names in the JSON text, so this fixes their order as well
  // as which slots carry a picture.
  assert.deepEqual(Object.keys(images).filter((k) => images[k] !== ''), ['front', 'top', 'tail', 'dashboard', 'interior', 'left', 'right'])
  assert.equal(images.other, '')
}, { clock: true })

/**
 * In skin 2 an order is a skin2-card on all three tabs, so the same lookup finds it before and
 * after it moves. The journey waits for the active tab first, to know which stage the card is in.
 */
const homeCard = (app: App, code: string) => card(app, HOME, '[data-test=skin2-card]', code)
const activeHomeTab = async (app: App) => ((await on(app, HOME, '.van-tab--active').textContent()) ?? '').trim()

appTest('skin 2: an order goes from the first tab to done on the home page, codes through the popup', async (app) => {
  await onlineOnHome(app, { skin: 2 })
  // Skin 2 takes the count from the server, where the skin 1 journey reads it from the screen; a
  // second reading at the end must be one higher.
  const countsBefore = await asRider(app, 'riderIsAccept', { type: '-1' })
  // A fresh waiting delivery with two pass-by points, known by its remark.
  const REMARK = '东门进，e2e'
  const via = [
    { id: 91, address: '深圳市南山区海岸城', detail: '1楼', name: '周先生', mobile: '13711112222', lat: 22.517, lng: 113.935, status: 0 },
    { id: 92, address: '深圳市南山区深圳湾公园', detail: '', name: '吴女士', mobile: '13733334444', lat: 22.512, lng: 113.952, status: 0 }
  ]
  const { order } = await app.control<{ order: { order_id: number } }>('/orders/new', { order_type: 0, fields: { remark: REMARK, via, business_id: 0 } })
  const orderId = order.order_id
  // The order was created on the server behind the page's back, so the list is refreshed to bring
  // it in.
  await tap(app, on(app, HOME, '.s2-location__refresh'))
  const waiting = homeCard(app, REMARK)
  await waiting.waitFor()
  assert.ok((await on(app, HOME, '[data-test=skin2-card]').count()) >= 6, 'page 1 of the first tab')
  // Its pass-by points stay folded until the rider unfolds them.
  assert.equal(await waiting.locator('[data-test=letter]', { hasText: '经' }).count(), 0)
  await tapThere(app, waiting.locator('[data-test=unfold]'))
  await lookAt(app, waiting.locator('[data-test=letter]', { hasText: '经' }).first(), 'a pass-by point')
  await tapThere(app, waiting.locator('[data-test=button-grab]'))
  await app.waitForToast('抢单成功')
  await app.waitFor(async () => (await activeHomeTab(app)).startsWith('进行中'), 'the in-progress tab')
  await lookAt(app, on(app, HOME, '.van-tab--active'), 'the in-progress tab')
  const mine = homeCard(app, REMARK)
  await mine.waitFor()
  assert.equal(await readText(app, stepButton(mine), 'the arrival button'), '确认到店')

  await confirmArrival(app, mine)

  // The pick-up asks for the customer's code in the popup.
  await tapThere(app, stepButton(mine))
  const popup = on(app, HOME, '.write-code-box')
  assert.match(await readText(app, popup.locator('.write-code-title'), 'the code popup\u2019s title'), /请输入取件码/)
  // The digits are boxes over a see-through input: a tap on them focuses it.
  const code = await pickCode(app, orderId)
  await tap(app, popup.locator('.write-code-boxes'))
  await app.page.keyboard.type(code)
  // Each digit sits in a box of its own, so white space between them is dropped before comparing:
  // 1 2 3 4 would read as 1234.
  assert.equal((await readText(app, popup.locator('.write-code-boxes'), 'the code typed')).replace(/\s/g, ''), code)
  await tap(app, popup.locator('.write-code-confirm'))
  // In skin 2 the code is entered first and the question follows. The skin 1 card asks the
  // question first and only then reports a missing code.
  await answerModal(app, '是否确认已取到件？')
  await app.waitForToast('确认取件')
  await app.waitFor(async () => (await activeHomeTab(app)).startsWith('待完成'), 'the tab to finish')
  await app.passTime(UNLOCK_MS)

  const delivering = homeCard(app, REMARK)
  await delivering.waitFor()
  assert.deepEqual(await buttonTexts(app, delivering), ['导航', '确认完成'])
  await tapThere(app, stepButton(delivering))
  await answerModal(app, '是否确认已完成订单？')
  await app.waitForToast('完成收件')
  await delivering.waitFor({ state: 'detached' })
  const countsAfter = await asRider(app, 'riderIsAccept', { type: '-1' })
  assert.equal(countsAfter.data.count, countsBefore.data.count + 1, 'today\u2019s count risen')
}, { clock: true })

appTest('skin 2: far down the third tab, the completion code popup opens on screen and the order completes', async (app) => {
  // Set before the page opens, so that completing an order asks for a code. In the journey above,
  // which leaves this setting alone, the completing tap leads straight to the question.
  await app.control('/settings', { endcode_switch: 1 })
  await openHome(app, { skin: 2 })
  await tap(app, on(app, HOME, '.van-tab').filter({ hasText: '待完成' }))
  // Order 222, a delivery by way of 海岸城, fourth on the tab: its button lies below the fold.
  const delivering = homeCard(app, '海岸城')
  await delivering.waitFor()
  const step = stepButton(delivering)
  await swipeUntilOnScreen(app, step)
  // Without a scrolled list the journey would not test the case it is for. HOME is passed in as an
  // argument because the function runs in the page, where this module's constants do not exist.
  assert.ok(await app.page.evaluate((host) => document.querySelector(`.page-host[data-route="${host}"] .page-body`)!.scrollTop > 0, HOME), 'the list scrolled down')
  assert.equal(((await step.textContent()) ?? '').trim(), '确认完成')

  await tap(app, step)
  const popup = on(app, HOME, '.write-code-box')
  // Being present in the page is not enough here: with the list scrolled down, a popup placed by
  // the list's top could exist and still be out of sight.
  await expectOnScreen(app, popup.locator('.write-code-title'), 'the code popup')
  assert.equal(((await popup.locator('.write-code-title').textContent()) ?? '').trim(), '请输入完成码')
  const code = await app.waitFor(async () => {
    const list = await app.control<Array<{ order_id: number; end?: string }>>('/codes?order_id=222')
    return list[0]?.end
  }, 'the completion code handed out')
  // The rider taps the boxes and types; the digits show in them.
  await typeInto(app, popup.locator('.write-code-boxes'), code)
  await expectOnScreen(app, popup.locator('.write-code-boxes'), 'the typed digits')
  assert.equal((await popup.locator('.write-code-digit').allTextContents()).join(''), code)
  await tap(app, popup.locator('.write-code-confirm'))
  await answerModal(app, '是否确认已完成订单？')
  await app.waitForToast('完成收件')
  await delivering.waitFor({ state: 'detached' })
  // The latest riderUpdateOrder is the completing one. Its type may be in the form or in the
  // query, and String() makes 1 and '1' compare alike.
  const [done] = (await app.requests('riderUpdateOrder')).slice(-1)
  assert.equal(String(done.form?.type ?? done.query.type), '1')
  const under = await asRider(app, 'getRiderOrder', { status: '4', page: '1' })
  // The card leaving the screen is not taken as proof; the server's own list is asked too. Page 1
  // is enough, as the order stood fourth on a page of six.
  assert.ok(!under.data.some((o: { order_id: number }) => o.order_id === 222), 'no longer to be finished')
})

appTest('skin 2: the third tab pages to its end; a cancel on the second tab says so', async (app) => {
  await onlineOnHome(app, { skin: 2 })
  await tap(app, on(app, HOME, '.van-tab').filter({ hasText: '待完成' }))
  // The tab holds the same six and then eight cards as on the grab page, so the helper needs only
  // another route and card selector.
  await pageThirdTabToEnd(app, HOME, '[data-test=skin2-card]')

  // Paging leaves the list at its bottom, where the tabs may have scrolled out of view, so this
  // swipes to the tab before tapping it.
  await tapThere(app, on(app, HOME, '.van-tab').filter({ hasText: '进行中' }))
  // The card is chosen for having a cancel button and not for its number, so the first order that
  // can be cancelled will do.
  const target = homeCard(app, '').filter({ has: app.page.locator('[data-test=button-cancel]') }).first()
  await target.waitFor()
  await tapThere(app, target.locator('[data-test=button-cancel]'))
  await answerModal(app, '取消接单次数过多，将会禁止接单~')
  await app.waitForToast('取消接单成功~')
  // No order number was fixed in advance, so only the beginning of the text is compared, up to
  // order_id=.
  await app.waitFor(async () => (await socketTexts(app)).some((t) => t.startsWith('type=place_order&order_id=')), 'the place_order text')
})
