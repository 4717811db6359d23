import assert from 'node:assert/strict'
import { png } from '../devserver/media'
import type { Locator } from 'playwright-core'
import { appTest, type App } from './harness'
import { on, topIs } from './journeySteps'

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
  await app.page.context().grantPermissions(['geolocation'], { origin: app.origin })
  await app.open({ storage: { token: APPROVED.token } })
  await topIs(app, HOME)

  // 个人中心 → 更多认证
  await on(app, HOME, '.home-info:visible').first().click()
  await topIs(app, INFO)
  await on(app, INFO, ':text("更多认证")').first().click()
  await topIs(app, HUB)
  const tiles = on(app, HUB, '.hub-title')
  await app.waitFor(async () => (await tiles.count()) > 0, 'the tiles')
  // the ride line is closed on the demo platform; the ride title falls back, but is not shown
  assert.deepEqual(await tiles.allInnerTexts(), ['代驾认证', '货运认证', '技能认证', '车检代办认证'])

  // A tile under review warns first; 确定 opens the prefilled form.
  await on(app, HUB, '[data-test="tile-dj"]').click()
  await topIs(app, MODAL)
  assert.equal(await on(app, MODAL, '.modal-title').innerText(), '司机认证')
  assert.equal(await on(app, MODAL, '.modal-content').innerText(), '您提交的司机认证信息正在审核中，是否需要重新提交~')
  await on(app, MODAL, '.modal-btn--confirm').click()
  await topIs(app, DJ)
  await app.waitFor(async () => (await app.page.locator(`.page-host[data-route="${DJ}"] .page-bar__title`).innerText()) === '代驾认证', 'the retitled bar')
  const archive = on(app, DJ, '[data-test="archive"] input')
  await app.waitFor(async () => (await archive.inputValue()) === '440300123456', 'the saved archive number')
  assert.equal(await on(app, DJ, '[data-test="date"] .van-cell__value').innerText(), '2016-4-18')

  // A new main page of the licence, uploaded to the stand-in.
  const chooser = app.page.waitForEvent('filechooser')
  await on(app, DJ, '[data-test="slot-0"]').click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licencePhoto() })
  await app.waitForRequest('upload_image_v2')
  await app.waitFor(async () => ((await on(app, DJ, '[data-test="slot-0"] img').getAttribute('src')) ?? '').startsWith('blob:'), 'the new photo shown')

  // Today from the date picker, then 提交.
  await on(app, DJ, '[data-test="archive"] input').fill('440300654321')
  await on(app, DJ, '[data-test="date"]').click()
  await on(app, DJ, '.date-picker .van-picker__confirm').click()
  // The picker opens on today: the day the journey began on, or today now (across midnight).
  const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  const days = [dayText(started), dayText(new Date())]
  const today = await app.waitFor(async () => {
    const shown = await on(app, DJ, '[data-test="date"] .van-cell__value').innerText()
    return days.includes(shown) ? shown : null
  }, 'the chosen date')
  await on(app, DJ, '[data-test="submit"]').click()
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

async function touchTap(key: Locator): Promise<void> {
  await key.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const touch = new Touch({ identifier: 1, target: el, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], targetTouches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], targetTouches: [], changedTouches: [touch], bubbles: true, cancelable: true }))
  })
}

async function upload(app: App, route: string, selector: string, name: string): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser')
  await on(app, route, selector).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: licencePhoto() })
}

appTest('a new rider who applies for the ride line fills its form in the wizard and goes on to the training booking', async (app) => {
  // The demo platform has the ride line closed; this platform has it open.
  await app.control('/override', { endpoint: 'registerBusiness', data: [{ cname: 'pt', title: '跑腿骑手', status: 1 }, { cname: 'yc', title: '城际约车', status: 1 }] })
  await app.page.context().grantPermissions(['geolocation'], { origin: app.origin })
  await app.open({ storage: { token: 'demo-token-status-1' } })
  await topIs(app, REGISTER)

  // The identity form, choosing the ride line.
  await on(app, REGISTER, '[data-test="name"] input').fill('周婷')
  await on(app, REGISTER, '[data-test="sex-0"]').click()
  await on(app, REGISTER, '[data-test="line-1"]').click()
  await on(app, REGISTER, '[data-test="idcard"]').click()
  // The number keyboard's keys answer touches only.
  for (const key of '44030519920817362X') await touchTap(app.page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${key}$`) }).first())
  await app.page.locator('.van-number-keyboard__close').click()
  await on(app, REGISTER, '[data-test="region"]').click()
  await app.page.locator('.simple-address .van-picker__confirm').click()
  await on(app, REGISTER, '[data-test="detail"] input').fill('科苑路15号')
  await upload(app, REGISTER, '[data-test="photo-front"]', 'front.png')
  await app.waitForRequest('upload_image_v2', 1)
  await upload(app, REGISTER, '[data-test="photo-back"]', 'back.png')
  await app.waitForRequest('upload_image_v2', 2)
  await app.waitFor(async () => (await on(app, REGISTER, '.register-photo-img').count()) === 2, 'both ID sides shown')
  await on(app, REGISTER, '[data-test="submit"]').click()

  // The ride form in the wizard: its header, the located city, the plate keyboard, the photos.
  await topIs(app, RIDE)
  assert.equal(await on(app, RIDE, '.register-process').isVisible(), true)
  await app.waitFor(async () => (await app.page.locator(`.page-host[data-route="${RIDE}"] .page-bar__title`).innerText()) === '认证约车司机', 'the fallback title')
  const city = on(app, RIDE, '[data-test="city"] .van-cell__value')
  await app.waitFor(async () => (await city.innerText()) === '深圳市', 'the located city')
  assert.equal(await app.storage('city'), '深圳市')
  await on(app, RIDE, '[data-test="plate"]').click()
  for (const key of ['粤', 'B', '6', 'D', '7', '8', '9']) await on(app, RIDE, `[data-test="plate-key-${key}"]`).click()
  await on(app, RIDE, '[data-test="plate-ok"]').click()
  assert.equal(await on(app, RIDE, '[data-test="plate"] input').inputValue(), '粤B6D789')
  await upload(app, RIDE, '[data-test="slot-0"]', 'driving.png')
  await app.waitForRequest('upload_image_v2', 3)
  await upload(app, RIDE, '[data-test="slot-1"]', 'vehicle.png')
  await app.waitForRequest('upload_image_v2', 4)
  await app.waitFor(async () => (await on(app, RIDE, '.photo-slot-img').count()) === 2, 'both photos shown')
  await on(app, RIDE, '[data-test="submit"]').click()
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
