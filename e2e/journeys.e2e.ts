import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { on } from './journeySteps'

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
  await openLoginPage(app)
  await on(app, LOGIN, '.login-mobile input').fill('13800000004')
  await on(app, LOGIN, '.login-check').click()

  for (const [link, title] of [
    ['.login-link-cooperate', '合作协议'],
    ['.login-link-secret', '隐私协议']
  ]) {
    await on(app, LOGIN, link).click()
    await app.waitFor(async () => (await app.route()) === AGREEMENT, 'the agreement page on top')
    assert.equal((await on(app, AGREEMENT, '.page-bar__title').textContent())?.trim(), title)

    await app.page.goBack()
    await app.waitFor(async () => (await app.stack()).join() === LOGIN, 'back on the login page')
    assert.equal((await on(app, LOGIN, '.page-bar__title').textContent())?.trim(), '登录')
    assert.equal(await on(app, LOGIN, '.login-mobile input').inputValue(), '13800000004')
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
  const box = await confirm.boundingBox()
  assert.ok(box && box.y >= 0 && box.y + box.height <= 568, `the confirm button lies on screen (${JSON.stringify(box)})`)
  await confirm.click()
  assert.equal(await outcome, 'confirm')
  assert.deepEqual(await app.stack(), [LOGIN])
})
