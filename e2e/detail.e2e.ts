import assert from 'node:assert/strict'
import { appTest, type App } from './harness'

const HOME = 'tavo_rider/index/index'
const MODAL = 'tavo_rider/message/modal/modal'
const DETAIL = 'tavo_rider/order/order_detail/order_detail'
const RIDER_ID = 7
const TOKEN = 'demo-token-status-4'

interface SocketRecord {
  open: boolean
  bind: { kind: string; rider_id?: string } | null
}

const onPage = (app: App, route: string, selector: string) => app.page.locator(`.page-host[data-route="${route}"] ${selector}`)
const onDetail = (app: App, selector: string) => onPage(app, DETAIL, selector)

// The phone's location service near the stand-in's orders, a fix at once every time.
const LOCATION_SERVICE = `(() => {
  const fix = () => ({ coords: { latitude: 22.54, longitude: 113.94, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() })
  const watches = new Map()
  let next = 1
  const service = {
    getCurrentPosition: (ok) => setTimeout(() => ok(fix()), 0),
    watchPosition: (ok) => { const id = next++; setTimeout(() => ok(fix()), 0); watches.set(id, setInterval(() => ok(fix()), 3000)); return id },
    clearWatch: (id) => { clearInterval(watches.get(id)); watches.delete(id) }
  }
  Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => service, configurable: true })
})()`

/** Every request the page makes to a host other than the stand-in's. */
function foreignRequests(app: App): string[] {
  const seen: string[] = []
  app.page.on('request', (req) => {
    const url = req.url()
    if (!url.startsWith(app.origin + '/') && !url.startsWith('data:') && !url.startsWith('blob:')) seen.push(url)
  })
  return seen
}

async function locatedApp(app: App): Promise<void> {
  await app.page.setViewportSize({ width: 375, height: 812 })
  await app.page.context().grantPermissions(['geolocation'])
  await app.page.addInitScript(LOCATION_SERVICE)
  await app.open({ storage: { token: TOKEN } })
  await app.waitFor(async () => (await app.route()) === HOME, 'the home page on top')
}

/** The approved rider on the home page, bound and online, so pushed orders arrive. */
async function onlineOnHome(app: App): Promise<void> {
  await locatedApp(app)
  await app.waitFor(
    async () => (await app.control<SocketRecord[]>('/sockets')).some((s) => s.open && s.bind?.kind === 'rider' && String(s.bind.rider_id) === String(RIDER_ID)),
    'the socket bound to the rider'
  )
  await app.waitFor(() => app.storage('userInfo'), 'the profile stored')
  await onPage(app, HOME, '.home-state').click()
  await app.waitFor(async () => (await app.route()) === MODAL, 'the online question')
  await onPage(app, MODAL, '.modal-btn--confirm').click()
  await app.waitForToast('上线成功~')
  await app.waitFor(async () => (await app.route()) === HOME, 'back on the home page')
}

async function push(app: App, body: Record<string, unknown>): Promise<void> {
  const answer = await app.control<{ sent: number }>('/push', { rider_id: RIDER_ID, ...body })
  assert.ok(answer.sent > 0, 'the push reached the rider')
}

const texts = (app: App, selector: string) => onDetail(app, selector).allTextContents()

/** Loaded stand-in tiles that lie inside the route strip. */
async function tilesInStrip(app: App): Promise<number> {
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
  await push(app, { order_id: 301 })
  await onPage(app, HOME, '[data-test=accept-picker] [data-test=unfold]').click()
  await app.waitFor(async () => (await app.route()) === DETAIL, 'the detail page on top')

  await app.waitFor(async () => (await tilesInStrip(app)) > 0, 'stand-in tiles in the strip')
  await app.waitFor(async () => (await texts(app, '.tr-map-callout-text')).length === 4, 'four callouts')
  const callouts = await texts(app, '.tr-map-callout-text')
  assert.deepEqual(
    callouts.map((c) => c.replace(/[\d.]+km$/, 'Nkm')),
    ['送货点1：Nkm', '送货点2：Nkm', '发：Nkm', '收：Nkm']
  )
  assert.equal(await onDetail(app, 'path.tr-map-line').count(), 4, 'one line per leg')
  assert.ok((await onDetail(app, 'img.tr-map-arrow').count()) > 0, 'arrows along the lines')
  const legs = await app.requests('/v4/direction/bicycling')
  assert.equal(legs.length, 4)
  assert.ok(legs.every((r) => r.query.key === 'standin-map-key'))
  assert.equal((await onDetail(app, '[data-test=grab]').textContent())?.trim(), '立即抢单')

  // A pushed order covers the page: the strip hides, and comes back drawn when the popup closes.
  await push(app, { order_type: 0 })
  await onDetail(app, '[data-test=accept-picker]').waitFor()
  await app.waitFor(async () => !(await onDetail(app, '.detail-map').isVisible()), 'the strip hidden under the popup')
  await onDetail(app, '[data-test=accept-picker] [data-test=close]').click()
  await onDetail(app, '[data-test=accept-picker]').waitFor({ state: 'detached' })
  await onDetail(app, '.detail-map').waitFor({ state: 'visible' })
  await app.waitFor(async () => (await tilesInStrip(app)) > 0, 'tiles in the strip again')
  assert.equal((await texts(app, '.tr-map-callout-text')).length, 4, 'the same drawing')

  await onDetail(app, '[data-test=grab]').click()
  const [grab] = await app.waitForRequest('acceptOrder')
  assert.equal({ ...grab.query, ...(grab.form ?? {}) }.order_id, '301')
  await app.waitForToast('抢单成功')
  await app.waitFor(async () => (await app.route()) === HOME, 'back on the home page')
  const tab = await app.page.evaluate(() => (window as any).__tarvik.platform.pages.getCurrentPages().slice(-1)[0].vm.top_idx)
  assert.equal(tab, 1, 'the in-progress tab')
  assert.deepEqual(foreign, [])
})

appTest('skin 1: an in-progress order keeps a private remark, and 查看地图 opens the location view that the back key closes', async (app) => {
  const foreign = foreignRequests(app)
  await app.control('/skin', { skin: 1 })
  const { order } = await app.control<{ order: Record<string, unknown> }>('/detail/orders', { name: 'freight_under_way' })
  await locatedApp(app)
  await app.page.evaluate((record) => {
    localStorage.setItem('order_detail', JSON.stringify(record))
    return (window as any).__tarvik.platform.pages.navigateTo('/tavo_rider/order/order_detail/order_detail')
  }, order)
  await app.waitFor(async () => (await app.route()) === DETAIL, 'the detail page on top')
  assert.equal(await onDetail(app, '.leaflet-container').count(), 0, 'no map on skin 1')
  assert.equal((await onDetail(app, '[data-test=rider-remark]').textContent())?.trim(), '周五前送达')

  await onDetail(app, '[data-test=write-remark]').click()
  const field = onDetail(app, '[data-test=remark-field]')
  await field.waitFor({ state: 'visible' })
  assert.equal(await field.inputValue(), '周五前送达')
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
  await app.waitFor(() => layer.locator('img.leaflet-tile-loaded').count(), 'tiles in the location view')
  await app.page.evaluate(() => window.history.back())
  await layer.waitFor({ state: 'detached' })
  assert.equal(await app.route(), DETAIL, 'the back key closed the view, not the page')
  assert.deepEqual(foreign, [])
})
