import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, on } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const LOGIN = 'tavo_rider/register/login/login'
const AGREEMENT = 'tavo_rider/protocol/protocol'
const MODAL = 'tavo_rider/message/modal/modal'

async function openLoginPage(app: App): Promise<void> {
  await app.open()
  await app.waitFor(async () => (await app.route()) === LOGIN, 'the login page on top')
  await app.waitForRequest('getRiderStatus')
  await app.waitFor(() => app.page.evaluate(() => !!(window as unknown as { __tarvik?: unknown }).__tarvik), 'the test hooks')
}

appTest('an agreement link opens the agreement page under its title; back returns to the form as the rider left it', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await openLoginPage(app)
  await typeInto(app, on(app, LOGIN, '.login-mobile input'), '13800000004')
  await tap(app, on(app, LOGIN, '.login-check'))

  for (const [link, title] of [
    ['.login-link-cooperate', '合作协议'],
    ['.login-link-secret', '隐私协议']
  ]) {
    await tap(app, on(app, LOGIN, link))
    await app.waitFor(async () => (await app.route()) === AGREEMENT, 'the agreement page on top')
    const agreementTitle = on(app, AGREEMENT, '.page-bar__title')
    await expectOnScreen(app, agreementTitle, 'the agreement title')
    assert.equal((await agreementTitle.textContent())?.trim(), title)

    await app.page.goBack()
    await app.waitFor(async () => (await app.stack()).join() === LOGIN, 'back on the login page')
    const loginTitle = on(app, LOGIN, '.page-bar__title')
    await expectOnScreen(app, loginTitle, 'the login title')
    assert.equal((await loginTitle.textContent())?.trim(), '登录')
    await expectOnScreen(app, on(app, LOGIN, '.login-mobile input'), 'the phone number field')
    assert.equal(await on(app, LOGIN, '.login-mobile input').inputValue(), '13800000004')
    await expectOnScreen(app, on(app, LOGIN, '.login-check'), 'the agreement checkbox')
    assert.equal(await on(app, LOGIN, '.login-check').getAttribute('aria-checked'), 'true')
  }
})

appTest('on a small phone a modal with a long content keeps its button on screen, and the rider can answer it', async (app) => {
  await app.page.setViewportSize({ width: 320, height: 568 })
  await openLoginPage(app)
  const outcome = app.page.evaluate(() => {
    const g = (window as unknown as { __tarvik: { globalData: Record<string, any> } }).__tarvik.globalData
    return g
      .showModal({ title: '温馨提示', content: '你好，订单收款中到账一笔12.50元付款，请注意查收~'.repeat(30), confirmText: '确定', showCancel: false })
      .then(() => 'confirm', () => 'cancel')
  })
  await app.waitFor(async () => (await app.route()) === MODAL, 'the modal page on top')

  const confirm = on(app, MODAL, '.modal-btn--confirm')
  await expectOnScreen(app, confirm, 'the confirm button')
  assert.equal((await confirm.textContent())?.trim(), '确定')
  await tap(app, confirm)
  assert.equal(await outcome, 'confirm')
  assert.deepEqual(await app.stack(), [LOGIN])
})
