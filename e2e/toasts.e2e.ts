/**
 * Toasts, dialogs and popups read as they should once the styles loaded after the first
 * page are in as well: a widget's own style wins over the one it builds on (the toast's
 * dark box over the popup's white one), whichever page brought which stylesheet first.
 * The login page loads the toast's styles before any popup's; the home page loads the
 * popup's before the first toast.
 */
import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { HOME, LOGIN, RIDER, answerModal, on, topIs } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const WALLET = 'tavo_rider/other/my_money/my_money'
const RECHARGE = 'tavo_rider/other/recharge/recharge'
const WITHDRAW = 'tavo_rider/other/withdraw/withdraw'

/** Waits until the stylesheet loaded after the first page (the icon font, the badge) is in. */
async function deferredStylesIn(app: App): Promise<void> {
  await app.waitFor(
    () =>
      app.page.evaluate(() =>
        Array.from(document.styleSheets).some((sheet) => Array.from(sheet.cssRules).some((rule) => (rule as CSSStyleRule).selectorText === '.van-icon'))
      ),
    'the styles loaded after the first page'
  )
}

/** Opens a page over the stack as the app's own navigation would. */
async function navigateTo(app: App, route: string): Promise<void> {
  await app.waitFor(() => app.page.evaluate(() => Boolean((window as any).__tarvik)), 'the test hooks')
  await app.page.evaluate((url) => void (window as any).__tarvik.platform.pages.navigateTo(url), '/' + route)
  await topIs(app, route)
}

appTest('on the login page the phone number toast, the captcha popup and a toast over it are legible', async (app) => {
  await app.control('/settings', { sms_switch: 1 })
  await app.open()
  await topIs(app, LOGIN)
  await app.waitForRequest('getRiderStatus')
  await deferredStylesIn(app)

  await tap(app, on(app, LOGIN, '.login-get-code'))
  await app.waitForToast('手机号输入有误')

  await typeInto(app, on(app, LOGIN, '.login-mobile input'), RIDER.phone)
  await tap(app, on(app, LOGIN, '.login-get-code'))
  const popup = app.page.locator('.code-popup')
  await expectOnScreen(app, popup.locator('.code-title'), 'the captcha popup title')
  await expectOnScreen(app, popup.locator('.code-confirm'), 'the captcha confirm button')
  await typeInto(app, popup.locator('.code-input input'), 'ab')
  await tap(app, popup.locator('.code-confirm'))
  await app.waitForToast('验证码4位数~')
})

appTest('the recharge and withdrawal pages toast a missing amount legibly', async (app) => {
  await app.open({ storage: { token: RIDER.token } })
  await topIs(app, HOME)
  await deferredStylesIn(app)

  await navigateTo(app, WALLET)
  await tap(app, on(app, WALLET, '[data-test="recharge"]'))
  await topIs(app, RECHARGE)
  await tap(app, on(app, RECHARGE, '[data-test="confirm"]'))
  await app.waitForToast('请填写充值金额')

  await app.page.evaluate(() => window.history.back())
  await topIs(app, WALLET)
  await tap(app, on(app, WALLET, '[data-test="withdraw"]'))
  await topIs(app, WITHDRAW)
  await tap(app, on(app, WITHDRAW, '[data-test="submit"]'))
  await app.waitForToast('提现金额不能为空')
})

appTest("the dialog that leads to the browser's settings reads, over the home page", async (app) => {
  // A browser that refused the position: the home page asks, and confirming opens the dialog.
  await app.open({ storage: { token: RIDER.token } })
  await topIs(app, HOME)
  await deferredStylesIn(app)
  await answerModal(app, '您的应用尚未获取位置授权~')
  const dialog = app.page.locator('.van-dialog')
  for (const [part, text] of [['header', '温馨提示'], ['message', '请在浏览器的网站设置中开启所需权限'], ['confirm', '确认']]) {
    const el = dialog.locator('.van-dialog__' + part)
    await expectOnScreen(app, el, 'the dialog ' + part)
    assert.equal((await el.textContent())?.trim(), text)
  }
  await tap(app, dialog.locator('.van-dialog__confirm'))
  await dialog.waitFor({ state: 'hidden' })
}, { geolocation: false })
