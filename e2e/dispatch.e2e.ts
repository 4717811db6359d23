import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { on } from './journeySteps'

const BOARD = 'tavo_rider/dispatch/index/index'
const LOGIN = 'tavo_rider/dispatch/login/login'
const INFO = 'tavo_rider/dispatch/info/info'
const MODAL = 'tavo_rider/message/modal/modal'
const HOME = 'tavo_rider/index/index'
// The stand-in's approved rider and its dispatcher account (devserver/fixtures/riders.json).
const RIDER_TOKEN = 'demo-token-status-4'
const DISPATCH_TOKEN = 'demo-dispatch-token'

interface SocketRecord {
  open: boolean
  bind: { kind: string; rider_id?: string; uniacid?: string } | null
}

const board = (app: App, selector: string) => on(app, BOARD, selector)
/**
 * Each list request becomes "type:page", so the first page of tab 0 reads '0:1'; a missing
 * parameter leaves its half empty. The list covers the whole journey so far, so later checks
 * compare lengths or the full sequence.
 */
const listAsked = async (app: App) => (await app.requests('dispatchOrderList')).map((r) => `${r.query.type ?? ''}:${r.query.page ?? ''}`)

async function boundAs(app: App, kind: 'dispatch' | 'rider'): Promise<void> {
  await app.waitFor(async () => {
    const open = (await app.control<SocketRecord[]>('/sockets')).filter((s) => s.open)
    // The length check is needed because every() is true for an empty list, which would let the
    // wait end while no socket is open. Requiring it of each open socket also means that a
    // leftover socket of the former role keeps the wait going.
    return open.length > 0 && open.every((s) => s.bind?.kind === kind)
  }, `the socket bound to the ${kind === 'dispatch' ? 'dispatcher' : 'rider'}`)
}

/** An approved rider whose stored role is the dispatcher's, signing in at the dispatcher login. */
async function signIn(app: App): Promise<void> {
  await app.page.setViewportSize({ width: 375, height: 812 })
  // The stored role says dispatcher but no dispatcher token is stored, and with that combination
  // the app is expected to land on the dispatcher login.
  await app.open({ storage: { token: RIDER_TOKEN, is_dispatch: 1 } })
  await app.waitFor(async () => (await app.route()) === LOGIN, 'the dispatcher login')
  await on(app, LOGIN, '[data-test="username"] input').fill('dispatch')
  await on(app, LOGIN, '[data-test="password"] input').fill('demo-dispatch')
  await on(app, LOGIN, '[data-test="submit"]').click()
  await app.waitFor(async () => (await app.route()) === BOARD, 'the board on top')
  await app.waitFor(async () => (await board(app, '.no-card').count()) === 10, 'page 1 of tab 0')
}

async function answerModal(app: App, button: 'confirm' | 'cancel'): Promise<void> {
  // The question is a page of its own on the route stack, so the wait is for its route, and the
  // button is looked up inside that page.
  await app.waitFor(async () => (await app.route()) === MODAL, 'the question')
  await on(app, MODAL, `.modal-btn--${button}`).click()
}

