/*
 * Runs routeByRiderStatus against a fake platform and checks the relaunches it makes and the value
 * left in state.rider_status. Each case puts a page on the fake stack, prepares the server's
 * answers, awaits the routing and reads the recorded page calls. The later groups hold an answer
 * or a relaunch open, so that a second routing or a change of token can happen in between. Since
 * the router remembers a relaunch in progress at module level, the cases depend on the state reset
 * that runs before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { splitPageUrl } from '@/platform/pages/url'
import { apps } from './apps'
import { routeByRiderStatus } from './riderStatusRouter'

let fake: FakePlatform
// The router clears its `opening` through onStateReset, so the reset keeps a relaunch from one
// test from being taken for the top page in the next.
beforeEach(() => {
  fake = installFakePlatform()
  resetState()
})

const LOGIN = 'tavo_rider/register/login/login'
const AUTH = 'tavo_rider/register/auth/auth'
const REGISTER = 'tavo_rider/register/register/register'
const TRAIN = 'tavo_rider/register/train/train'
const APPOINTMENT = 'tavo_rider/register/appointment/appointment'
const HOME = 'tavo_rider/index/index'
/**
 * Both home routes end in "index", so the last segment cannot tell them apart; the router compares
 * whole routes for status 4.
 */
const DISPATCH_HOME = 'tavo_rider/dispatch/index/index'
const DISPATCH_LOGIN = 'tavo_rider/dispatch/login/login'
/**
 * Its last segment, "info", is in no stay-on list, so a status with a target has to navigate away
 * from here.
 */
const OTHER = 'tavo_rider/info/info'

/**
 * A null `top` leaves the stack empty. The answer must be registered before the routing starts,
 * because the router asks as soon as it is called.
 */
async function route(status: unknown, top: string | null, message?: unknown): Promise<void> {
  if (top) fake.pages.push(top)
  fake.net.answer('getRiderStatus', { status, message })
  await routeByRiderStatus(new apps())
}

// Statuses 0, 1, 2, 3 and 5 stay put by last segment, so the driver's register page also counts
// for status 1. Numeric text works like the number. The empty text must not become 0: on OTHER
// that would relaunch the login page, whereas the row expects no navigation.
describe('the status table', () => {
  // [status, top route, expected reLaunch url or null for none]
  it.each([
    [0, OTHER, '/' + LOGIN + '?no_detect=1'],
    [0, LOGIN, null],
    [0, AUTH, null],
    [0, DISPATCH_LOGIN, null],
    [0, REGISTER, '/' + LOGIN + '?no_detect=1'],
    [1, LOGIN, '/' + REGISTER],
    [1, REGISTER, null],
    [1, 'tavo_rider/driver/register/register', null],
    [2, LOGIN, '/' + TRAIN],
    [2, TRAIN, null],
    [3, LOGIN, '/' + APPOINTMENT],
    [3, APPOINTMENT, null],
    [5, APPOINTMENT, null],
    [4, LOGIN, '/' + HOME],
    [4, HOME, null],
    // status 4 matches the whole route, not its last segment
    [4, 'tavo_rider/other/index/index', '/' + HOME],
    ['4', LOGIN, '/' + HOME],
    ['2', LOGIN, '/' + TRAIN],
    [6, LOGIN, null],
    [-1, OTHER, null],
    [null, OTHER, null],
    ['', OTHER, null]
  ])('status %j on %s → %s', async (status, top, expected) => {
    await route(status, top)
    expect(fake.pages.urls('reLaunch')).toEqual(expected ? [expected] : [])
    // The line above sees only relaunches; this one catches a navigation of another kind, and
    // holds for an empty list too.
    expect(fake.pages.calls.every((c) => c.kind === 'reLaunch')).toBe(true)
  })

  // With no page open the router returns early, but only after '3' has been stored as the number
  // 3.
  it('copies the status before it looks at the stack, even with no page open', async () => {
    await route('3', null)
    expect(state.rider_status).toBe(3)
    expect(fake.pages.calls).toEqual([])
  })

  it('copies a status outside the table and navigates nowhere', async () => {
    await route(9, LOGIN)
    expect(state.rider_status).toBe(9)
    expect(fake.pages.calls).toEqual([])
  })

  // The router passes undefined, so the only key left in the data is `m`. Status 0 on the login
  // page navigates nowhere, which keeps the case to the request alone.
  it('asks getRiderStatus with no parameters of its own', async () => {
    fake.storage.preset({ token: 'rider-t' })
    await route(0, LOGIN)
    const [req] = fake.net.to('getRiderStatus')
    expect(req.header?.token).toBe('rider-t')
    expect(Object.keys(req.data ?? {})).toEqual(['m'])
  })

  // Unencoded, the "&" would cut the message short and start a second option. Comparing the parsed
  // address rather than its raw text leaves the exact form of the encoding open.
  it('puts a rejection reason holding "&" and "=" into the query so that it reads back unchanged', async () => {
    const reason = '证件不清晰&请重传=是 100%'
    await route(5, LOGIN, reason)
    const [url] = fake.pages.urls('reLaunch')
    expect(splitPageUrl(url)).toEqual({ route: APPOINTMENT, options: { message: reason } })
  })

  // The `message` key stays in the address even when the reason is not text; its value is then
  // empty.
  it.each([undefined, false, {}])('opens the appointment page with an empty reason when the server sends %j', async (reason) => {
    await route(5, LOGIN, reason)
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + APPOINTMENT + '?message='])
  })
})

