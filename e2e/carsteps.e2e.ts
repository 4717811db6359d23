import assert from 'node:assert/strict'
import { png } from '../devserver/media'
import { appTest, type App } from './harness'

const HOME = 'tavo_rider/index/index'
const MODAL = 'tavo_rider/message/modal/modal'
const SETTING = 'tavo_rider/order/order_setting/order_setting'
const STEP = 'tavo_rider/order/car_insurance_step/car_insurance_step'
// The stand-in's approved demo rider (devserver/fixtures/riders.json).
const RIDER_ID = 7
const TOKEN = 'demo-token-status-4'
// A car-inspection order waiting for its start (devserver/fixtures/hall.json).
const CAR_ORDER = 211

interface SocketRecord {
  open: boolean
  bind: { kind: string; rider_id?: string } | null
  texts: string[]
}

// The phone's location service, walking a little north on every fix, so that each
// streamed position is a new one (the app sends only fixes that moved).
const WALKING_LOCATION = `(() => {
  let step = 0
  const fix = () => ({ coords: { latitude: 22.54 + (step++) * 0.0001, longitude: 113.94, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() })
  const watches = new Map()
  let next = 1
  const service = {
    getCurrentPosition: (ok) => setTimeout(() => ok(fix()), 0),
    watchPosition: (ok) => { const id = next++; setTimeout(() => ok(fix()), 0); watches.set(id, setInterval(() => ok(fix()), 1000)); return id },
    clearWatch: (id) => { clearInterval(watches.get(id)); watches.delete(id) }
  }
  Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => service, configurable: true })
})()`

const on = (app: App, route: string, selector: string) => app.page.locator(`.page-host[data-route="${route}"] ${selector}`)

async function socketTexts(app: App): Promise<string[]> {
  return (await app.control<SocketRecord[]>('/sockets')).flatMap((s) => s.texts)
}
const positionTexts = async (app: App) => (await socketTexts(app)).filter((t) => t.startsWith('type=rider_position&'))

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The demo rider on the home page, located and bound; online when asked. */
async function riderOnHome(app: App, online: boolean): Promise<void> {
  await app.page.setViewportSize({ width: 375, height: 812 })
  await app.page.context().grantPermissions(['geolocation'])
  await app.page.addInitScript(WALKING_LOCATION)
  await app.open({ storage: { token: TOKEN } })
  await app.waitFor(async () => (await app.route()) === HOME, 'the home page on top')
  await app.waitFor(
    async () => (await app.control<SocketRecord[]>('/sockets')).some((s) => s.open && s.bind?.kind === 'rider' && String(s.bind.rider_id) === String(RIDER_ID)),
    'the socket bound to the rider'
  )
  if (!online) return
  await app.waitFor(() => app.storage('userInfo'), 'the profile stored')
  await on(app, HOME, '.home-state').click()
  await app.waitFor(async () => (await app.route()) === MODAL, 'the online question')
  await on(app, MODAL, '.modal-btn--confirm').click()
  await app.waitForToast('上线成功~')
  await app.waitFor(async () => (await app.route()) === HOME, 'back on the home page')
}

/** Asks the stand-in as the rider's app would. */
async function asRider(app: App, endpoint: string, params: Record<string, string>): Promise<any> {
  const query = new URLSearchParams({ i: '1', m: 'tavo_rider', c: 'entry', do: endpoint, ...params })
  const answer = await fetch(`${app.origin}/app/index.php?${query}`, { headers: { token: TOKEN } })
  return answer.json()
}

const switchOn = async (app: App, name: string) => ((await on(app, SETTING, `[data-test="${name}"]`).getAttribute('class')) ?? '').includes('van-switch--on')

