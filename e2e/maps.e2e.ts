import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { appTest, type App } from './harness'
import { DETAIL, HOME, MODAL, NEAR_ORDERS, RIDER, ROB_ORDER, on, asRider, foreignRequests, lookAt, openHome, openOrderDetail, pushOrder, readContent, readEach, socketTexts, swipeAndTap, swipeTo, topIs } from './journeySteps'
import { expectOnScreen, onScreen, tap, typeInto } from './screen'

const MAP = 'tavo_rider/order/order_map/order_map'
const NAVIGATION = 'tavo_rider/order/order_navigation/order_navigation'
const GATHERING = 'tavo_rider/order/rider_gathering/rider_gathering'

const back = (app: App) => app.page.evaluate(() => window.history.back())

/** Loaded stand-in tiles inside a page's map. */
async function tilesIn(app: App, route: string): Promise<number> {
  return on(app, route, '.leaflet-container').evaluate((box) =>
    [...box.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter((img) => img.src.includes('/tiles/') && img.naturalWidth === 256).length
  )
}

// The popup the alert shows (the home page also draws one out of sight once, to warm it up).
const POPUP = ':not(.popup-warmup) > [data-test=accept-picker]'



/** Drags `map` (a finger on a bare part of it, moved) until `target` lies in its middle; a wheel would zoom it. */
async function dragIntoView(app: App, map: Locator, target: Locator): Promise<void> {
  // A map in the middle of a zoom ignores a finger.
  await app.waitFor(async () => (await map.locator('.leaflet-zoom-anim').count()) === 0, 'the map at rest')
  const area = (await map.boundingBox())!
  const spot = (await target.boundingBox())!
  const by = { x: area.x + area.width / 2 - (spot.x + spot.width / 2), y: area.y + area.height / 2 - (spot.y + spot.height / 2) }
  // Away from the markers in the middle and the side buttons; the finger ends inside the map.
  const from = { x: area.x + area.width / 2 + (by.x < 0 ? area.width / 2 - 20 : -area.width / 2 + 20), y: area.y + area.height * 0.6 }
  await app.page.mouse.move(from.x, from.y)
  await app.page.mouse.down()
  await app.page.mouse.move(from.x + by.x, from.y + by.y, { steps: 8 })
  await app.page.mouse.up()
}

/** The texts of a map's callouts, each dragged into view and read there. */
async function readCallouts(app: App, route: string): Promise<string[]> {
  const callouts = on(app, route, '.tr-map-callout-text')
  const texts: string[] = []
  for (let i = 0; i < (await callouts.count()); i++) {
    const callout = callouts.nth(i)
    if (!(await onScreen(app.page, callout)).ok) await dragIntoView(app, on(app, route, '.leaflet-container'), callout)
    await expectOnScreen(app, callout, `callout #${i + 1}`)
    texts.push(((await callout.textContent()) ?? '').trim())
  }
  return texts
}

const homeAlert = (app: App) =>
  app.page.evaluate(() => {
    const hooks = (window as any).__tarvik
    return hooks.alertHostOf(hooks.platform.pages.getCurrentPages()[0])?.fields.new_order_status === true
  })

appTest('skin 1: 待抢地图 shows the orders on stand-in tiles; a push there waits beneath; a marker opens the grab page, whose 导航 draws the route', async (app) => {
  const foreign = foreignRequests(app)
  // Beside the orders, not on their start: the rider's marker would hide theirs.
  await openHome(app, { skin: 1, online: true, at: NEAR_ORDERS })

  await swipeAndTap(app, on(app, HOME, '.s1-tile--map'))
  await topIs(app, MAP)
  await app.waitFor(async () => (await tilesIn(app, MAP)) > 0, 'stand-in tiles on the orders map')
  const callouts = on(app, MAP, '.tr-map-callout-text')
  await app.waitFor(async () => (await callouts.count()) > 0, 'callouts')
  const texts = await callouts.allTextContents()
  for (const expected of ['路程4.6公里\n18.00元', '路程2.1公里\n12元', '60元', '9.50元']) {
    assert.ok(texts.includes(expected), `a callout ${JSON.stringify(expected)} in ${JSON.stringify(texts)}`)
    await expectOnScreen(app, callouts.nth(texts.indexOf(expected)), `the callout ${JSON.stringify(expected)}`)
  }
  assert.ok((await on(app, MAP, 'path.tr-map-line').count()) > 0, 'lines from start to end')
  assert.deepEqual((await app.requests('get_rider_order_map')).length, 1)

  // A push while the map is on top rings on the home page beneath; the map shows nothing.
  await pushOrder(app, { order_type: 0 })
  await app.waitFor(() => homeAlert(app), 'the alert on the home page')
  assert.equal(await on(app, MAP, '[data-test=accept-picker]').count(), 0)
  await back(app)
  await topIs(app, HOME)
  await expectOnScreen(app, on(app, HOME, POPUP), 'the pushed order\'s popup')
  await tap(app, on(app, HOME, `${POPUP} [data-test=close]`))
  await on(app, HOME, POPUP).waitFor({ state: 'detached' })

  // An order's marker that the screen shows on top (orders starting at one mall share a
  // point; the topmost one takes the tap): the grab page in map mode shows that order alone
  // while its list is held.
  await swipeAndTap(app, on(app, HOME, '.s1-tile--map'))
  await topIs(app, MAP)
  const markers = on(app, MAP, 'img.tr-map-marker')
  await app.waitFor(async () => (await markers.count()) > 2, 'order markers')
  const reachable = await app.waitFor(async () => {
    // The first marker is the rider's own; the order markers follow.
    for (let i = (await markers.count()) - 1; i > 0; i--) {
      if ((await onScreen(app.page, markers.nth(i), { legible: false })).ok) return markers.nth(i)
    }
    return null
  }, 'an order marker on screen')
  await app.control('/override', { endpoint: 'getRiderOrder', fail: 'hang', times: 1 })
  await tap(app, reachable)
  await topIs(app, ROB_ORDER)
  assert.deepEqual(await app.page.evaluate(() => (window as any).__tarvik.platform.pages.getCurrentPages().slice(-1)[0].options), { map: '1' })
  const chosen = (await app.storage('order_detail')) as { order_id: unknown; order_code: unknown; end_address: unknown }
  assert.ok(Number(chosen.order_id) > 0, 'the tapped marker\'s order handed over')
  const cards = on(app, ROB_ORDER, '[data-test=rob-card]')
  await cards.first().waitFor()
  assert.equal(await cards.count(), 1)
  assert.equal(await readContent(app, cards.first().locator('[data-test=code]'), 'the order code'), `订单号：${chosen.order_code}`)

  // Its 导航: the route from the rider through start and end, then a point in the location view.
  await swipeAndTap(app, cards.first().locator('[data-test=navigation]').first())
  await topIs(app, NAVIGATION)
  await app.waitFor(async () => (await on(app, NAVIGATION, '.tr-map-callout-text').count()) === 2, 'two callouts')
  // The route's far end may lie past the window's edge: the rider drags the map to it.
  const legs = (await readCallouts(app, NAVIGATION)).map((c) => c.replace(/[\d.]+km$/, 'Nkm'))
  assert.deepEqual(legs, ['发：Nkm', '收：Nkm'])
  assert.equal(await on(app, NAVIGATION, 'path.tr-map-line').count(), 2)
  assert.equal((await app.requests('/v4/direction/bicycling')).length, 2)
  assert.deepEqual(await readEach(app, on(app, NAVIGATION, '[data-test=point-button]'), (item) => item.textContent()), ['取货点', '收货点'])
  await tap(app, on(app, NAVIGATION, '[data-test=point-button]').nth(1))
  const layer = app.page.locator('.tr-location-layer')
  const place = layer.locator('.tr-location-name')
  await expectOnScreen(app, place, 'the place in the location view')
  assert.equal(await place.textContent(), chosen.end_address)
  await back(app)
  await layer.waitFor({ state: 'detached' })
  assert.equal(await app.route(), NAVIGATION, 'the back key closed the view, not the page')
  assert.deepEqual(foreign, [])
})

appTest('skin 2: 我要收款 → an amount → 去收款 → 通知用户 and 收款码 → the customer pays: the code closes and the page shows 已完成', async (app) => {
  const foreign = foreignRequests(app)
  await openHome(app, { at: NEAR_ORDERS })
  const { data: order } = (await asRider(app, 'AcceptOrderDetail', { order_id: '114' })) as { data: Record<string, unknown> }
  await openOrderDetail(app, order)
  await swipeAndTap(app, on(app, DETAIL, '[data-test=collection]'))
  await topIs(app, GATHERING)
  const load = (await app.waitForRequest('AcceptOrderDetail', 2)).at(-1)!
  assert.equal({ ...load.query, ...(load.form ?? {}) }.order, '{"order_id":114}')

  const page = (selector: string) => on(app, GATHERING, selector)
  const amount = page('[data-test=amount] input')
  await swipeTo(app, amount)
  await typeInto(app, amount, '12.5')
  await swipeAndTap(app, page('[data-test=to-collect]'))
  await page('[data-test=fee-panel]').waitFor()
  assert.deepEqual([await readContent(app, page('[data-test=fee]'), 'the fee'), await readContent(app, page('[data-test=pay-status]'), 'the payment state')], ['12.5元', '未支付'])

  // The customer is asked to pay; the socket carries the order's text.
  await swipeAndTap(app, page('[data-test=notify]'))
  await topIs(app, MODAL)
  assert.equal(await readContent(app, on(app, MODAL, '.modal-content'), 'the question'), '是否确认向用户发起收款,金额12.5元？')
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))
  await app.waitForToast('通知成功~')
  const notices = (await app.control<{ notices: Array<{ order_id: number; fee: string }> }>('/collections')).notices
  assert.deepEqual(notices.map((n) => [n.order_id, n.fee]), [[114, '12.50']])
  await app.waitFor(async () => (await socketTexts(app)).includes('type=accept_order&order_id=114'), 'the accept_order text')

  // The code, then the payment notice over the real socket.
  await swipeAndTap(app, page('[data-test=show-code]'))
  const code = app.page.locator('[data-test=code-picture]')
  await expectOnScreen(app, code, 'the collection code')
  assert.match(String(await code.getAttribute('src')), /\/collection_code\.png\?order_id=114/)
  await app.waitFor(() => code.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the code picture loaded')
  const [asked] = await app.waitForRequest('rider_collection')
  const params = { ...asked.query, ...(asked.form ?? {}) }
  assert.deepEqual([params.id, params.fee, params.img], ['114', '12.5', ''])

  const paid = await app.control<{ sent: number }>('/collection', { rider_id: RIDER.id, order_id: 114 })
  assert.ok(paid.sent > 0)
  await app.waitFor(async () => !(await onScreen(app.page, code, { legible: false })).ok, 'the code closed')
  await app.waitFor(async () => (await page('[data-test=pay-status]').textContent()) === '已完成', '已完成')
  await lookAt(app, page('[data-test=pay-status]'), 'the payment state')
  assert.equal(await page('[data-test=footer]').count(), 0)
  assert.equal(await app.route(), GATHERING)
  assert.deepEqual(foreign, [])
})