describe('the dispatcher branch (status 4 with is_dispatch 1)', () => {
  // No dispatcher token is stored here, so a case that needs the token check has to add one
  // itself.
  beforeEach(() => fake.storage.preset({ is_dispatch: 1, token: 'rider-t' }))

  it('stays on the dispatch centre without checking the token', async () => {
    await route(4, DISPATCH_HOME)
    expect(fake.net.to('verifyToken')).toEqual([])
    expect(fake.pages.calls).toEqual([])
  })

  // Without a token there is nothing to verify, so the router goes to the login page before any
  // verifyToken request.
  it('opens the dispatcher login when no dispatcher token is stored', async () => {
    await route(4, HOME)
    expect(fake.net.to('verifyToken')).toEqual([])
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + DISPATCH_LOGIN])
  })

  // Only a status that isOn accepts opens the dispatch centre; a record without a status counts as
  // a refusal.
  it.each([
    [{ status: true }, '/' + DISPATCH_HOME],
    [{ status: 1 }, '/' + DISPATCH_HOME],
    [{ status: 'true' }, '/' + DISPATCH_HOME],
    [{ status: '1' }, '/' + DISPATCH_HOME],
    [{ status: false }, '/' + DISPATCH_LOGIN],
    [{ status: '0' }, '/' + DISPATCH_LOGIN],
    [{ status: '' }, '/' + DISPATCH_LOGIN],
    [{}, '/' + DISPATCH_LOGIN]
  ])('verifyToken answering %j opens %s', async (answer, expected) => {
    fake.storage.preset({ dispatch_token: 'disp-t' })
    fake.net.answer('verifyToken', answer)
    await route(4, HOME)
    expect(fake.pages.urls('reLaunch')).toEqual([expected])
  })

  // A null answer stands for having no token stored. The first two rows would lead to the login
  // page, but relaunching it would wipe what the dispatcher has typed; a valid token still moves
  // on.
  it.each([
    ['no dispatcher token', null, []],
    ['a token the check refuses', { status: 0 }, []],
    ['a valid token', { status: true }, ['/' + DISPATCH_HOME]]
  ])('on the dispatcher login already, with %s, relaunches %j', async (_, answer, expected) => {
    if (answer) {
      fake.storage.preset({ dispatch_token: 'disp-t' })
      fake.net.answer('verifyToken', answer)
    }
    await route(4, DISPATCH_LOGIN)
    expect(fake.pages.urls('reLaunch')).toEqual(expected)
  })

  // The rider's token is stored as well, so the header check shows that this request goes out
  // under the dispatcher's token instead.
  it('sends the stored dispatcher token as the parameter and in the token header', async () => {
    fake.storage.preset({ dispatch_token: 'disp-t' })
    fake.net.answer('verifyToken', { status: true })
    await route(4, LOGIN)
    const [req] = fake.net.to('verifyToken')
    expect(req.header?.token).toBe('disp-t')
    expect(req.data?.token).toBe('disp-t')
  })

  // A failed check says nothing about the token, so it is not treated as a refusal and the
  // dispatcher keeps their page.
  it('navigates nowhere when the check fails', async () => {
    fake.storage.preset({ dispatch_token: 'disp-t' })
    fake.net.when('verifyToken').fail()
    await route(4, HOME)
    expect(fake.pages.calls).toEqual([])
  })

  it('takes is_dispatch "1" as text for the dispatcher identity, 0 for the rider', async () => {
    fake.storage.preset({ is_dispatch: '1' })
    await route(4, HOME)
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + DISPATCH_LOGIN])
    // The recorded calls are emptied so that the second half sees only its own relaunch.
    fake.pages.calls = []
    fake.storage.preset({ is_dispatch: 0 })
    await route(4, LOGIN)
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + HOME])
  })
})

