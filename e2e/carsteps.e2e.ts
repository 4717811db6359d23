import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { DEFAULT_POSITION, appTest, type App } from './harness'
import { HOME, RIDER, addPhotos, asRider, lookAt, moveTo, on, openHome, pushOrder, readText, socketTexts, swipeTo, topIs } from './journeySteps'
import { expectOnScreen, onScreen, tap, typeInto } from './screen'

const SETTING = 'tavo_rider/order/order_setting/order_setting'
const STEP = 'tavo_rider/order/car_insurance_step/car_insurance_step'
// A car-inspection order waiting for its start (devserver/fixtures/hall.json).
const CAR_ORDER = 211

const positionTexts = async (app: App) => (await socketTexts(app)).filter((t) => t.startsWith('type=rider_position&'))

// How often the position plugin hands over its latest fix (src/modules/position.ts).
const REPORT_MS = 5000

const riderOnHome = (app: App, online: boolean) => openHome(app, { online })

/** The rider walks a little north on every call, so that the next report is a new fix (the app sends only fixes that moved). */
function walker(app: App): () => Promise<void> {
  let steps = 0
  return () => moveTo(app, { latitude: DEFAULT_POSITION.latitude + ++steps * 0.0001, longitude: DEFAULT_POSITION.longitude })
}

const switchOf = (app: App, name: string) => on(app, SETTING, `[data-test="${name}"]`)

/** Whether the switch shows on (it is on screen, and drawn on). */
async function switchOn(app: App, name: string): Promise<boolean> {
  await expectOnScreen(app, switchOf(app, name), `the ${name} switch`)
  return ((await switchOf(app, name).getAttribute('class')) ?? '').includes('van-switch--on')
}

/**
 * Waits until the app has handled every socket message sent so far: a later message that
 * makes a request of its own (upload_coord asks the server once) has been answered.
 */
async function socketCaughtUp(app: App): Promise<void> {
  const before = (await app.requests('test')).length
  await app.control('/upload_coord', { rider_id: RIDER.id })
  await app.waitForRequest('test', before + 1)
}

