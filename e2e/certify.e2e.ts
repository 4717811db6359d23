import assert from 'node:assert/strict'
import { png } from '../devserver/lib/media'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, lookAt, on, readEach, readText, swipeTo, topIs, touchTap } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'
const HUB = 'tavo_rider/driver/driver_list/driver_list'
const DJ = 'tavo_rider/driver/dj_register/dj_register'
const MODAL = 'tavo_rider/message/modal/modal'
// The approved demo rider: a designated-driver application under review, freight approved,
// a refused car-inspection application and no skill application (fixtures/certification.json).
const APPROVED = { token: 'demo-token-status-4', rider_id: 7 }

const licencePhoto = () => png(640, 420, (x, y) => [200, (x + y) & 255, 90, 255])

appTest('the approved rider resubmits the driver licence under review from the hub, with a new photo and a date', async (app) => {
  const started = new Date()
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: APPROVED.token } })
  await topIs(app, HOME)

  // 个人中心 → 更多认证
  await tap(app, on(app, HOME, '.home-info:visible').first())
  await topIs(app, INFO)
  const more = on(app, INFO, ':text("更多认证")').first()
  await swipeTo(app, more)
  await tap(app, more)
  await topIs(app, HUB)
  const tiles = on(app, HUB, '.hub-title')
  await app.waitFor(async () => (await tiles.count()) > 0, 'the tiles')
  // the ride line is closed on the demo platform; the ride title falls back, but is not shown
  assert.deepEqual(await readEach(app, tiles), ['代驾认证', '货运认证', '技能认证', '车检代办认证'])

  // A tile under review warns first; 确定 opens the prefilled form.
  await tap(app, on(app, HUB, '[data-test="tile-dj"]'))
  await topIs(app, MODAL)
  assert.equal(await readText(app, on(app, MODAL, '.modal-title')), '司机认证')
  assert.equal(await readText(app, on(app, MODAL, '.modal-content')), '您提交的司机认证信息正在审核中，是否需要重新提交~')
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))
  await topIs(app, DJ)
  const title = on(app, DJ, '.page-bar__title')
  await app.waitFor(async () => (await title.innerText()) === '代驾认证', 'the retitled bar')
  await expectOnScreen(app, title, 'the retitled bar')
  const archive = on(app, DJ, '[data-test="archive"] input')
  await app.waitFor(async () => (await archive.inputValue()) === '440300123456', 'the saved archive number')
  await lookAt(app, archive, 'the archive number')
  const date = on(app, DJ, '[data-test="date"] .van-cell__value')
  assert.equal(await readText(app, date, 'the licence date'), '2016-4-18')

  // A new main page of the licence, uploaded to the stand-in.
  const slot = on(app, DJ, '[data-test="slot-0"]')
  await swipeTo(app, slot)
  const chooser = app.page.waitForEvent('filechooser')
  await tap(app, slot)
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licencePhoto() })
  await app.waitForRequest('upload_image_v2')
  const photo = on(app, DJ, '[data-test="slot-0"] img')
  await app.waitFor(async () => ((await photo.getAttribute('src')) ?? '').startsWith('blob:'), 'the new photo shown')
  await expectOnScreen(app, photo, 'the new photo')

  // Today from the date picker, then 提交.
  await swipeTo(app, archive)
  await typeInto(app, archive, '440300654321')
  await swipeTo(app, date)
  await tap(app, on(app, DJ, '[data-test="date"]'))
  await tap(app, on(app, DJ, '.date-picker .van-picker__confirm'))
  // The picker opens on today: the day the journey began on, or today now (across midnight).
  const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  const days = [dayText(started), dayText(new Date())]
  const today = await app.waitFor(async () => {
    const shown = await date.innerText()
    return days.includes(shown) ? shown : null
  }, 'the chosen date')
  await lookAt(app, date, 'the chosen date')
  const submit = on(app, DJ, '[data-test="submit"]')
  await swipeTo(app, submit)
  await tap(app, submit)
  await app.waitForToast('提交成功~')
  await topIs(app, HUB)
  assert.deepEqual(await app.stack(), [HOME, INFO, HUB])

  const [sent] = (await app.requests('addRiderDriver')).filter((r) => r.query.info === undefined)
  const [main, copy] = sent.query.img_url.split(',')
  assert.match(main, /\/uploads\/rider_upload\//)
  assert.equal(copy, 'uploads/program_icon/rider/licence_copy.png')
  assert.deepEqual([sent.query.car_num, sent.query.car_type, sent.query.date], ['440300654321', 'C1', today])
  const rider = ((await app.control('/riders')) as Array<{ rider_id: number; certifications?: Record<string, Record<string, string>> }>).find((r) => r.rider_id === APPROVED.rider_id)
  assert.equal(rider?.certifications?.dj?.car_num, '440300654321')
})

const REGISTER = 'tavo_rider/register/register/register'
const RIDE = 'tavo_rider/driver/texi_hailing_register/texi_hailing_register'
const TRAIN = 'tavo_rider/register/train/train'

