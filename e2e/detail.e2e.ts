/*
 * Checks the order detail page in its two skins. With skin 2 a pushed order is opened from its
 * popup, its route strip is examined before and after another popup covers it, and the order is
 * grabbed; with skin 1 a remark is edited and a location view is opened and closed. Orders and
 * skin are set through control calls before the home page opens. Each test also collects foreign
 * requests from its start and expects that list to be empty at the end.
 */
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { appTest, type App } from './harness'
import { DETAIL, HOME, foreignRequests, on, onlineOnHome, openHome, openOrderDetail, pushOrder, readText, swipeTo, topIs } from './journeySteps'
import { expectOnScreen, onScreen, tap, typeInto } from './screen'

const onDetail = (app: App, selector: string) => on(app, DETAIL, selector)

/**
 * Reads the text of whatever is in the document at that moment, on screen or not, and gives an
 * empty list when nothing matches. Callers that need the drawing finished have to poll first.
 */
const texts = (app: App, selector: string) => onDetail(app, selector).allTextContents()

// The popup the alert shows (the home page also draws one out of sight once, to warm it up).
const POPUP = ':not(.popup-warmup) > [data-test=accept-picker]'

/**
 * Takes a single look and answers true or false, so it can be polled for appearing and, negated,
 * for disappearing.
 */
const shown = async (app: App, locator: Locator) => (await onScreen(app.page, locator, { legible: false })).ok

