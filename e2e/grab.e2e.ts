import assert from 'node:assert/strict'
import { appTest, type App } from './harness'

const HOME = 'tavo_rider/index/index'
const MODAL = 'tavo_rider/message/modal/modal'
const ROB_ORDER = 'tavo_rider/order/rob_order/rob_order'
// The stand-in's approved demo rider (devserver/fixtures/riders.json) and a second approved rider.
const RIDER_ID = 7
const TOKEN = 'demo-token-status-4'
const OTHER_RIDER_TOKEN = 'demo-token-deposit-due'
const TAKEN = '手慢了，该订单已被其他骑手抢走~'

interface SocketRecord {
  open: boolean
  bind: { kind: string; rider_id?: string } | null
  texts: string[]
}

const onHome = (app: App, selector: string) => app.page.locator(`.page-host[data-route="${HOME}"] ${selector}`)

async function socketTexts(app: App): Promise<string[]> {
  return (await app.control<SocketRecord[]>('/sockets')).flatMap((s) => s.texts)
}

// The phone's location service: a fix at once, every time. Headless chromium's own
// emulation stops answering one-shot requests once a watch runs (the position streaming
// of the home page), which a phone never does.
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

/** The approved rider on the home page, located, bound and online. */
async function onlineOnHome(app: App): Promise<void> {
  await app.page.setViewportSize({ width: 375, height: 812 })
  await app.page.context().grantPermissions(['geolocation'])
  await app.page.addInitScript(LOCATION_SERVICE)
  await app.open({ storage: { token: TOKEN } })
  await app.waitFor(async () => (await app.route()) === HOME, 'the home page on top')
  await app.waitFor(
    async () => (await app.control<SocketRecord[]>('/sockets')).some((s) => s.open && s.bind?.kind === 'rider' && String(s.bind.rider_id) === String(RIDER_ID)),
    'the socket bound to the rider'
  )
  await app.waitFor(() => app.storage('userInfo'), 'the profile stored')
  await onHome(app, '.home-state').click()
  await app.waitFor(async () => (await app.route()) === MODAL, 'the online question')
  await app.page.locator(`.page-host[data-route="${MODAL}"] .modal-btn--confirm`).click()
  await app.waitForToast('上线成功~')
  await app.waitFor(async () => (await app.route()) === HOME, 'back on the home page')
}

/** Pushes a fresh waiting order of `order_type`; its id. */
async function push(app: App, order_type: number, fields: Record<string, unknown> = {}): Promise<number> {
  const answer = await app.control<{ text: string; sent: number }>('/push', { rider_id: RIDER_ID, order_type, fields })
  assert.equal(answer.sent > 0, true, 'the push reached the rider')
  return Number(JSON.parse(answer.text).order_id)
}

// The popup the alert shows (the home page also draws one out of sight once, to warm it up).
const POPUP = ':not(.popup-warmup) > [data-test=accept-picker]'

async function grabButton(app: App): Promise<string> {
  return ((await onHome(app, POPUP + ' [data-test=grab]').textContent()) ?? '').trim()
}

appTest('a pushed order rings and shows in the skin-2 popup and is grabbed from it', async (app) => {
  await onlineOnHome(app)
  const id = await push(app, 0, { remark: '放门口就行', imgs: [app.origin + '/addons/tavo_rider/core/public/uploads/program_icon/rider/order_photo.png'] })

  const popup = onHome(app, POPUP)
  await popup.waitFor()
  await popup.locator('[data-test=card-skin2]').waitFor()
  assert.match((await popup.textContent()) ?? '', /备注：放门口就行/)
  const ringtone = await app.page.evaluate('window.__tarvik.platform.audio.backgroundAudio().src')
  assert.match(String(ringtone), /tip_bgm\.wav$/)
  const first = await grabButton(app)
  assert.match(first, /^立即抢单 \(\d+\)$/)
  await app.waitFor(async () => (await grabButton(app)) !== first, 'the countdown running')

  const locationsBefore = (await app.control<unknown[]>('/locations')).length
  await popup.locator('[data-test=grab]').click()
  const [grab] = await app.waitForRequest('acceptOrder')
  const [window] = await app.requests('isCountdown')
  assert.ok(window && window.seq < grab.seq, 'the grab window is asked first')
  const params = { ...grab.query, ...(grab.form ?? {}) }
  assert.equal(params.order_id, String(id))
  assert.ok(Number(params.lat) !== 0 && Number(params.lng) !== 0, `the position goes with the grab (${params.lat}, ${params.lng})`)

  await app.waitForToast('抢单成功~')
  await app.waitFor(async () => (await socketTexts(app)).includes('type=accept_order&order_id=' + id), 'the accept_order text on the socket')
  await app.waitFor(async () => (await app.control<unknown[]>('/locations')).length > locationsBefore, 'a position posted')
  await popup.waitFor({ state: 'detached' })
  assert.equal(await app.route(), HOME)
})

appTest('in skin 1 an order another rider took is refused: the server\u2019s message, the popup closes', async (app) => {
  await app.control('/skin', { skin: 1 })
  await onlineOnHome(app)
  const id = await push(app, 3)
  const popup = onHome(app, POPUP)
  await popup.locator('[data-test=card-skin1]').waitFor()
  assert.equal(await grabButton(app), '立即抢单')

  // Someone else is quicker.
  const taken = await fetch(`${app.origin}/app/index.php?m=tavo_rider&do=acceptOrder&order_id=${id}`, { headers: { token: OTHER_RIDER_TOKEN } })
  assert.deepEqual(((await taken.json()) as { data: unknown }).data, [])

  await popup.locator('[data-test=grab]').click()
  await app.waitForToast(TAKEN)
  await popup.waitFor({ state: 'detached', timeout: 3000 })
  assert.equal((await socketTexts(app)).some((t) => t.startsWith('type=accept_order')), false)
  assert.notEqual(await app.route(), ROB_ORDER)
})

appTest('in skin 1 a grab opens the grab page on its in-progress tab', async (app) => {
  await app.control('/skin', { skin: 1 })
  await onlineOnHome(app)
  const id = await push(app, 7)
  const popup = onHome(app, POPUP)
  await popup.locator('[data-test=card-skin1]').waitFor()
  await popup.locator('[data-test=grab]').click()
  await app.waitForToast('抢单成功~')
  await app.waitFor(async () => (await app.route()) === ROB_ORDER, 'the grab page on top')
  const answer = await fetch(`${app.origin}/app/index.php?m=tavo_rider&do=AcceptOrderDetail&order_id=${id}`, { headers: { token: TOKEN } })
  const { data } = (await answer.json()) as { data: { status: unknown; rider_id: unknown } }
  assert.deepEqual([Number(data.status), Number(data.rider_id)], [7, RIDER_ID])
})
