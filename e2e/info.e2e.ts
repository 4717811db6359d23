import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, on, readEach, readText, swipeTo, topIs } from './journeySteps'
import { tap, typeInto } from './screen'

const TRAIN = 'tavo_rider/register/train/train'
const CITY = 'tavo_rider/register/city/city'
const SITES = 'tavo_rider/register/select_train/select_train'
const APPOINTMENT = 'tavo_rider/register/appointment/appointment'
const REGISTER = 'tavo_rider/register/register/register'
const MODAL = 'tavo_rider/message/modal/modal'
const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'
const DISPATCH_LOGIN = 'tavo_rider/dispatch/login/login'

/**
 * Takes the text from the page whether or not it is on screen, which suits polling; expectRow
 * follows it with readText to prove that a rider can see it.
 */
const rowValue = (app: App, name: string) => on(app, TRAIN, `[data-test="${name}"] .van-cell__value`).innerText()

/** Waits until the row shows `value`, then reads it on screen. */
async function expectRow(app: App, name: string, value: string, what: string): Promise<void> {
  await app.waitFor(async () => (await rowValue(app, name)) === value, what)
  assert.equal(await readText(app, on(app, TRAIN, `[data-test="${name}"] .van-cell__value`), what), value)
}

/**
 * Leaves the modal open, so the caller has to tap one of its buttons before going on.
 */
async function modalText(app: App): Promise<{ title: string; content: string }> {
  await topIs(app, MODAL)
  return {
    title: await readText(app, on(app, MODAL, '.modal-title'), 'the modal title'),
    content: await readText(app, on(app, MODAL, '.modal-content'), 'the modal content')
  }
}

/** Swipes to a control and taps it. */
async function tapThere(app: App, target: Locator): Promise<void> {
  await swipeTo(app, target)
  await tap(app, target)
}

appTest('the status-2 rider books a training: located city, a city by search, a site, a day and a slot', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: 'demo-token-status-2' } })
  await topIs(app, TRAIN)
  // The browser's position lies in 南山区: the district is the located city.
  await expectRow(app, 'city', '南山区', 'the located city')
  // This is the row's text while no site is chosen; the located city alone does not pick one.
  assert.equal(await readText(app, on(app, TRAIN, '[data-test="site"] .van-cell__value'), 'the site row'), '选择')

  // 1. Another city, found by search on the city page.
  await tapThere(app, on(app, TRAIN, '[data-test="city"]'))
  await topIs(app, CITY)
  await typeInto(app, on(app, CITY, '[data-test="search"] input'), '广州')
  // readEach goes by the matches present as it runs, so the filter must have settled first. The
  // search then leaves two city rows and two index entries, 热 and G.
  await app.waitFor(async () => (await on(app, CITY, '.my-city-item').count()) === 2, 'the filtered cities')
  assert.deepEqual(await readEach(app, on(app, CITY, '.van-index-bar__index')), ['热', 'G'])
  await tapThere(app, on(app, CITY, '.my-city-item').first())
  await topIs(app, TRAIN)
  await expectRow(app, 'city', '广州市', 'the chosen city')
  assert.equal(await app.storage('city'), '广州市')

  // 2. A site of that city.
  await tapThere(app, on(app, TRAIN, '[data-test="site"]'))
  await topIs(app, SITES)
  // The list comes oldest first, so this is the first getTrain of the test: it must already name
  // the chosen city and not the located one.
  const [sitesAsked] = await app.waitForRequest('getTrain')
  assert.equal(sitesAsked.query.city, '广州市')
  await tapThere(app, on(app, SITES, '[data-test="site"]').first())
  await topIs(app, TRAIN)
  await expectRow(app, 'site', '天河体育中心培训站', 'the chosen site')
  // One entry means the city and site pages were closed again, and no second training page was
  // opened on top of the first.
  assert.deepEqual(await app.stack(), [TRAIN])

  // 3. The last open day (never today, so no slot has ended), the morning slot, submit.
  await app.waitFor(async () => (await on(app, TRAIN, '.train-cell:not(.train-cell--off)').count()) > 1, 'the days of the site')
  // A locator is looked up afresh at each use, so the date and the tap both go to the last open
  // day. The wait for more than one open day keeps that from being a lone first day.
  const day = on(app, TRAIN, '.train-cell:not(.train-cell--off)').last()
  // Kept now because the training page is gone after submitting; the request and the appointment
  // card are both compared with it.
  const date = await day.getAttribute('data-date')
  await tapThere(app, day)
  await tapThere(app, on(app, TRAIN, '[data-test="morn"]'))
  await tapThere(app, on(app, TRAIN, '[data-test="submit"]'))
  await topIs(app, APPOINTMENT)
  await app.waitForToast('预约成功~')
  // The appointment page replaces the training page, so going back cannot return to a form already
  // submitted.
  assert.deepEqual(await app.stack(), [APPOINTMENT])
  const [booked] = await app.requests('addTrain')
  assert.equal(booked.query.select_date ?? booked.form?.select_date, date)

  // 4. The appointment card, and the audit result while training is still to come.
  await app.waitFor(async () => (await on(app, APPOINTMENT, '[data-test="site"]').count()) === 1, 'the booked site')
  assert.match(await readText(app, on(app, APPOINTMENT, '[data-test="site"]'), 'the booked site'), /天河体育中心培训站/)
  // The morning slot tapped above appears here as 09:00-12:00, after the very date read from the
  // calendar cell.
  assert.equal(await readText(app, on(app, APPOINTMENT, '[data-test="time"]'), 'the booked time'), `预约时间：${date} 09:00-12:00`)
  await tapThere(app, on(app, APPOINTMENT, '[data-test="audit"]'))
  assert.deepEqual(await modalText(app), { title: '温馨提醒', content: '您需要前往当地培训站点进行培训后，方能开始接单~' })
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))
  await topIs(app, APPOINTMENT)
})

