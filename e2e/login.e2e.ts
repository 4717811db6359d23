import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const LOGIN = 'tavo_rider/register/login/login'
const HOME = 'tavo_rider/index/index'
const MODAL = 'tavo_rider/message/modal/modal'
// The stand-in's demo riders (devserver/fixtures/riders.json).
const APPROVED_PHONE = '13800000004'

function onLogin(app: App, selector: string) {
  return app.page.locator(`.page-host[data-route="${LOGIN}"] ${selector}`)
}

async function openLoginPage(app: App): Promise<void> {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open()
  await app.waitFor(async () => (await app.route()) === LOGIN, 'the login page on top')
  // The router's first answer (status 0) has come back.
  await app.waitForRequest('getRiderStatus')
}

/** The options of the top page's address, decoded as the page receives them. */
async function topOptions(app: App): Promise<Record<string, string>> {
  const hash = await app.page.evaluate(() => location.hash)
  const query = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : ''
  return Object.fromEntries(
    query
      .split('&')
      .filter(Boolean)
      .map((part) => part.split('=').map((t) => decodeURIComponent(t)) as [string, string])
  )
}

appTest('a fresh launch without a token checks for updates, asks the status and stays on the login page', async (app) => {
  await openLoginPage(app)
  await app.waitForRequest('get_detect_updates')
  // The switch answers "off" (value 1), so the check asks the router once more.
  await app.waitForRequest('getRiderStatus', 2)
  assert.deepEqual(await app.stack(), [LOGIN])
  assert.deepEqual(await app.requests('checkUpdates'), [])
  assert.deepEqual(await app.toasts(), [])
  // Both tabs read on the logo.
  await expectOnScreen(app, onLogin(app, '.login-tab').nth(0), 'the 登录 tab')
  await expectOnScreen(app, onLogin(app, '.login-tab').nth(1), 'the 注册 tab')
})

appTest('a rider logs in with the demo phone and an SMS code and reaches the home page', async (app) => {
  await openLoginPage(app)
  await typeInto(app, onLogin(app, '.login-mobile input'), APPROVED_PHONE)
  await tap(app, onLogin(app, '.login-get-code'))
  await app.waitForToast('发送成功~')
  await expectOnScreen(app, onLogin(app, '.login-countdown'), 'the countdown')

  const sms = await app.control<Array<{ mobile: string; code: string }>>('/sms?mobile=' + APPROVED_PHONE)
  assert.equal(sms.length, 1)
  await typeInto(app, onLogin(app, '.login-code input'), sms[0].code)
  await tap(app, onLogin(app, '.login-check'))
  await tap(app, onLogin(app, '.login-submit'))

  await app.waitFor(async () => (await app.route()) === HOME, 'the home page on top')
  assert.equal(await app.storage('token'), 'demo-token-status-4')
  await app.waitForToast('登录成功~')
  assert.deepEqual(await app.stack(), [HOME])
  const [login] = await app.requests('login')
  assert.equal(login.query.mobile, APPROVED_PHONE)
  assert.equal(login.query.code, sms[0].code)
})

for (const [status, route, options] of [
  [1, 'tavo_rider/register/register/register', {}],
  [2, 'tavo_rider/register/train/train', {}],
  [3, 'tavo_rider/register/appointment/appointment', {}],
  [5, 'tavo_rider/register/appointment/appointment', { message: '证件照片不清晰&请重新上传=正反两面' }]
] as const) {
  appTest(`a rider in status ${status} launching with a stored token lands on ${route}`, async (app) => {
    await app.open({ storage: { token: `demo-token-status-${status}` } })
    // A rejected rider's appointment page lays the reason over itself in the modal page.
    const expected = status === 5 ? [route, MODAL] : [route]
    await app.waitFor(async () => (await app.stack()).join() === expected.join(), 'a fresh stack holding only ' + expected.join(' under '))
    if (status === 5) {
      // the reason reached the page whole, "&" and "=" included
      assert.equal(await topOptions(app).then((o) => o.content), options.message)
    } else {
      assert.deepEqual(await topOptions(app), options)
    }
  })
}

appTest('the submit checks run in order, each with its toast, and send nothing', async (app) => {
  await openLoginPage(app)
  const submit = async (toast: string) => {
    await tap(app, onLogin(app, '.login-submit'))
    await app.waitForToast(toast)
  }
  await typeInto(app, onLogin(app, '.login-mobile input'), '1380000000')
  await submit('手机号输入有误')
  await typeInto(app, onLogin(app, '.login-mobile input'), APPROVED_PHONE)
  await submit('验证码不能为空')
  await typeInto(app, onLogin(app, '.login-code input'), '1234')
  await submit('需阅读并同意协议')

  assert.deepEqual(await app.toasts(), ['手机号输入有误', '验证码不能为空', '需阅读并同意协议'])
  assert.deepEqual(await app.requests('login'), [])
  assert.deepEqual(await app.requests('register'), [])
  assert.equal(await app.route(), LOGIN)
})
