/*
 * Drives the dispatcher's board with taps and swipes, and checks each stage against the screen,
 * the recorded requests, the storage and the socket binding. Each journey begins with signIn,
 * which leaves the board on top with page 1 loaded; the later counts and order numbers rest on
 * that state. Two storage keys carry the session: is_dispatch holds the role and dispatch_token
 * the sign-in. Switching to the rider changes the first and keeps the second, while logging out
 * does the reverse.
 */
import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, lookAt, on, readText, swipeTo } from './journeySteps'
import { swipeUntilOnScreen, tap, typeInto } from './screen'

const BOARD = 'tavo_rider/dispatch/index/index'
const LOGIN = 'tavo_rider/dispatch/login/login'
const INFO = 'tavo_rider/dispatch/info/info'
const MODAL = 'tavo_rider/message/modal/modal'
const HOME = 'tavo_rider/index/index'
// The stand-in's approved rider and its dispatcher account (devserver/fixtures/riders.json).
const RIDER_TOKEN = 'demo-token-status-4'
const DISPATCH_TOKEN = 'demo-dispatch-token'

/**
 * One connection as the /sockets control reports it. bind can be null, and boundAs then treats the
 * socket as not bound to either role.
 */
interface SocketRecord {
  open: boolean
  bind: { kind: string; rider_id?: string; uniacid?: string } | null
}

const board = (app: App, selector: string) => on(app, BOARD, selector)
/**
 * Turns each list request into type:page, so 0:2 is page 2 of tab 0. A missing parameter leaves
 * its side of the colon empty.
 */
const listAsked = async (app: App) => (await app.requests('dispatchOrderList')).map((r) => `${r.query.type ?? ''}:${r.query.page ?? ''}`)

async function boundAs(app: App, kind: 'dispatch' | 'rider'): Promise<void> {
  await app.waitFor(async () => {
    const open = (await app.control<SocketRecord[]>('/sockets')).filter((s) => s.open)
    // every() is true for an empty list, so without the length test the wait would end while no
    // socket is open. An old socket that is still open under the former role also keeps it
    // waiting.
    return open.length > 0 && open.every((s) => s.bind?.kind === kind)
  }, `the socket bound to the ${kind === 'dispatch' ? 'dispatcher' : 'rider'}`)
}

/** An approved rider whose stored role is the dispatcher's, signing in at the dispatcher login. */
async function signIn(app: App): Promise<void> {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  // Storage starts with the dispatcher's role but no dispatch_token, which is why the app is
  // expected to stop at the dispatcher login.
  await app.open({ storage: { token: RIDER_TOKEN, is_dispatch: 1 } })
  await app.waitFor(async () => (await app.route()) === LOGIN, 'the dispatcher login')
  await typeInto(app, on(app, LOGIN, '[data-test="username"] input'), 'dispatch')
  await typeInto(app, on(app, LOGIN, '[data-test="password"] input'), 'demo-dispatch')
  await tap(app, on(app, LOGIN, '[data-test="submit"]'))
  await app.waitFor(async () => (await app.route()) === BOARD, 'the board on top')
  // Ten cards mean page 1 is complete, so the tests never swipe or count on a half-filled board.
  await app.waitFor(async () => (await board(app, '.no-card').count()) === 10, 'page 1 of tab 0')
}

/**
 * Waits for the modal's route, then taps a button by its class suffix: confirm becomes
 * .modal-btn--confirm. It does not read the question, so it answers whichever one is up.
 */
async function answerModal(app: App, button: 'confirm' | 'cancel'): Promise<void> {
  await app.waitFor(async () => (await app.route()) === MODAL, 'the question')
  await tap(app, on(app, MODAL, `.modal-btn--${button}`))
}

