/*
 * Checks two dialogs that appear over the login page: the picture captcha asked for before an SMS
 * code, and the update notice in its optional and forced forms. Each test first sets the server's
 * answer through a control call and only then opens the app, so the page starts with that answer.
 * The dialogs are looked up in the whole document, while the login's own fields go through
 * `onLogin`.
 */
import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const LOGIN = 'tavo_rider/register/login/login'
const PHONE = '13800000004'

/**
 * Limits the selector to the login page's host element, so a match elsewhere in the document is
 * not picked up.
 */
function onLogin(app: App, selector: string) {
  return app.page.locator(`.page-host[data-route="${LOGIN}"] ${selector}`)
}

async function openLogin(app: App): Promise<void> {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  // Opened without a stored token, which is what puts the login page on top.
  await app.open()
  await app.waitFor(async () => (await app.route()) === LOGIN, 'the login page on top')
}

appTest('with the captcha switch on, the SMS code asks for the picture captcha and sends what the rider typed', async (app) => {
  await app.control('/settings', { sms_switch: 1 })
  await openLogin(app)
  await app.waitForRequest('getRiderStatus')
  await typeInto(app, onLogin(app, '.login-mobile input'), PHONE)
  await tap(app, onLogin(app, '.login-get-code'))

  const dialog = app.page.locator('.code-popup')
  await expectOnScreen(app, dialog.locator('.code-title'), 'the captcha dialog\'s title')
  assert.equal(await dialog.locator('.code-title').textContent(), '请输入图形验证码')
  const picture = dialog.locator('img.code-img')
  await expectOnScreen(app, picture, 'the captcha picture')
  // `complete` is also true for a picture that failed to load; a natural width above zero shows
  // that it really arrived.
  await app.waitFor(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the captcha picture loaded')
  // Asking for the code has opened the dialog and sent nothing yet; the SMS request has to wait
  // for the captcha.
  assert.deepEqual(await app.requests('sendSms'), [])

  const { text } = await app.control<{ text: string }>('/captcha')
  await typeInto(app, dialog.locator('.code-input input'), text)
  await tap(app, dialog.locator('.code-confirm'))
  const [sms] = await app.waitForRequest('sendSms')
  // Accepts the value from the query or from the form body. `??` falls back on a missing value but
  // not on an empty one, so an empty captcha in the query would fail here.
  assert.equal(sms.query.captcha ?? sms.form?.captcha, text)
  assert.equal(sms.query.mobile ?? sms.form?.mobile, PHONE)
  await app.waitForToast('发送成功~')
  await dialog.waitFor({ state: 'detached' })
})

// Registers two tests, one for each kind of update; they differ in the control call and in whether
// the dialog can be closed.
for (const forced of [false, true]) {
  appTest(`the ${forced ? 'forced ' : ''}update dialog shows the notes' text and runs none of their script`, async (app) => {
    await app.control('/update', forced ? { is_required: 1 } : {})
    await openLogin(app)
    await app.waitForRequest('checkUpdates')
    const dialog = app.page.locator('.update-popup')
    const notes = dialog.locator('.update-des')
    await expectOnScreen(app, notes, 'the update notes')
    // `\s*` leaves open how the two notes are separated, as the text content depends on the markup
    // between them.
    assert.match((await notes.textContent()) ?? '', /1\. 新订单提醒更稳定\s*2\. 修复已知问题/)
    assert.equal(await notes.locator('script').count(), 0)
    assert.equal(await notes.locator('[onerror]').count(), 0)
    // The picture's load has failed (or it was dropped) by the time it is complete: its handler would have run.
    await app.waitFor(() => notes.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)), 'the notes\' pictures settled')
    // Read after the pictures have settled; any earlier, an undefined mark could just mean that an
    // error handler had not had its turn.
    assert.equal(await app.page.evaluate(() => (window as unknown as { __updateNoteRan?: boolean }).__updateNoteRan), undefined)

    await expectOnScreen(app, dialog.getByText('立即升级'), 'the upgrade button')
    // A forced update offers no close button, so the dialog is dismissed below in the optional
    // case alone.
    assert.equal(await dialog.locator('.update-close').count(), forced ? 0 : 1)
    if (!forced) {
      await tap(app, dialog.locator('.update-close'))
      await dialog.waitFor({ state: 'hidden' })
    }
  })
}