describe('a failed status request', () => {
  it.each([
    [OTHER, ['/' + LOGIN + '?no_detect=1']],
    [HOME, ['/' + LOGIN + '?no_detect=1']],
    [LOGIN, []],
    [AUTH, []],
    [DISPATCH_LOGIN, []]
  ])('on %s relaunches %j', async (top, expected) => {
    // The failure path returns before the status is assigned, so the previous value has to
    // survive.
    const before = state.rider_status
    fake.pages.push(top)
    fake.net.when('getRiderStatus').fail()
    await routeByRiderStatus(new apps())
    expect(fake.pages.urls('reLaunch')).toEqual(expected)
    expect(state.rider_status).toBe(before)
  })

  // The empty stack comes first: there is no top page to judge, so the router stops. Once OTHER is
  // open, a null answer with a message takes the same path as a failed request.
  it('does nothing with an empty stack, and a refused answer counts as failed', async () => {
    fake.net.when('getRiderStatus').fail()
    await routeByRiderStatus(new apps())
    expect(fake.pages.calls).toEqual([])
    fake.pages.push(OTHER)
    fake.net.answer('getRiderStatus', null, '请先登录')
    await routeByRiderStatus(new apps())
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + LOGIN + '?no_detect=1'])
  })
})

describe('two routings whose answers come before the first page has opened', () => {
  // A relaunch that settles only when the test lets it: the page chunk is still loading.
  function slowRelaunch(): () => void {
    // Bound because the replacement below calls the original as a plain function, which would
    // otherwise lose its `this`.
    const relaunch = fake.pages.reLaunch.bind(fake.pages)
    // The promise executor runs at once, so `release` is assigned before it is returned.
    let release!: () => void
    const loaded = new Promise<void>((resolve) => (release = resolve))
    fake.pages.reLaunch = (url) => loaded.then(() => relaunch(url))
    return release
  }

  it.each([
    [5, ['/' + APPOINTMENT + '?message=']],
    [4, ['/' + HOME]],
    [1, ['/' + REGISTER]]
  ])('status %j opens its page once', async (status, expected) => {
    fake.pages.push(LOGIN)
    fake.net.answer('getRiderStatus', { status })
    const release = slowRelaunch()
    const first = routeByRiderStatus(new apps())
    await vi.waitFor(() => expect(fake.net.to('getRiderStatus')).toHaveLength(1))
    // This routing must finish while the first relaunch is still held. It does so by seeing the
    // page being opened as the top one; a second relaunch would wait for a release that comes only
    // afterwards.
    await routeByRiderStatus(new apps())
    release()
    await first
    expect(fake.pages.urls('reLaunch')).toEqual(expected)
  })

  it('a second answer with another target still opens it, after the first', async () => {
    fake.pages.push(LOGIN)
    fake.net.answer('getRiderStatus', { status: 2 })
    const release = slowRelaunch()
    const first = routeByRiderStatus(new apps())
    // The first request must be out before the answer changes, so that the first routing gets 2
    // and the second gets 3.
    await vi.waitFor(() => expect(fake.net.to('getRiderStatus')).toHaveLength(1))
    fake.net.answer('getRiderStatus', { status: 3 })
    // Not awaited yet: its relaunch to the appointment page also waits for the release.
    const second = routeByRiderStatus(new apps())
    release()
    await Promise.all([first, second])
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + TRAIN, '/' + APPOINTMENT])
  })

  // The router must forget the page it was opening even when the relaunch rejects. Otherwise the
  // second routing would take the train page for the top one and stay on the login page.
  it('a failed relaunch does not hold the next routing back', async () => {
    fake.pages.push(LOGIN)
    fake.net.answer('getRiderStatus', { status: 2 })
    fake.pages.reLaunch = () => Promise.reject(new Error('reLaunch:fail'))
    await routeByRiderStatus(new apps())
    const reLaunch = vi.fn(() => Promise.resolve())
    fake.pages.reLaunch = reLaunch
    await routeByRiderStatus(new apps())
    expect(reLaunch).toHaveBeenCalledWith('/' + TRAIN)
  })
})