appTest('a dispatcher signs in, pages, assigns, reschedules and confirms a dispatch push', async (app) => {
  await signIn(app)
  // The board is the only page on the stack, so the login is not left beneath it to go back to.
  assert.deepEqual(await app.stack(), [BOARD])
  assert.equal(await app.storage('dispatch_token'), DISPATCH_TOKEN)
  assert.equal(await app.storage('is_dispatch'), 1)
  const [login] = await app.requests('dispatchLogin')
  assert.equal(login.method, 'POST')
  assert.ok(!login.url.includes('demo-dispatch'), 'the password stays out of the URL')
  await boundAs(app, 'dispatch')

  // Page 2 comes only when the dispatcher scrolls to the bottom.
  assert.deepEqual(await listAsked(app), ['0:1'])
  const list = board(app, '[data-test="list-0"]')
  // Index 9 is the tenth card, the last of page 1. Index 11 in the next swipe exists only once
  // page 2 has added its two cards.
  await swipeUntilOnScreen(app, board(app, '.no-card').nth(9), { over: list })
  // Swiping on past the last card reaches the bottom; page 2 comes and shows beneath.
  await swipeUntilOnScreen(app, board(app, '.no-card').nth(11), { over: list })
  assert.equal(await board(app, '.no-card').count(), 12, 'page 2 appended')
  // Reaching the bottom again to read page 2 asks for page 3 (which is empty); nothing is asked twice.
  const paged = await listAsked(app)
  assert.deepEqual(paged.slice(0, 2), ['0:1', '0:2'])
  // Page 3 is allowed but not required, as it depends on whether the last swipe touched the bottom
  // again. Two requests must leave an empty tail and three must leave exactly 0:3, so a repeated
  // 0:2 or a request for page 4 fails.
  assert.deepEqual(paged.slice(2), paged.length > 2 ? ['0:3'] : [])

  // Assign the first order to a driver of its line.
  const assign = board(app, '.no-card[data-order="601"] [data-test="foot-assign"]')
  await swipeTo(app, assign, list)
  await tap(app, assign)
  await tap(app, board(app, '[data-driver="22"]'))
  await tap(app, board(app, '[data-test="driver-confirm"]'))
  await app.waitForToast('派单成功~')
  // paged was read before the assignment, so its length plus one marks the reload that the success
  // sets off.
  await app.waitFor(async () => (await listAsked(app)).length === paged.length + 1, 'the board reloaded')
  assert.equal(await board(app, '.no-card[data-order="601"]').count(), 0)
  await tap(app, board(app, '[data-test="tab-1"]'))
  await app.waitFor(async () => (await board(app, '.no-card[data-order="601"]').count()) === 1, 'the order on tab 1')
  const driver = board(app, '.no-card[data-order="601"] [data-test="driver"]')
  await lookAt(app, driver, 'the driver\u2019s phone')
  assert.equal((await driver.textContent())?.trim(), '司机电话：13710000022')

  // Change its departure time: the date stays, the time is the chosen one.
  await tap(app, board(app, '.no-card[data-order="601"] [data-test="change-time"]'))
  // The column shows the times around the chosen one: a tap on a lower one brings the later ones up.
  const time = (text: string) => board(app, '.van-picker-column__item').filter({ hasText: text })
  await tap(app, time('11:00'))
  await tap(app, time('17:00'))
  await tap(app, board(app, '.van-picker__confirm'))
  await app.waitForToast('修改成功~')
  assert.equal(await readText(app, board(app, '.no-card[data-order="601"] [data-test="get_time"]'), 'the departure time'), '2025-12-26 17:00')
  const [edit] = await app.requests('editOrderTime')
  // The request's time is the bare 17:00, although the card shows it together with the date
  // 2025-12-26.
  assert.deepEqual([edit.query.id, edit.query.time], ['601', '17:00'])

  // A dispatch push raises the popup's dispatcher variant; 确认 reloads the board.
  const before = (await listAsked(app)).length
  await app.control('/dispatch', { order_id: 603 })
  const confirm = board(app, '[data-test="accept-picker"] [data-test="grab"]')
  assert.match(await readText(app, confirm, 'the popup\u2019s confirm'), /^确认/)
  assert.equal(await board(app, '[data-test="accept-picker"] [data-test="close"]').count(), 0, 'a dispatcher cannot just close it')
  await tap(app, confirm)
  // Unlike the exact count after the assignment, any rise over the count taken before the push is
  // enough here.
  await app.waitFor(async () => (await listAsked(app)).length > before, 'the board reloaded after the push')
  assert.deepEqual(await app.stack(), [BOARD])
})

appTest('two identity taps come back to the dispatcher; the info page switches to the rider', async (app) => {
  await signIn(app)
  await boundAs(app, 'dispatch')
  await tap(app, board(app, '[data-test="identity"]'))
  assert.equal(await readText(app, board(app, '[data-test="role"]'), 'the role'), '接单员')
  await boundAs(app, 'rider')
  // Storage is read once, without polling, so the read comes after boundAs has seen the socket
  // change over.
  assert.equal(await app.storage('is_dispatch'), 0)
  await tap(app, board(app, '[data-test="identity"]'))
  assert.equal(await readText(app, board(app, '[data-test="role"]'), 'the role'), '调度员')
  await boundAs(app, 'dispatch')
  assert.equal(await app.storage('is_dispatch'), 1)

  await tap(app, board(app, '[data-test="to-info"]'))
  await app.waitFor(async () => (await app.route()) === INFO, 'the dispatcher page')
  await swipeTo(app, on(app, INFO, '[data-test="to-rider"]'))
  await tap(app, on(app, INFO, '[data-test="to-rider"]'))
  await answerModal(app, 'confirm')
  await app.waitFor(async () => (await app.route()) === HOME, 'the rider home page')
  assert.deepEqual(await app.stack(), [HOME])
  assert.equal(await app.storage('is_dispatch'), 0)
  assert.equal(await app.storage('dispatch_token'), DISPATCH_TOKEN)
  await boundAs(app, 'rider')
})

appTest('the logout leaves the dispatcher login alone, without a token, and the role kept', async (app) => {
  await signIn(app)
  await tap(app, board(app, '[data-test="to-info"]'))
  await app.waitFor(async () => (await app.route()) === INFO, 'the dispatcher page')
  await swipeTo(app, on(app, INFO, '[data-test="logout"]'))
  await tap(app, on(app, INFO, '[data-test="logout"]'))
  await answerModal(app, 'confirm')
  // join() puts commas between several routes, so the text equals LOGIN only when the login is the
  // sole page on the stack.
  await app.waitFor(async () => (await app.stack()).join() === LOGIN, 'only the dispatcher login')
  assert.equal(await app.storage('dispatch_token'), undefined)
  assert.equal(await app.storage('is_dispatch'), 1)
  // Storage is now back to what signIn starts from: the rider's token, role 1 and no dispatcher
  // token.
  assert.equal(await app.storage('token'), RIDER_TOKEN)
})