appTest('the status-3 rider sees the booked site; the status-5 rider the rejection reason first', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: 'demo-token-status-3' } })
  await topIs(app, APPOINTMENT)
  await app.waitFor(async () => (await on(app, APPOINTMENT, '[data-test="site"]').count()) === 1, 'the booked site')
  assert.match(await readText(app, on(app, APPOINTMENT, '[data-test="site"]'), 'the booked site'), /南山科技园培训站/)
  // The day of this booking is not known to the test, so only its form is checked; one-digit
  // months and days pass, as in 2030-3-7.
  assert.match(await readText(app, on(app, APPOINTMENT, '[data-test="time"]'), 'the booked time'), /^预约时间：\d{4}-\d{1,2}-\d{1,2} 14:00-18:00$/)

  // The seeder marks sessionStorage when it first runs, so the reload does not put the status-3
  // token back over this one. The value is written as JSON text because that is how the app reads
  // its storage.
  await app.page.evaluate(() => localStorage.setItem('token', JSON.stringify('demo-token-status-5')))
  await app.page.reload()
  const reason = await modalText(app)
  // The reason contains & and =, which would cut it short or split it if it went through a page
  // address unencoded.
  assert.deepEqual(reason, { title: '拒绝原因', content: '证件照片不清晰&请重新上传=正反两面' })
  assert.deepEqual(await app.stack(), [APPOINTMENT, MODAL])
  // Nothing booked: the platform's contact under the modal, and no toast for the empty answer.
  await app.waitFor(async () => (await on(app, APPOINTMENT, '[data-test="contact-time"]').innerText()) === '每天 09:00-21:00', 'the service contact')
  // modalText has already read this modal, so a count of zero means there is no cancel button, not
  // that the page is still loading.
  assert.equal(await on(app, MODAL, '.modal-btn--cancel').count(), 0)
  assert.equal(await readText(app, on(app, MODAL, '.modal-btn--confirm'), 'the modal\u2019s button'), '前往修改')
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))
  await topIs(app, REGISTER)
  assert.deepEqual(await app.stack(), [REGISTER])
  // The toast record starts anew with each page load, so this covers only what was shown since the
  // reload as the status-5 rider.
  assert.deepEqual((await app.toasts()).filter((t) => t !== '加载中'), [])
})

