/*
 * Checks the app's launch and its promise-based modal, from inside the page as well as on the
 * screen. Each test first opens the entry page and waits for the hooks on window; the modal tests
 * then call globalData.showModal in the page, which records its outcome there. Taps on the
 * dialog's buttons settle that promise, and the tests poll the recorded outcome before comparing
 * the page stack.
 */
import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT } from './journeySteps'
import { expectOnScreen, onScreen, tap } from './screen'

const ENTRY = 'tavo_rider/register/login/login'
const MODAL = 'tavo_rider/message/modal/modal'
const PICTURES = '/addons/tavo_rider/core/public/uploads/program_icon/rider/'
const MARKERS = ['rider_icon.png', 'fa_add.png', 'shou_add.png', 'pass-by-icon.png']

interface Hooks {
  __tarvik: { globalData: Record<string, any> }
  /**
   * Unset until a test calls showModal, then 'pending', 'confirm' or 'cancel'.
   */
  __e2eModal?: string
}

async function openOnEntry(app: App): Promise<void> {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open()
  await app.waitFor(async () => (await app.route()) === ENTRY, 'the entry page on top')
  // The route can be right before the hooks exist, and later code reads __tarvik.globalData
  // without a check, so both are awaited.
  await app.waitFor(() => app.page.evaluate(() => !!(window as unknown as Partial<Hooks>).__tarvik), 'the test hooks')
}

/** Calls globalData.showModal in the page; its outcome lands in window.__e2eModal. */
async function showModal(app: App, options: Record<string, unknown>): Promise<void> {
  // The callback returns nothing, so evaluate() ends at once. Returning the promise would hang the
  // test, since it settles after a tap that comes later.
  await app.page.evaluate((opts) => {
    const w = window as unknown as Hooks
    // Written before the call, so an outcome left by an earlier modal cannot be mistaken for this
    // one's.
    w.__e2eModal = 'pending'
    w.__tarvik.globalData.showModal(opts).then(
      () => (w.__e2eModal = 'confirm'),
      () => (w.__e2eModal = 'cancel')
    )
  }, options)
  await app.waitFor(async () => (await app.route()) === MODAL, 'the modal page on top')
}

/** The modal's content (as it stands) and its buttons' texts, each read on screen. */
async function readModal(app: App): Promise<string[]> {
  const modal = app.page.locator(`.page-host[data-route="${MODAL}"]`)
  // Button order matters to callers: cancel is first and confirm second, so the result reads
  // [content, cancel, confirm].
  const parts = [modal.locator('.modal-content'), modal.locator('.modal-btn').nth(0), modal.locator('.modal-btn').nth(1)]
  const texts: string[] = []
  for (const [i, part] of parts.entries()) {
    await expectOnScreen(app, part, String(part))
    const text = (await part.textContent()) ?? ''
    // The content stays untrimmed so that added or lost whitespace fails the comparison; button
    // labels may have layout whitespace around them.
    texts.push(i === 0 ? text : text.trim())
  }
  assert.equal(await modal.locator('.modal-btn').count(), 2)
  return texts
}

const modalOutcome = (app: App) => app.page.evaluate(() => (window as unknown as Hooks).__e2eModal)

appTest('the launch loads the settings once, keeps them, fetches the four markers and shows the entry page', async (app) => {
  const pictures: string[] = []
  // Attached before the app opens, or pictures fetched during the launch would be missed.
  app.page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    // Failed responses are not counted, and the folder is cut off: a path ending in
    // rider/fa_add.png is stored as fa_add.png.
    if (path.startsWith(PICTURES) && response.ok()) pictures.push(path.slice(PICTURES.length))
  })
  await openOnEntry(app)
  await app.waitFor(() => MARKERS.every((name) => pictures.includes(name)), 'the four marker pictures')
  // The login page's own status check comes after the settings load; by then no second one has gone out.
  await app.waitForRequest('getRiderStatus')
  const settings = await app.requests('getSetting')
  assert.equal(settings.length, 1)
  // The ending lets further parameters follow c=entry but rejects a longer value such as c=entry2.
  assert.match(settings[0].url, /^\/app\/index\.php\?i=3&j=0&version=1\.0\.0&m=tavo_rider&do=getSetting&c=entry(&|$)/)

  const markers = await app.page.evaluate(() => {
    const g = (window as unknown as Hooks).__tarvik.globalData
    return [g.rider_icon, g.fa_icon, g.shou_icon, g.pass_by_icon]
  })
  // A blob: address means the page holds a fetched copy of the picture and not its server path.
  for (const local of markers) assert.match(String(local), /^blob:/)

  // Repeats the app's own request to learn what was answered. It comes after the count above, so
  // it cannot add to it.
  const answer = (await (await fetch(app.origin + settings[0].url)).json()) as { data: unknown }
  assert.deepEqual(await app.storage('system'), answer.data)
  assert.deepEqual(await app.stack(), [ENTRY])
})

appTest('showModal lays the modal page over the login page; confirm resolves and leaves the stack as it was', async (app) => {
  await openOnEntry(app)
  await showModal(app, { title: '温馨提示', content: '确认收款吗？', confirmText: '好的', cancelText: '再想想' })
  assert.deepEqual(await app.stack(), [ENTRY, MODAL])
  const modal = app.page.locator(`.page-host[data-route="${MODAL}"]`)
  // The veil covers the screen, and the page beneath, still drawn, shows through it.
  const veil = modal.locator('.modal-veil')
  // Tested 5 px in from the corner, away from the dialog; legibility is off because the veil is
  // judged by coverage, not by text.
  const corner = await onScreen(app.page, veil, { at: { x: 5, y: 5 }, legible: false })
  assert.ok(corner.ok, corner.why)
  assert.ok(await app.page.locator(`.page-host[data-route="${ENTRY}"]`).isVisible())
  assert.equal(await veil.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0.5)')
  const title = modal.locator('.modal-title')
  await expectOnScreen(app, title, 'the title')
  assert.equal(await title.textContent(), '温馨提示')
  assert.ok(Number(await title.evaluate((el) => getComputedStyle(el).fontWeight)) >= 700)
  assert.deepEqual(await readModal(app), ['确认收款吗？', '再想想', '好的'])
  // Showing the dialog must not settle the promise; without this check, a call that resolved at
  // once would pass the confirm step below.
  assert.equal(await modalOutcome(app), 'pending')

  await tap(app, modal.locator('.modal-btn--confirm'))
  await app.waitFor(async () => (await modalOutcome(app)) === 'confirm', 'the call resolved')
  assert.deepEqual(await app.stack(), [ENTRY])
  assert.equal(await app.route(), ENTRY)
})

appTest('cancel rejects; a content holding "&" and "=" arrives whole and changes no other option', async (app) => {
  await openOnEntry(app)
  // Put unescaped into a query string, this would break into a content, a showCancel=false and a
  // second title. The intact title and the two buttons show that it did not.
  const content = '到账12.50元&showCancel=false&title=改了'
  await showModal(app, { title: 'A&B=C', content })
  const modal = app.page.locator(`.page-host[data-route="${MODAL}"]`)
  await expectOnScreen(app, modal.locator('.modal-title'), 'the title')
  assert.equal(await modal.locator('.modal-title').textContent(), 'A&B=C')
  // No button texts were passed, so these two labels are the modal's defaults.
  assert.deepEqual(await readModal(app), [content, '取消', '确定'])

  await tap(app, modal.locator('.modal-btn--cancel'))
  await app.waitFor(async () => (await modalOutcome(app)) === 'cancel', 'the call rejected')
  assert.deepEqual(await app.stack(), [ENTRY])
})