/** Swipes to a page's control and taps it. */
async function tapOn(app: App, route: string, selector: string): Promise<void> {
  const target = on(app, route, selector)
  await swipeTo(app, target)
  await tap(app, target)
}

async function upload(app: App, route: string, selector: string, name: string): Promise<void> {
  await swipeTo(app, on(app, route, selector))
  const chooser = app.page.waitForEvent('filechooser')
  await tap(app, on(app, route, selector))
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: licencePhoto() })
}

appTest('a new rider who applies for the ride line fills its form in the wizard and goes on to the training booking', async (app) => {
  // The demo platform has the ride line closed; this platform has it open.
  await app.control('/override', { endpoint: 'registerBusiness', data: [{ cname: 'pt', title: '跑腿骑手', status: 1 }, { cname: 'yc', title: '城际约车', status: 1 }] })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: 'demo-token-status-1' } })
  await topIs(app, REGISTER)

  // The identity form, choosing the ride line.
  await typeInto(app, on(app, REGISTER, '[data-test="name"] input'), '周婷')
  await tapOn(app, REGISTER, '[data-test="sex-0"]')
  await tapOn(app, REGISTER, '[data-test="line-1"]')
  await tapOn(app, REGISTER, '[data-test="idcard"]')
  // The number keyboard's keys answer touches only.
  for (const key of '44030519920817362X') await touchTap(app, app.page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${key}$`) }).first())
  await tap(app, app.page.locator('.van-number-keyboard__close'))
  await tapOn(app, REGISTER, '[data-test="region"]')
  await tap(app, app.page.locator('.simple-address .van-picker__confirm'))
  const detail = on(app, REGISTER, '[data-test="detail"] input')
  await swipeTo(app, detail)
  await typeInto(app, detail, '科苑路15号')
  await upload(app, REGISTER, '[data-test="photo-front"]', 'front.png')
  await app.waitForRequest('upload_image_v2', 1)
  await upload(app, REGISTER, '[data-test="photo-back"]', 'back.png')
  await app.waitForRequest('upload_image_v2', 2)
  await app.waitFor(async () => (await on(app, REGISTER, '.register-photo-img').count()) === 2, 'both ID sides shown')
  for (let i = 0; i < 2; i++) await lookAt(app, on(app, REGISTER, '.register-photo-img').nth(i), 'an ID side')
  await tapOn(app, REGISTER, '[data-test="submit"]')

  // The ride form in the wizard: its header, the located city, the plate keyboard, the photos.
  await topIs(app, RIDE)
  await expectOnScreen(app, on(app, RIDE, '.register-process'), 'the wizard header')
  const rideTitle = on(app, RIDE, '.page-bar__title')
  await app.waitFor(async () => (await rideTitle.innerText()) === '认证约车司机', 'the fallback title')
  await expectOnScreen(app, rideTitle, 'the fallback title')
  const city = on(app, RIDE, '[data-test="city"] .van-cell__value')
  await app.waitFor(async () => (await city.innerText()) === '深圳市', 'the located city')
  await lookAt(app, city, 'the located city')
  assert.equal(await app.storage('city'), '深圳市')
  await tapOn(app, RIDE, '[data-test="plate"]')
  for (const key of ['粤', 'B', '6', 'D', '7', '8', '9']) await tap(app, on(app, RIDE, `[data-test="plate-key-${key}"]`))
  await tap(app, on(app, RIDE, '[data-test="plate-ok"]'))
  const plate = on(app, RIDE, '[data-test="plate"] input')
  await lookAt(app, plate, 'the plate')
  assert.equal(await plate.inputValue(), '粤B6D789')
  await upload(app, RIDE, '[data-test="slot-0"]', 'driving.png')
  await app.waitForRequest('upload_image_v2', 3)
  await upload(app, RIDE, '[data-test="slot-1"]', 'vehicle.png')
  await app.waitForRequest('upload_image_v2', 4)
  await app.waitFor(async () => (await on(app, RIDE, '.photo-slot-img').count()) === 2, 'both photos shown')
  for (let i = 0; i < 2; i++) await lookAt(app, on(app, RIDE, '.photo-slot-img').nth(i), 'a photo')
  await tapOn(app, RIDE, '[data-test="submit"]')
  await app.waitForToast('提交成功~')
  await topIs(app, TRAIN)
  assert.deepEqual(await app.stack(), [REGISTER, RIDE, TRAIN])

  const [sent] = await app.requests('applyDriver')
  assert.equal(sent.query.plate, '粤B6D789')
  assert.equal(sent.query.name, '深圳市')
  assert.match(sent.query.driving, /\/uploads\/rider_upload\//)
  const rider = ((await app.control('/riders')) as Array<{ rider_id: number; certifications?: Record<string, Record<string, string>> }>).find((r) => r.rider_id === 2)
  assert.equal(rider?.certifications?.yc?.name, '深圳市')
})
