import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { HOME, addPhotos, asRider, on, openHome, pushOrder, socketTexts, topIs } from './journeySteps'

const SETTING = 'tavo_rider/order/order_setting/order_setting'
const STEP = 'tavo_rider/order/car_insurance_step/car_insurance_step'
// A car-inspection order waiting for its start (devserver/fixtures/hall.json).
const CAR_ORDER = 211

const positionTexts = async (app: App) => (await socketTexts(app)).filter((t) => t.startsWith('type=rider_position&'))

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The demo rider on the home page, located and bound; online when asked. The location service
 * walks a little north on every fix, so that each streamed position is a new one (the app sends
 * only fixes that moved). */
const riderOnHome = (app: App, online: boolean) => openHome(app, { online, location: { walk: { northPerFix: 0.0001, everyMs: 1000 } } })

const switchOn = async (app: App, name: string) => ((await on(app, SETTING, `[data-test="${name}"]`).getAttribute('class')) ?? '').includes('van-switch--on')

appTest('the acceptance settings: kinds on the server, popups on the phone, position sharing over the socket', async (app) => {
  await riderOnHome(app, true)
  await on(app, HOME, '.s2-location').click()
  await topIs(app, SETTING, 'the settings page')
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
  await pushOrder(app, { order_type: 0 })
  await sleep(1500)
  assert.equal((await app.requests('acceptOrderDetail')).length, fetchedBefore)
  assert.equal(await on(app, SETTING, '[data-test=accept-picker]').count(), 0)

  // On again: the next push brings the popup onto this page.
  await on(app, SETTING, '[data-test="picker"]').click()
  await app.waitFor(async () => (await app.storage('is_no_picker_order')) === false, 'popups on stored')
  await pushOrder(app, { order_type: 0 })
  await on(app, SETTING, '[data-test=accept-picker]').first().waitFor({ state: 'visible', timeout: 10000 })
})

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
