/*
 * Two browser journeys run through the order detail page. Under skin 2 a pushed order is opened
 * from its popup, drawn on a map strip, covered by a second popup and then grabbed; under skin 1
 * an order under way has its remark edited and its start point shown in a location layer. Server
 * state is put in place through app.control before the app opens, because the pages read it as
 * they load. Both journeys start foreignRequests first and compare its list with an empty one
 * last, so a request recorded at any step in between fails them.
 */
import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { DETAIL, HOME, foreignRequests, on, onlineOnHome, openHome, openOrderDetail, pushOrder, topIs } from './journeySteps'

const onDetail = (app: App, selector: string) => on(app, DETAIL, selector)

const texts = (app: App, selector: string) => onDetail(app, selector).allTextContents()

/** Loaded stand-in tiles that lie inside the route strip. */
async function tilesInStrip(app: App): Promise<number> {
  // Strip and tiles are measured inside one evaluate, so all the boxes belong to the same layout.
  // The comparisons are strict: with a strip from 0 to 375, a tile from -256 to 0 only touches the
  // edge and is left out, while one from -200 to 56 counts.
  return onDetail(app, '.detail-map').evaluate((strip) => {
    const box = strip.getBoundingClientRect()
    return [...strip.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter((img) => {
      const r = img.getBoundingClientRect()
      return img.src.includes('/tiles/') && img.naturalWidth === 256 && r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom
    }).length
  })
}

appTest('skin 2: a grabbable order with pass-by points is drawn on stand-in tiles, survives a pushed popup and is grabbed', async (app) => {
  const foreign = foreignRequests(app)
  await app.control('/detail/orders', { name: 'pass_by_grab' })
  await onlineOnHome(app)

  // The pushed order's popup hands it to the detail page.
  await pushOrder(app, { order_id: 301 })
  await on(app, HOME, '[data-test=accept-picker] [data-test=unfold]').click()
  await topIs(app, DETAIL, 'the detail page on top')

  await app.waitFor(async () => (await tilesInStrip(app)) > 0, 'stand-in tiles in the strip')
  // allTextContents returns whatever is there at that moment without waiting, so the count is
  // polled to four before the texts are read for the comparison.
  await app.waitFor(async () => (await texts(app, '.tr-map-callout-text')).length === 4, 'four callouts')
  const callouts = await texts(app, '.tr-map-callout-text')
  // The distance is masked, turning "送货点1：1.2km" into "送货点1：Nkm". That pins the labels and their
  // order but leaves the distances free; a callout without a distance would still fail.
  assert.deepEqual(
    callouts.map((c) => c.replace(/[\d.]+km$/, 'Nkm')),
    ['送货点1：Nkm', '送货点2：Nkm', '发：Nkm', '收：Nkm']
  )
  assert.equal(await onDetail(app, 'path.tr-map-line').count(), 4, 'one line per leg')
  assert.ok((await onDetail(app, 'img.tr-map-arrow').count()) > 0, 'arrows along the lines')
  const legs = await app.requests('/v4/direction/bicycling')
  // An exact count, so a drawing that asked for a leg twice would fail here as well as one that
  // skipped a leg.
  assert.equal(legs.length, 4)
  assert.ok(legs.every((r) => r.query.key === 'standin-map-key'))
  assert.equal((await onDetail(app, '[data-test=grab]').textContent())?.trim(), '立即抢单')

  // A pushed order covers the page: the strip hides, and comes back drawn when the popup closes.
  await pushOrder(app, { order_type: 0 })
  await onDetail(app, '[data-test=accept-picker]').waitFor()
  // isVisible answers at once instead of waiting, hence the polling around it.
  await app.waitFor(async () => !(await onDetail(app, '.detail-map').isVisible()), 'the strip hidden under the popup')
  await onDetail(app, '[data-test=accept-picker] [data-test=close]').click()
  await onDetail(app, '[data-test=accept-picker]').waitFor({ state: 'detached' })
  await onDetail(app, '.detail-map').waitFor({ state: 'visible' })
  await app.waitFor(async () => (await tilesInStrip(app)) > 0, 'tiles in the strip again')
  assert.equal((await texts(app, '.tr-map-callout-text')).length, 4, 'the same drawing')

  await onDetail(app, '[data-test=grab]').click()
  const [grab] = await app.waitForRequest('acceptOrder')
  // Query and form are merged, with the form winning, so the check holds whichever way the
  // parameter travels. Values arrive as text, hence '301' and not 301.
  assert.equal({ ...grab.query, ...(grab.form ?? {}) }.order_id, '301')
  await app.waitForToast('抢单成功')
  await topIs(app, HOME, 'back on the home page')
  // The last entry of the page stack is the top page. Its tab index is read only after topIs has
  // seen the home page, otherwise the vm could still be the detail page's.
  const tab = await app.page.evaluate(() => (window as any).__tarvik.platform.pages.getCurrentPages().slice(-1)[0].vm.top_idx)
  assert.equal(tab, 1, 'the in-progress tab')
  assert.deepEqual(foreign, [])
})

appTest('skin 1: an in-progress order keeps a private remark, and 查看地图 opens the location view that the back key closes', async (app) => {
  const foreign = foreignRequests(app)
  await app.control('/skin', { skin: 1 })
  const { order } = await app.control<{ order: Record<string, unknown> }>('/detail/orders', { name: 'freight_under_way' })
  await openHome(app)
  await openOrderDetail(app, order)
  assert.equal(await onDetail(app, '.leaflet-container').count(), 0, 'no map on skin 1')
  assert.equal((await onDetail(app, '[data-test=rider-remark]').textContent())?.trim(), '周五前送达')

  await onDetail(app, '[data-test=write-remark]').click()
  const field = onDetail(app, '[data-test=remark-field]')
  await field.waitFor({ state: 'visible' })
  assert.equal(await field.inputValue(), '周五前送达')
  // The ampersand is deliberate test data: sent unencoded in a query or form body, it would end
  // the value after "下午三点后 " and the comparison of params.remark would fail.
  await field.fill('下午三点后 & 不要打电话')
  await onDetail(app, '[data-test=remark-confirm]').click()
  const [saved] = await app.waitForRequest('set_order_rider_remark')
  const params = { ...saved.query, ...(saved.form ?? {}) }
  assert.equal(params.id, '304')
  assert.equal(params.remark, '下午三点后 & 不要打电话')
  assert.equal((await onDetail(app, '[data-test=rider-remark]').textContent())?.trim(), '下午三点后 & 不要打电话')
  await field.waitFor({ state: 'hidden' })

  await onDetail(app, '[data-test=point-start] [data-test=map]').click()
  const layer = app.page.locator('.tr-location-layer')
  await layer.waitFor({ state: 'visible' })
  assert.equal(await layer.locator('.tr-location-name').textContent(), '广东省深圳市南山区科技园科苑路15号')
  assert.equal(await layer.locator('.tr-location-address').textContent(), 'A座1201')
  // count() doubles as the condition: 0 is falsy and keeps the wait going, the first loaded tile
  // ends it.
  await app.waitFor(() => layer.locator('img.leaflet-tile-loaded').count(), 'tiles in the location view')
  await app.page.evaluate(() => window.history.back())
  await layer.waitFor({ state: 'detached' })
  assert.equal(await app.route(), DETAIL, 'the back key closed the view, not the page')
  assert.deepEqual(foreign, [])
})
