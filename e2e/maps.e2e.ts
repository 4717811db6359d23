import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { DETAIL, HOME, MODAL, RIDER, ROB_ORDER, asRider, foreignRequests, on, openHome, openOrderDetail, pushOrder, socketTexts, topIs } from './journeySteps'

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

const homeAlert = (app: App) => app.page.evaluate(() => (window as any).__tarvik.platform.pages.getCurrentPages()[0].vm.new_order_status)

appTest('skin 1: 待抢地图 shows the orders on stand-in tiles; a push there waits beneath; a marker opens the grab page, whose 导航 draws the route', async (app) => {
  const foreign = foreignRequests(app)
  await openHome(app, { skin: 1, online: true })

  await on(app, HOME, '.s1-tile--map').click()
  await topIs(app, MAP)
  await app.waitFor(async () => (await tilesIn(app, MAP)) > 0, 'stand-in tiles on the orders map')
  const callouts = on(app, MAP, '.tr-map-callout-text')
  await app.waitFor(async () => (await callouts.count()) > 0, 'callouts')
  const texts = await callouts.allTextContents()
  for (const expected of ['路程4.6公里\n18.00元', '路程2.1公里\n12元', '60元', '9.50元']) assert.ok(texts.includes(expected), `a callout ${JSON.stringify(expected)} in ${JSON.stringify(texts)}`)
  assert.ok((await on(app, MAP, 'path.tr-map-line').count()) > 0, 'lines from start to end')
  assert.deepEqual((await app.requests('get_rider_order_map')).length, 1)

  // A push while the map is on top rings on the home page beneath; the map shows nothing.
  await pushOrder(app, { order_type: 0 })
  await app.waitFor(() => homeAlert(app), 'the alert on the home page')
  assert.equal(await on(app, MAP, '[data-test=accept-picker]').count(), 0)
  await back(app)
  await topIs(app, HOME)
  await on(app, HOME, '[data-test=accept-picker]').waitFor()
  await on(app, HOME, '[data-test=accept-picker] [data-test=close]').click()
  await on(app, HOME, '[data-test=accept-picker]').waitFor({ state: 'detached' })

  // The first order's marker (order 101): the grab page in map mode shows it alone while its list is held.
  await on(app, HOME, '.s1-tile--map').click()
  await topIs(app, MAP)
  // Markers are drawn in list order: the rider, then order 101's end and its order marker.
  const markers = on(app, MAP, 'img.tr-map-marker')
  await app.waitFor(async () => (await markers.count()) > 2, 'order markers')
  await app.control('/override', { endpoint: 'getRiderOrder', fail: 'hang', times: 1 })
  await markers.nth(2).dispatchEvent('click')
  await topIs(app, ROB_ORDER)
  assert.deepEqual(await app.page.evaluate(() => (window as any).__tarvik.platform.pages.getCurrentPages().slice(-1)[0].options), { map: '1' })
  assert.equal(((await app.storage('order_detail')) as { order_id: unknown }).order_id, 101)
  const cards = on(app, ROB_ORDER, '[data-test=rob-card]')
  await cards.first().waitFor()
  assert.equal(await cards.count(), 1)
  assert.equal((await cards.first().locator('[data-test=code]').textContent())?.trim(), '订单号：TV2025122600101')

  // Its 导航: the route from the rider through start and end, then a point in the location view.
  await cards.first().locator('[data-test=navigation]').first().click()
  await topIs(app, NAVIGATION)
  await app.waitFor(async () => (await on(app, NAVIGATION, '.tr-map-callout-text').count()) === 2, 'two callouts')
  const legs = (await on(app, NAVIGATION, '.tr-map-callout-text').allTextContents()).map((c) => c.replace(/[\d.]+km$/, 'Nkm'))
  assert.deepEqual(legs, ['发：Nkm', '收：Nkm'])
  assert.equal(await on(app, NAVIGATION, 'path.tr-map-line').count(), 2)
  assert.equal((await app.requests('/v4/direction/bicycling')).length, 2)
  assert.deepEqual(await on(app, NAVIGATION, '[data-test=point-button]').allTextContents(), ['取货点', '收货点'])
  await on(app, NAVIGATION, '[data-test=point-button]').nth(1).click()
  const layer = app.page.locator('.tr-location-layer')
  await layer.waitFor({ state: 'visible' })
  assert.equal(await layer.locator('.tr-location-name').textContent(), '广东省深圳市福田区深南大道6008号')
  await back(app)
  await layer.waitFor({ state: 'detached' })
  assert.equal(await app.route(), NAVIGATION, 'the back key closed the view, not the page')
  assert.deepEqual(foreign, [])
})

appTest('skin 2: 我要收款 → an amount → 去收款 → 通知用户 and 收款码 → the customer pays: the code closes and the page shows 已完成', async (app) => {
  const foreign = foreignRequests(app)
  await openHome(app)
  const { data: order } = (await asRider(app, 'AcceptOrderDetail', { order_id: '114' })) as { data: Record<string, unknown> }
  await openOrderDetail(app, order)
  await on(app, DETAIL, '[data-test=collection]').click()
  await topIs(app, GATHERING)
  const load = (await app.waitForRequest('AcceptOrderDetail', 2)).at(-1)!
  assert.equal({ ...load.query, ...(load.form ?? {}) }.order, '{"order_id":114}')

  const page = (selector: string) => on(app, GATHERING, selector)
  await page('[data-test=amount-form]').waitFor({ state: 'visible' })
  await page('[data-test=amount] input').fill('12.5')
  await page('[data-test=to-collect]').click()
  await page('[data-test=fee-panel]').waitFor()
  assert.deepEqual([await page('[data-test=fee]').textContent(), await page('[data-test=pay-status]').textContent()], ['12.5元', '未支付'])

  // The customer is asked to pay; the socket carries the order's text.
  await page('[data-test=notify]').click()
  await topIs(app, MODAL)
  assert.equal((await on(app, MODAL, '.modal-content').first().textContent())?.trim(), '是否确认向用户发起收款,金额12.5元？')
  await on(app, MODAL, '.modal-btn--confirm').click()
  await app.waitForToast('通知成功~')
  const notices = (await app.control<{ notices: Array<{ order_id: number; fee: string }> }>('/collections')).notices
  assert.deepEqual(notices.map((n) => [n.order_id, n.fee]), [[114, '12.50']])
  await app.waitFor(async () => (await socketTexts(app)).includes('type=accept_order&order_id=114'), 'the accept_order text')

  // The code, then the payment notice over the real socket.
  await page('[data-test=show-code]').click()
  const code = app.page.locator('[data-test=code-picture]')
  await code.waitFor({ state: 'visible' })
  assert.match(String(await code.getAttribute('src')), /\/collection_code\.png\?order_id=114/)
  await app.waitFor(() => code.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the code picture loaded')
  const [asked] = await app.waitForRequest('rider_collection')
  const params = { ...asked.query, ...(asked.form ?? {}) }
  assert.deepEqual([params.id, params.fee, params.img], ['114', '12.5', ''])

  const paid = await app.control<{ sent: number }>('/collection', { rider_id: RIDER.id, order_id: 114 })
  assert.ok(paid.sent > 0)
  await code.waitFor({ state: 'hidden' })
  await app.waitFor(async () => (await page('[data-test=pay-status]').textContent()) === '已完成', '已完成')
  assert.equal(await page('[data-test=footer]').count(), 0)
  assert.equal(await app.route(), GATHERING)
  assert.deepEqual(foreign, [])
})