appTest(
  'the acceptance settings: kinds on the server, popups on the phone, position sharing over the socket',
  async (app) => {
    const walk = walker(app)
    await riderOnHome(app, true)
    await tap(app, on(app, HOME, '.s2-location'))
    await topIs(app, SETTING, 'the settings page')
    await app.waitFor(async () => (await on(app, SETTING, '[data-test="line"]').count()) > 0, 'the business lines')

    // A kind tap sends both flags and shows what the server answered.
    const appointment = on(app, SETTING, '[data-test="kind-appointment"]')
    await tap(app, appointment)
    // An empty list would count as there: wait for the change itself.
    const kinds = await app.waitFor(async () => {
      const changes = (await app.requests('riderAcceptSetting')).filter((r) => r.query.shishi !== '-1')
      return changes.length ? changes : null
    }, 'the kind change')
    assert.deepEqual([kinds[0].query.shishi, kinds[0].query.yuyue], ['1', '0'])
    await app.waitFor(async () => !((await appointment.getAttribute('class')) ?? '').includes('os-kind-on'), 'appointment orders off')
    await expectOnScreen(app, appointment, 'the appointment kind')
    assert.equal(await onScreen(app.page, appointment.locator('.os-tick'), { legible: false }).then((c) => c.ok), false, 'no tick on appointment orders')
    const kept = (await asRider(app, 'riderAcceptSetting', { shishi: '-1', yuyue: '-1' })).data
    assert.deepEqual([kept.shishi, kept.yuyue], [1, 0])

    // The real-time channel is up, so its switch is on; sharing follows its switch.
    assert.equal(await switchOn(app, 'socket'), true)
    if (await switchOn(app, 'address')) {
      await tap(app, switchOf(app, 'address'))
      await app.waitFor(async () => !(await switchOn(app, 'address')), 'sharing off')
    }
    // While sharing is off the rider moves and reports come due: nothing goes out.
    await walk()
    await app.passTime(REPORT_MS + 1000)
    const whileOff = (await positionTexts(app)).length
    await tap(app, switchOf(app, 'address'))
    await app.waitFor(
      async () => {
        await walk()
        await app.passTime(REPORT_MS)
        return (await positionTexts(app)).length >= whileOff + 2
      },
      'positions streamed',
      15000
    )
    const [latest] = (await positionTexts(app)).slice(-1)
    assert.match(latest, /^type=rider_position&client_platform_type=(Android|IOS)&rider_id=7&position=\{/)
    await tap(app, switchOf(app, 'address'))
    await app.waitFor(async () => !(await switchOn(app, 'address')), 'sharing off again')
    await app.passTime(1000)
    const stoppedAt = (await positionTexts(app)).length
    await walk()
    await app.passTime(REPORT_MS + 1000)
    await walk()
    await app.passTime(REPORT_MS + 1000)
    assert.equal((await positionTexts(app)).length, stoppedAt, 'no position after sharing went off')

    // Popups off: the next push fetches nothing and shows nothing.
    assert.equal(await switchOn(app, 'picker'), true)
    await tap(app, switchOf(app, 'picker'))
    await app.waitFor(async () => (await app.storage('is_no_picker_order')) === true, 'popups off stored')
    const fetchedBefore = (await app.requests('acceptOrderDetail')).length
    await pushOrder(app, { order_type: 0 })
    await socketCaughtUp(app)
    assert.equal((await app.requests('acceptOrderDetail')).length, fetchedBefore)
    assert.equal((await onScreen(app.page, on(app, SETTING, '[data-test=accept-picker]'), { legible: false })).ok, false, 'no popup')

    // On again: the next push brings the popup onto this page.
    await tap(app, switchOf(app, 'picker'))
    await app.waitFor(async () => (await app.storage('is_no_picker_order')) === false, 'popups on stored')
    await pushOrder(app, { order_type: 0 })
    await expectOnScreen(app, on(app, SETTING, '[data-test=accept-picker] [data-test=grab]'), 'the popup\u2019s grab button')
  },
  { clock: true }
)

/** Swipes to an uploader tile and chooses photos for it. */
async function addPhotosThere(app: App, tile: Locator, count: number, shade: number): Promise<void> {
  await swipeTo(app, tile)
  await addPhotos(app, tile, count, shade)
}

/** Swipes to a control of the step page and taps it. */
async function tapStep(app: App, selector: string): Promise<void> {
  const target = on(app, STEP, selector)
  await swipeTo(app, target)
  await tap(app, target)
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
  await topIs(app, STEP, 'the step page')
  await lookAt(app, on(app, STEP, '[data-test="settime"]'), 'the booking button')
  const handoverPhotos = on(app, STEP, '[data-test="handover-photo"]')
  assert.equal(await handoverPhotos.count(), 7)
  for (let i = 0; i < 7; i++) await lookAt(app, handoverPhotos.nth(i), `handover photo ${i + 1}`)

  // 1: the return time from the picker.
  await tapStep(app, '[data-test="date"]')
  await tap(app, on(app, STEP, '.van-picker__confirm'))
  const date = on(app, STEP, '[data-test="date"]')
  await app.waitFor(async () => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(await date.innerText()), 'the chosen time')
  assert.match(await readText(app, date, 'the chosen time'), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await tapStep(app, '[data-test="settime"]')
  await app.waitForToast('确认成功~')

  // 2: the inspection label.
  await on(app, STEP, '[data-test="complete"]').waitFor()
  await addPhotosThere(app, on(app, STEP, '[data-test="step"] .car-add'), 1, 40)
  await tapStep(app, '[data-test="complete"]')
  await app.waitForToast('上传成功~')

  // 3: the car goes back; 4: its eight return slots.
  await tapStep(app, '[data-test="returncar"]')
  const slots = on(app, STEP, '[data-test="return-slot"]')
  await slots.first().waitFor()
  for (let i = 0; i < 8; i++) await addPhotosThere(app, slots.nth(i).locator('.car-add'), i === 7 ? 2 : 1, 60 + i * 10)
  await tapStep(app, '[data-test="upload"]')
  await app.waitFor(async () => (await on(app, STEP, '[data-test="confirm"]').count()) > 0, 'the result screen')

  // 5: the result, then back on the list.
  const success = on(app, STEP, '[data-test="choice"]').filter({ hasText: '办理成功' })
  await swipeTo(app, success)
  await tap(app, success)
  const note = on(app, STEP, '[data-test="note"] textarea')
  await swipeTo(app, note)
  await typeInto(app, note, '年检通过')
  await tapStep(app, '[data-test="confirm"]')
  await topIs(app, HOME, 'back on the home page')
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