appTest('a dispatcher signs in, pages, assigns, reschedules and confirms a dispatch push', async (app) => {
  await signIn(app)
  // The stack must hold the board alone, so the back key cannot return to the login page.
  assert.deepEqual(await app.stack(), [BOARD])
  assert.equal(await app.storage('dispatch_token'), DISPATCH_TOKEN)
  assert.equal(await app.storage('is_dispatch'), 1)
  const [login] = await app.requests('dispatchLogin')
  assert.equal(login.method, 'POST')
  // Looks for the password typed in signIn. The username 'dispatch' and the action name do not
  // contain that text, so they cannot trip the check.
  assert.ok(!login.url.includes('demo-dispatch'), 'the password stays out of the URL')
  await boundAs(app, 'dispatch')

  // Page 2 comes only when the dispatcher scrolls to the bottom.
  assert.deepEqual(await listAsked(app), ['0:1'])
  // The list is its own scroll container, so the element is scrolled and not the window.
  await board(app, '[data-test="list-0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Page 1 brought 10 cards and page 2 adds 2; a total of 12 shows that the new page was appended
  // and did not replace the first.
  await app.waitFor(async () => (await board(app, '.no-card').count()) === 12, 'page 2 appended')
  assert.deepEqual(await listAsked(app), ['0:1', '0:2'])

  // Assign the first order to a driver of its line.
  await board(app, '[data-test="list-0"]').evaluate((el) => el.scrollTo(0, 0))
  await board(app, '.no-card[data-order="601"] [data-test="foot-assign"]').click()
  await board(app, '[data-driver="22"]').click()
  await board(app, '[data-test="driver-confirm"]').click()
  await app.waitForToast('派单成功~')
  // Two list requests were made for paging, so the third is the reload after the assignment.
  // Waiting for it matters because the count that follows is read once, without retrying.
  await app.waitFor(async () => (await listAsked(app)).length === 3, 'the board reloaded')
  assert.equal(await board(app, '.no-card[data-order="601"]').count(), 0)
  await board(app, '[data-test="tab-1"]').click()
  await app.waitFor(async () => (await board(app, '.no-card[data-order="601"]').count()) === 1, 'the order on tab 1')
  assert.equal((await board(app, '.no-card[data-order="601"] [data-test="driver"]').textContent())?.trim(), '司机电话：13710000022')

  // Change its departure time: the date stays, the time is the chosen one.
  await board(app, '.no-card[data-order="601"] [data-test="change-time"]').click()
  await board(app, '.van-picker-column__item:has-text("17:00")').click()
  await board(app, '.van-picker__confirm').click()
  await app.waitForToast('修改成功~')
  assert.equal(await board(app, '.no-card[data-order="601"] [data-test="get_time"]').innerText(), '2025-12-26 17:00')
  const [edit] = await app.requests('editOrderTime')
  // Only the time is sent, although the card shows date and time together.
  assert.deepEqual([edit.query.id, edit.query.time], ['601', '17:00'])

  // A dispatch push raises the popup's dispatcher variant; 确认 reloads the board.
  const before = (await listAsked(app)).length
  await app.control('/dispatch', { order_id: 603 })
  const confirm = board(app, '[data-test="accept-picker"] [data-test="grab"]')
  await confirm.waitFor({ state: 'visible', timeout: 10000 })
  assert.match(await confirm.innerText(), /^确认/)
  assert.equal(await board(app, '[data-test="accept-picker"] [data-test="close"]').count(), 0, 'a dispatcher cannot just close it')
  await confirm.click()
  await app.waitFor(async () => (await listAsked(app)).length > before, 'the board reloaded after the push')
  assert.deepEqual(await app.stack(), [BOARD])
})

appTest('two identity taps come back to the dispatcher; the info page switches to the rider', async (app) => {
  await signIn(app)
  await boundAs(app, 'dispatch')
  await board(app, '[data-test="identity"]').click()
  assert.equal(await board(app, '[data-test="role"]').innerText(), '接单员')
  // The label changes on the page, but the socket has to be bound anew for the other role. Waiting
  // for that before the next tap keeps the two switches from overlapping.
  await boundAs(app, 'rider')
  assert.equal(await app.storage('is_dispatch'), 0)
  await board(app, '[data-test="identity"]').click()
  assert.equal(await board(app, '[data-test="role"]').innerText(), '调度员')
  await boundAs(app, 'dispatch')
  assert.equal(await app.storage('is_dispatch'), 1)

  await board(app, '[data-test="to-info"]').click()
  await app.waitFor(async () => (await app.route()) === INFO, 'the dispatcher page')
  await on(app, INFO, '[data-test="to-rider"]').click()
  await answerModal(app, 'confirm')
  await app.waitFor(async () => (await app.route()) === HOME, 'the rider home page')
  assert.deepEqual(await app.stack(), [HOME])
  assert.equal(await app.storage('is_dispatch'), 0)
  // Switching to the rider keeps the dispatcher's token, unlike the logout in the next journey,
  // which removes it.
  assert.equal(await app.storage('dispatch_token'), DISPATCH_TOKEN)
  await boundAs(app, 'rider')
})

appTest('the logout leaves the dispatcher login alone, without a token, and the role kept', async (app) => {
  await signIn(app)
  await board(app, '[data-test="to-info"]').click()
  await app.waitFor(async () => (await app.route()) === INFO, 'the dispatcher page')
  await on(app, INFO, '[data-test="logout"]').click()
  await answerModal(app, 'confirm')
  // join() puts a comma between entries, so the text equals LOGIN only when the stack holds that
  // single page.
  await app.waitFor(async () => (await app.stack()).join() === LOGIN, 'only the dispatcher login')
  assert.equal(await app.storage('dispatch_token'), undefined)
  // What remains, the dispatcher role and the rider's token without a dispatcher token, is the
  // same stored state that signIn starts from, so the next start leads to the dispatcher login
  // again.
  assert.equal(await app.storage('is_dispatch'), 1)
  assert.equal(await app.storage('token'), RIDER_TOKEN)
})
