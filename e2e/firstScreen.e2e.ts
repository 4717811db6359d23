import assert from 'node:assert/strict'
import type { Route } from 'playwright-core'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

// The login comes drawn in index.html and takes typing before the app's script has run.
// These journeys hold that script back (and, for the look, every server answer) to see
// the drawing alone, then let the app start and take the screen over.

const PHONE = 'input[placeholder="请输入手机号码"]'
// The stand-in's approved demo rider (devserver/fixtures/riders.json).
const APPROVED_PHONE = '13800000004'

/** Holds every request to `pattern` until `release()`. */
async function holdBack(app: App, pattern: string | RegExp): Promise<{ release(): void }> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await app.page.route(pattern, async (route: Route) => {
    await released
    await route.continue().catch(() => undefined)
  })
  return { release }
}

/** The app's entry script (index.html preloads it and starts it after the first frame). */
const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/

appTest('the login drawn in the page looks exactly as the app draws it', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  const script = await holdBack(app, ENTRY_SCRIPT)
  // No answer reaches the app: its first screen stays as it first draws it (no logo, no theme bar).
  await holdBack(app, /\/app\/index\.php/)
  await app.open()
  await expectOnScreen(app, app.page.locator(PHONE), 'the drawn phone field')
  const drawn = await app.page.screenshot()
  script.release()
  await app.waitFor(() => app.page.evaluate(() => !!(window as unknown as { __tarvik?: unknown }).__tarvik), 'the app started')
  await app.waitFor(() => app.page.evaluate(() => !document.querySelector('[data-entry-shell]')), 'the app on screen')
  const live = await app.page.screenshot()
  assert.ok(drawn.equals(live), 'the drawing and the app’s first screen differ')
})

appTest('what a rider types and taps on the drawn login before the app has started is kept', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  const script = await holdBack(app, ENTRY_SCRIPT)
  await app.open()
  await tap(app, app.page.locator(PHONE))
  await app.page.keyboard.type(APPROVED_PHONE.slice(0, 6))
  script.release()
  // The app is up (it has asked for the rider's status) while the rider is still typing.
  await app.waitForRequest('getRiderStatus')
  await app.page.keyboard.type(APPROVED_PHONE.slice(6))
  // The next tap hands the screen over and is carried out by the app.
  await tap(app, app.page.locator('.login-check'))
  await tap(app, app.page.locator('.login-get-code'))
  await app.waitForToast('发送成功~')
  const sms = await app.control<Array<{ mobile: string; code: string }>>('/sms?mobile=' + APPROVED_PHONE)
  assert.equal(sms.length, 1)
  assert.equal(await app.page.locator(PHONE).inputValue(), APPROVED_PHONE)
  await expectOnScreen(app, app.page.locator('.login-countdown'), 'the countdown')
  // The agreement tapped on the drawing holds: the login goes through without tapping it again.
  await typeInto(app, app.page.locator('input[placeholder="请输入验证码"]'), sms[0].code)
  await tap(app, app.page.locator('.login-submit'))
  await app.waitForToast('登录成功~')
  assert.equal(await app.route(), 'tavo_rider/index/index')
})
