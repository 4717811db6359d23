import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, lookAt, on, readEach, readText, topIs } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const LOGIN = 'tavo_rider/register/login/login'
const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'
const MODAL = 'tavo_rider/message/modal/modal'
const AGREEMENT = 'tavo_rider/protocol/protocol'
const AUTH = 'tavo_rider/other/app_auth/app_auth'
const MODELS = 'tavo_rider/other/app_auth_list/app_auth_list'
const PASSWORD = 'tavo_rider/other/update_password/update_password'
const PHONE = 'tavo_rider/other/update_phone/update_phone'
const INSPECTION = 'tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail'
// The approved rider (devserver/fixtures/riders.json).
const RIDER = { token: 'demo-token-status-4', mobile: '13800000004' }

type Hooks = { __tarvik?: { platform: { pages: { navigateTo(url: string): Promise<void> } } } }

/** The approved rider on the home page, then `route` opened on top through the test hooks. */
async function openAsRider(app: App, route: string, query = ''): Promise<void> {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: RIDER.token } })
  await topIs(app, HOME)
  await app.waitFor(() => app.page.evaluate(() => !!(window as unknown as Hooks).__tarvik), 'the test hooks')
  await app.page.evaluate((url) => (window as unknown as Required<Hooks>).__tarvik.platform.pages.navigateTo(url), '/' + route + query)
  await topIs(app, route)
}

async function codeSentTo(app: App, mobile: string, count: number): Promise<string> {
  const list = await app.waitFor(async () => {
    const sent = await app.control<Array<{ code: string }>>('/sms?mobile=' + mobile)
    return sent.length >= count ? sent : null
  }, 'the SMS code')
  return list[count - 1].code
}

const titleOf = (app: App, route: string) => readText(app, on(app, route, '.page-bar__title'), 'the page title')

const agreementRan = (app: App) =>
  app.page.evaluate(() => {
    const w = window as unknown as { __agreementScriptRan?: boolean; __agreementHandlerRan?: boolean }
    return [w.__agreementScriptRan ?? false, w.__agreementHandlerRan ?? false]
  })

appTest('the agreement from the login page shows the server text with its script and handler removed', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open()
  await topIs(app, LOGIN)
  await app.waitForRequest('getRiderStatus')
  await tap(app, on(app, LOGIN, '.login-link-cooperate'))
  await topIs(app, AGREEMENT)
  assert.equal(await titleOf(app, AGREEMENT), '合作协议')
  const text = on(app, AGREEMENT, '.parser')
  await lookAt(app, text.locator('h3').filter({ hasText: '骑士合作协议' }), 'the agreement heading')
  assert.equal(await text.locator('script').count(), 0)
  assert.equal(await text.locator('img').getAttribute('onerror'), null)
  const link = text.locator('a')
  assert.deepEqual([await link.getAttribute('target'), await link.getAttribute('rel')], ['_blank', 'noopener noreferrer'])
  // Once the picture has failed to load (its address does not exist), its handler would have run.
  await app.waitFor(() => text.locator('img').evaluate((img: HTMLImageElement) => img.complete), 'the picture tried')
  assert.deepEqual(await agreementRan(app), [false, false])
})

appTest('the permission guides: a brand of several models, a model, its guide under the model title', async (app) => {
  await openAsRider(app, AUTH)
  const rows = on(app, AUTH, '[data-test^="row-"] .van-cell__title')
  await rows.first().waitFor()
  assert.deepEqual(await readEach(app, rows), ['应用位置服务'])
  const brand = on(app, AUTH, '[data-test="brand"]').filter({ hasText: '小米手机' })
  await lookAt(app, brand, 'the brand')
  await tap(app, brand)
  await topIs(app, MODELS)
  const models = on(app, MODELS, '[data-test="model"]')
  await models.first().waitFor()
  assert.deepEqual(await readEach(app, models), ['小米v1', '小米v2'])
  await tap(app, models.first())
  await topIs(app, AGREEMENT)
  assert.equal(await titleOf(app, AGREEMENT), '小米v1')
  await lookAt(app, on(app, AGREEMENT, '.parser h3').filter({ hasText: '保持应用在后台运行' }), 'the guide')
  const [request] = await app.requests('getRiderAgreement')
  assert.equal(request.query.type, 'app_auth')
  assert.deepEqual(await agreementRan(app), [false, false])
})