appTest('the acceptance settings: kinds on the server, popups on the phone, position sharing over the socket', async (app) => {
  await riderOnHome(app, true)
  await on(app, HOME, '.s2-location').click()
  await app.waitFor(async () => (await app.route()) === SETTING, 'the settings page')
  await app.waitFor(async () => (await on(app, SETTING, '[data-test="line"]').count()) > 0, 'the business lines')

  // A kind tap sends both flags and shows what the server answered.
  await on(app, SETTING, '[data-test="kind-appointment"]').click()
  const kinds = await app.waitFor(async () => (await app.requests('riderAcceptSetting')).filter((r) => r.query.shishi !== '-1'), 'the kind change')
  assert.deepEqual([kinds[0].query.shishi, kinds[0].query.yuyue], ['1', '0'])
  await app.waitFor(async () => !((await on(app, SETTING, '[data-test="kind-appointment"]').getAttribute('class')) ?? '').includes('os-kind-on'), 'appointment orders off')
  const kept = (await asRider(app, 'riderAcceptSetting', { shishi: '-1', yuyue: '-1' })).data
  assert.deepEqual([kept.shishi, kept.yuyue], [1, 0])

  // The real-time channel is up, so its switch is on; sharing follows its switch.
  assert.equal(await switchOn(app, 'socket'), true)
  if (await switchOn(app, 'address')) {
    await on(app, SETTING, '[data-test="address"]').click()
    await app.waitFor(async () => !(await switchOn(app, 'address')), 'sharing off')
  }
  await sleep(6000)
  const whileOff = (await positionTexts(app)).length
  await on(app, SETTING, '[data-test="address"]').click()
  await app.waitFor(async () => (await positionTexts(app)).length >= whileOff + 2, 'positions streamed', 15000)
  const [latest] = (await positionTexts(app)).slice(-1)
  assert.match(latest, /^type=rider_position&client_platform_type=(Android|IOS)&rider_id=7&position=\{/)
  await on(app, SETTING, '[data-test="address"]').click()
  await app.waitFor(async () => !(await switchOn(app, 'address')), 'sharing off again')
  await sleep(1000)
  const stoppedAt = (await positionTexts(app)).length
  await sleep(6000)
  assert.equal((await positionTexts(app)).length, stoppedAt, 'no position after sharing went off')

  // Popups off: the next push fetches nothing and shows nothing.
  assert.equal(await switchOn(app, 'picker'), true)
  await on(app, SETTING, '[data-test="picker"]').click()
  await app.waitFor(async () => (await app.storage('is_no_picker_order')) === true, 'popups off stored')
  const fetchedBefore = (await app.requests('acceptOrderDetail')).length
  const silent = await app.control<{ sent: number }>('/push', { rider_id: RIDER_ID, order_type: 0 })
  assert.ok(silent.sent > 0)
  await sleep(1500)
  assert.equal((await app.requests('acceptOrderDetail')).length, fetchedBefore)
  assert.equal(await on(app, SETTING, '[data-test=accept-picker]').count(), 0)

  // On again: the next push brings the popup onto this page.
  await on(app, SETTING, '[data-test="picker"]').click()
  await app.waitFor(async () => (await app.storage('is_no_picker_order')) === false, 'popups on stored')
  await app.control('/push', { rider_id: RIDER_ID, order_type: 0 })
  await on(app, SETTING, '[data-test=accept-picker]').first().waitFor({ state: 'visible', timeout: 10000 })
})

function carPhoto(shade: number): Buffer {
  return png(64, 48, (x, y) => [shade, (x * 4) & 255, (y * 5) & 255, 255])
}

/** Chooses `count` photos for the uploader tile `tile`; waits until they are uploaded. */
async function addPhotos(app: App, tile: ReturnType<typeof on>, count: number, shade: number): Promise<void> {
  const before = (await app.requests('upload_image_v2')).length
  const chooser = app.page.waitForEvent('filechooser')
  await tile.click()
  const files = Array.from({ length: count }, (_, i) => ({ name: `car-${shade}-${i}.png`, mimeType: 'image/png', buffer: carPhoto(shade + i) }))
  await (await chooser).setFiles(files)
  await app.waitForRequest('upload_image_v2', before + count)
}

appTest('a car-inspection order goes through its steps on the step page to "服务完成~"', async (app) => {
  await riderOnHome(app, false)
  // The start and the handover, as the cards send them.
  assert.equal((await asRider(app, 'riderupdateorder', { id: String(CAR_ORDER), type: '0', lat: '22.54', lng: '113.94' })).data, 1)
  const handover = { front: 'f.png', top: 't.png', tail: 'ta.png', dashboard: 'd.png', interior: 'i.png', left: 'l.png', right: 'r.png', other: '' }
  const picture = (name: string) => `${app.origin}/addons/tavo_rider/core/public/uploads/program_icon/rider/${name === 'f.png' ? 'vehicle_front.png' : 'order_photo.png'}`
  const images = Object.fromEntries(Object.entries(handover).map(([k, v]) => [k, v ? picture(v) : '']))
  assert.equal((await asRider(app, 'getvehicle', { id: String(CAR_ORDER), images: JSON.stringify(images), lat: '22.54', lng: '113.94' })).data, 1)

  await app.waitFor(() => app.page.evaluate(() => !!(window as any).__tarvik), 'the test hooks')
  await app.page.evaluate((url) => (window as any).__tarvik.platform.pages.navigateTo(url), `/${STEP}?id=${CAR_ORDER}`)
  await app.waitFor(async () => (await app.route()) === STEP, 'the step page')
  await on(app, STEP, '[data-test="settime"]').waitFor()
  assert.equal(await on(app, STEP, '[data-test="handover-photo"]').count(), 7)

  // 1: the return time from the picker.
  await on(app, STEP, '[data-test="date"]').click()
  await on(app, STEP, '.van-picker__confirm').click()
  await app.waitFor(async () => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(await on(app, STEP, '[data-test="date"]').innerText()), 'the chosen time')
  await on(app, STEP, '[data-test="settime"]').click()
  await app.waitForToast('确认成功~')

  // 2: the inspection label.
  await on(app, STEP, '[data-test="complete"]').waitFor()
  await addPhotos(app, on(app, STEP, '[data-test="step"] .car-add'), 1, 40)
  await on(app, STEP, '[data-test="complete"]').click()
  await app.waitForToast('上传成功~')

  // 3: the car goes back; 4: its eight return slots.
  await on(app, STEP, '[data-test="returncar"]').click()
  const slots = on(app, STEP, '[data-test="return-slot"]')
  await slots.first().waitFor()
  for (let i = 0; i < 8; i++) await addPhotos(app, slots.nth(i).locator('.car-add'), i === 7 ? 2 : 1, 60 + i * 10)
  await on(app, STEP, '[data-test="upload"]').click()
  await app.waitFor(async () => (await on(app, STEP, '[data-test="confirm"]').count()) > 0, 'the result screen')

  // 5: the result, then back on the list.
  await on(app, STEP, '[data-test="choice"]').filter({ hasText: '办理成功' }).click()
  await on(app, STEP, '[data-test="note"] textarea').fill('年检通过')
  await on(app, STEP, '[data-test="confirm"]').click()
  await app.waitFor(async () => (await app.route()) === HOME, 'back on the home page')
  await app.waitForToast('服务完成~')

  const [result] = await app.requests('issucceed')
  assert.deepEqual([result.query.type, result.query.desc], ['1', '年检通过'])
  const record = (await asRider(app, 'viorderdetail', { id: String(CAR_ORDER) })).data
  assert.equal(record.status, 5)
  assert.equal(record.order_rider.yellow_green.length, 1)
  const returned = record.order_rider.return_car_imgs
  assert.deepEqual(Object.keys(returned), ['front', 'top', 'tail', 'dashboard', 'interior', 'left', 'right', 'other'])
  assert.ok(Object.entries(returned).every(([k, v]) => (k === 'other' ? (v as string[]).length === 2 : String(v).includes('/uploads/'))))
})