it('apps.getRiderStatus runs the router', async () => {
  fake.pages.push(LOGIN)
  fake.net.answer('getRiderStatus', { status: 1 })
  await new apps().getRiderStatus({})
  expect(fake.pages.urls('reLaunch')).toEqual(['/' + REGISTER])
})

describe('an answer that arrives after the rider changed identity', () => {
  // A slow launch-time answer about the signed-out rider must not undo a login made meanwhile.
  it.each([
    ['answered', (p: { resolve: (b: unknown) => void }) => p.resolve({ errno: 0, message: '', data: { status: 0 } })],
    ['failed', (p: { reject: () => void }) => p.reject()]
  ])('is ignored when %s', async (_, settle) => {
    // On the home page both a status of 0 and a failure would normally relaunch the login page, so
    // an empty call list shows that the answer was dropped.
    fake.pages.push(HOME)
    const pending = fake.net.when('getRiderStatus').pending()
    const routed = routeByRiderStatus(new apps())
    // The router read the token synchronously when it was called, so this change makes its answer
    // stale.
    fake.storage.set('token', 'logged-in-meanwhile')
    settle(pending as never)
    await routed
    expect(fake.pages.calls).toEqual([])
    expect(state.rider_status).toBe(0)
  })

  // The counterpart of the cases above: with the token unchanged, the same late answer does
  // relaunch the login page.
  it('still routes when the token is the one the request went out with', async () => {
    fake.storage.preset({ token: 't' })
    fake.pages.push(HOME)
    const pending = fake.net.when('getRiderStatus').pending()
    const routed = routeByRiderStatus(new apps())
    pending.resolve({ errno: 0, message: '', data: { status: 0 } })
    await routed
    expect(fake.pages.urls('reLaunch')).toEqual(['/' + LOGIN + '?no_detect=1'])
  })

  it('ignores a dispatcher-token check answered after the dispatcher token changed', async () => {
    fake.storage.preset({ is_dispatch: 1, dispatch_token: 'old' })
    fake.pages.push(HOME)
    fake.net.answer('getRiderStatus', { status: 4 })
    const check = fake.net.when('verifyToken').pending()
    const routed = routeByRiderStatus(new apps())
    // The token must change only after the check has been sent; changed earlier, the router would
    // read 'new' from the start and find nothing stale. The refusal would then open the dispatcher
    // login.
    await vi.waitFor(() => expect(check.sent).toBe(true))
    fake.storage.set('dispatch_token', 'new')
    check.resolve({ errno: 0, message: '', data: { status: false } })
    await routed
    expect(fake.pages.calls).toEqual([])
  })
})