appTest('a rider changes the password with a code sent to the bound phone and lands on the personal centre', async (app) => {
  await openAsRider(app, PASSWORD)
  await tap(app, on(app, PASSWORD, '[data-test="send"]'))
  await app.waitForToast('发送成功~')
  const code = await codeSentTo(app, RIDER.mobile, 1)
  await typeInto(app, on(app, PASSWORD, '[data-test="password"] input'), 'n3w-Pass')
  await typeInto(app, on(app, PASSWORD, '[data-test="code"] input'), code)
  await tap(app, on(app, PASSWORD, '[data-test="submit"]'))
  await topIs(app, MODAL)
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))
  await app.waitForToast('修改成功')
  await topIs(app, INFO)
  assert.deepEqual(await app.stack(), [HOME, INFO])
  const [change] = (await app.requests('riderEditMobile')).filter((r) => r.query.is_send === undefined)
  assert.deepEqual([change.query.password, change.query.code], ['n3w-Pass', code])
})

appTest('a rider binds a new phone: the code goes to the old one, a wrong code keeps the entries', async (app) => {
  await openAsRider(app, PHONE)
  const mobile = on(app, PHONE, '[data-test="mobile"] input')
  await typeInto(app, mobile, '1390013900')
  await tap(app, on(app, PHONE, '[data-test="send"]'))
  await app.waitForToast('手机号输入有误')
  await typeInto(app, mobile, '13900139000')
  await tap(app, on(app, PHONE, '[data-test="send"]'))
  await app.waitForToast('发送成功~')
  const code = await codeSentTo(app, RIDER.mobile, 1)

  await typeInto(app, on(app, PHONE, '[data-test="code"] input'), code === '1000' ? '1001' : '1000')
  await tap(app, on(app, PHONE, '[data-test="submit"]'))
  await app.waitForToast('验证码错误')
  assert.equal(await app.route(), PHONE)
  await expectOnScreen(app, mobile, 'the new phone number')
  assert.equal(await mobile.inputValue(), '13900139000')

  await typeInto(app, on(app, PHONE, '[data-test="code"] input'), code)
  await tap(app, on(app, PHONE, '[data-test="submit"]'))
  await app.waitForToast('修改成功')
  await topIs(app, INFO)
  const riders = await app.control<Array<{ rider_id: number; mobile: string }>>('/riders')
  assert.equal(riders.find((r) => r.rider_id === 7)?.mobile, '13900139000')
})

appTest("a car-inspection order's detail shows its rows and the rider", async (app) => {
  await openAsRider(app, INSPECTION, '?id=109')
  const rows = on(app, INSPECTION, '[data-test="row"]')
  await app.waitFor(async () => (await rows.first().textContent())?.includes('粤B'), 'the order rows')
  assert.deepEqual(await readEach(app, rows, (row) => row.textContent()), [
    '车牌号:粤B12345',
    '预约时间:2025-12-27 09:30',
    '联系人:陈先生',
    '手机号:13912345678',
    '办理城市:深圳市',
    '门牌地址:广东省深圳市南山区科技园科苑路15号',
    '备注:无',
    '订单号:TV2025122600109',
    '支付信息:微信支付',
    '支付金额:150.00'
  ])
  assert.deepEqual(await readEach(app, on(app, INSPECTION, '[data-test="rider-row"]'), (row) => row.textContent()), ['联系人:张伟', '联系电话:13800000004'])
  const [request] = await app.requests('viorderdetail')
  assert.equal(request.query.id, '109')
})