/** Loaded stand-in tiles that lie inside the route strip. */
async function tilesInStrip(app: App): Promise<number> {
  return onDetail(app, '.detail-map').evaluate((strip) => {
    const box = strip.getBoundingClientRect()
    return [...strip.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter((img) => {
      const r = img.getBoundingClientRect()
      // Overlapping the strip is enough; a tile need not lie wholly within it. The comparisons are
      // strict, so a tile whose right edge is exactly the strip's left edge does not count. The
      // natural width of 256 leaves out images that failed to decode.
      return img.src.includes('/tiles/') && img.naturalWidth === 256 && r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom
    }).length
  })
}

appTest('skin 2: a grabbable order with pass-by points is drawn on stand-in tiles, survives a pushed popup and is grabbed', async (app) => {
  // Started before the app opens, so that requests made while it loads are covered too.
  const foreign = foreignRequests(app)
  await app.control('/detail/orders', { name: 'pass_by_grab' })
  await onlineOnHome(app)

  // The pushed order's popup hands it to the detail page.
  await pushOrder(app, { order_id: 301 })
  await tap(app, on(app, HOME, POPUP + ' [data-test=unfold]'))
  await topIs(app, DETAIL, 'the detail page on top')

  const strip = onDetail(app, '.detail-map')
  await app.waitFor(async () => (await tilesInStrip(app)) > 0, 'stand-in tiles in the strip')
  await swipeTo(app, strip)
  await app.waitFor(() => shown(app, strip), 'the route strip on screen')
  await app.waitFor(async () => (await texts(app, '.tr-map-callout-text')).length === 4, 'four callouts')
  const callouts = await texts(app, '.tr-map-callout-text')
  // Distances are masked so that only labels and order matter: a callout ending in 2.5km is
  // compared as Nkm. The pass-by points come first, then the start and the end.
  assert.deepEqual(
    callouts.map((c) => c.replace(/[\d.]+km$/, 'Nkm')),
    ['送货点1：Nkm', '送货点2：Nkm', '发：Nkm', '收：Nkm']
  )
  // The strip centres on the rider, beside the start; the far end may lie beyond its edge.
  const startCallout = onDetail(app, '.tr-map-callout-text').filter({ hasText: /^发：/ })
  await expectOnScreen(app, startCallout, 'the start\u2019s callout')
  assert.equal(await onDetail(app, 'path.tr-map-line').count(), 4, 'one line per leg')
  assert.ok((await onDetail(app, 'img.tr-map-arrow').count()) > 0, 'arrows along the lines')
  // One route request for each of the four lines; a repeated fetch would raise the count and fail
  // here.
  const legs = await app.requests('/v4/direction/bicycling')
  assert.equal(legs.length, 4)
  assert.ok(legs.every((r) => r.query.key === 'standin-map-key'))
  assert.equal(await readText(app, onDetail(app, '[data-test=grab]'), 'the grab button'), '立即抢单')

  // A pushed order covers the page: the strip hides, and comes back drawn when the popup closes.
  await pushOrder(app, { order_type: 0 })
  // No warm-up copy has to be excluded here, since that one is drawn on the home page.
  const popup = onDetail(app, '[data-test=accept-picker]')
  await expectOnScreen(app, popup.locator('[data-test=grab]'), 'the popup\u2019s grab button')
  await app.waitFor(async () => !(await shown(app, strip)), 'the strip hidden under the popup')
  await tap(app, popup.locator('[data-test=close]'))
  // Waits until the popup has left the document, so that it cannot catch the swipe that follows.
  await popup.waitFor({ state: 'detached' })
  await swipeTo(app, strip)
  await app.waitFor(() => shown(app, strip), 'the route strip on screen again')
  await app.waitFor(async () => (await tilesInStrip(app)) > 0, 'tiles in the strip again')
  // Still four: callouts drawn a second time over the old ones would make eight.
  assert.equal((await texts(app, '.tr-map-callout-text')).length, 4, 'the same drawing')
  await expectOnScreen(app, startCallout, 'the start\u2019s callout again')

  await swipeTo(app, onDetail(app, '[data-test=grab]'))
  await tap(app, onDetail(app, '[data-test=grab]'))
  const [grab] = await app.waitForRequest('acceptOrder')
  // The parameters may come in the address or in the body, so both are merged, with the body
  // winning on a shared name. Values are strings, hence '301'.
  assert.equal({ ...grab.query, ...(grab.form ?? {}) }.order_id, '301')
  await app.waitForToast('抢单成功')
  await topIs(app, HOME, 'back on the home page')
  assert.match(await readText(app, on(app, HOME, '.van-tab--active'), 'the active tab'), /^进行中/)
  assert.deepEqual(foreign, [])
})

appTest('skin 1: an in-progress order keeps a private remark, and 查看地图 opens the location view that the back key closes', async (app) => {
  const foreign = foreignRequests(app)
  await app.control('/skin', { skin: 1 })
  // The control call answers with the order it set up, which is then used to find and open that
  // order.
  const { order } = await app.control<{ order: Record<string, unknown> }>('/detail/orders', { name: 'freight_under_way' })
  await openHome(app)
  await openOrderDetail(app, order)
  assert.equal(await onDetail(app, '.leaflet-container').count(), 0, 'no map on skin 1')
  const remark = onDetail(app, '[data-test=rider-remark]')
  assert.equal(await readText(app, remark, 'the rider\u2019s remark'), '周五前送达')

  await swipeTo(app, onDetail(app, '[data-test=write-remark]'))
  await tap(app, onDetail(app, '[data-test=write-remark]'))
  const field = onDetail(app, '[data-test=remark-field]')
  await expectOnScreen(app, field, 'the remark field')
  // The field starts from the stored remark, so the rider edits it instead of beginning with a
  // blank.
  assert.equal(await field.inputValue(), '周五前送达')
  // The ampersand and the spaces test the encoding: sent raw in a query, the remark would end at
  // the & and the rest would become another parameter.
  await typeInto(app, field, '下午三点后 & 不要打电话')
  await tap(app, onDetail(app, '[data-test=remark-confirm]'))
  const [saved] = await app.waitForRequest('set_order_rider_remark')
  const params = { ...saved.query, ...(saved.form ?? {}) }
  assert.equal(params.id, '304')
  assert.equal(params.remark, '下午三点后 & 不要打电话')
  await app.waitFor(async () => !(await shown(app, field)), 'the remark field closed')
  assert.equal(await readText(app, remark, 'the new remark'), '下午三点后 & 不要打电话')

  const toMap = onDetail(app, '[data-test=point-start] [data-test=map]')
  await swipeTo(app, toMap)
  await tap(app, toMap)
  const layer = app.page.locator('.tr-location-layer')
  await expectOnScreen(app, layer.locator('.tr-location-name'), 'the place\u2019s name')
  assert.equal(await layer.locator('.tr-location-name').textContent(), '广东省深圳市南山区科技园科苑路15号')
  await expectOnScreen(app, layer.locator('.tr-location-address'), 'the place\u2019s address')
  assert.equal(await layer.locator('.tr-location-address').textContent(), 'A座1201')
  // A count of 0 keeps the wait going; the first loaded tile ends it.
  await app.waitFor(() => layer.locator('img.leaflet-tile-loaded').count(), 'tiles in the location view')
  await app.page.evaluate(() => window.history.back())
  await layer.waitFor({ state: 'detached' })
  // The layer is gone by now, so a route that is still the detail page shows that the one step
  // back was used up by the view.
  assert.equal(await app.route(), DETAIL, 'the back key closed the view, not the page')
  assert.deepEqual(foreign, [])
})