appTest('the approved rider opens the personal centre from the home page in both skins and switches to the dispatch centre', async (app) => {
  await app.control('/skin', { skin: 1 })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: 'demo-token-status-4' } })
  await topIs(app, HOME)
  // The :visible filter keeps first() from settling on a hidden match, which could not be tapped.
  await tap(app, on(app, HOME, '.home-info:visible').first())
  await topIs(app, INFO)
  await app.waitFor(async () => (await on(app, INFO, '[data-test="name"]').count()) === 1, 'the skin-1 panel')
  assert.equal(await readText(app, on(app, INFO, '[data-test="name"]'), 'the name'), '张伟 138****0004')
  assert.equal(await readText(app, on(app, INFO, '[data-test="score"]'), 'the score'), '服务分：98')
  assert.equal(await readText(app, on(app, INFO, '[data-test="orders"] .s1-figure-value'), 'the orders'), '326单')
  await app.waitFor(async () => (await on(app, INFO, '[data-entry="joinTeam"]').count()) === 1, 'the captain entry')
  assert.equal(await readText(app, on(app, INFO, '[data-entry="joinTeam"]'), 'the captain entry'), '团长')
  // The comparison is strict and covers the whole object, so an extra key in the stored profile
  // fails it too. The picture's address is built from the origin because the port can be changed
  // by E2E_PORT.
  assert.deepEqual(await app.storage('userInfo'), { avatarUrl: `${app.origin}/addons/tavo_rider/core/public/uploads/program_icon/rider/big_head_2.png`, nickName: '张师傅', open_id: 'oStandin0007' })
  // Two decimals are required even after String(): a stored number 12.5 would become "12.5" and
  // fail, while the text "12.50" passes.
  assert.match(String(await app.storage('money')), /^\d+\.\d{2}$/)

  // The skin is the settings' at launch: the rider starts the app again in skin 2.
  await app.control('/skin', { skin: 2 })
  // The token survives the reload in localStorage, so the rider lands on the home page again and
  // not on the login page.
  await app.page.reload()
  await topIs(app, HOME)
  await tap(app, on(app, HOME, '.home-info:visible').first())
  await topIs(app, INFO)
  // Waits for the full set of entries, because readEach below would otherwise read a group that is
  // still being filled.
  await app.waitFor(async () => (await on(app, INFO, '[data-test="other"] [data-entry]').count()) === 8, 'the skin-2 groups')
  assert.deepEqual(await readEach(app, on(app, INFO, '[data-test="common"] [data-entry]')), ['专属二维码', '推荐奖励', '排行榜', '设置'])
  assert.equal(await readText(app, on(app, INFO, '[data-test="mobile"]'), 'the phone number'), '138****0004')

  await tapThere(app, on(app, INFO, '[data-entry="goDispatch"]'))
  assert.deepEqual(await modalText(app), { title: '温馨提示', content: '是否需要切换到调度中心？' })
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))
  // No dispatcher token stored yet: the dispatcher login opens on top of the centre.
  await topIs(app, DISPATCH_LOGIN)
  // Only the top two pages are compared: the modal has closed, and the personal centre stays
  // underneath the login.
  assert.deepEqual((await app.stack()).slice(-2), [INFO, DISPATCH_LOGIN])
  // With no dispatcher token there is nothing to verify, so the app must go to the login without
  // asking the server.
  assert.deepEqual(await app.requests('verifyToken'), [])
})
