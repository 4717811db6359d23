// Sends the rider to the page that fits their registration status. Every start-up and
// every change of identity passes through here; each call asks the server afresh and
// does nothing when the target is already on top (or being opened by an earlier call), so
// repeated calls are harmless.
import { isOn, isRecord, numberOf, text } from '@/utils/value'
import { storedToken, type Params } from '@/utils/serverCall'
import { platform } from '@/platform'
import { onStateReset, state } from '@/app/state'
import { openPage, type PageQuery } from '@/composables/openPage'
import type { RoutePath } from '@/routeTable'

/** What the router asks the server through (the `apps` API class). */
export interface StatusSource {
  _getRiderStatus(that: unknown): Promise<unknown>
  verifyToken(data?: Params): Promise<unknown>
}

export const LOGIN_ROUTE = 'tavo_rider/register/login/login'
const REGISTER_ROUTE = 'tavo_rider/register/register/register'
const TRAIN_ROUTE = 'tavo_rider/register/train/train'
const APPOINTMENT_ROUTE = 'tavo_rider/register/appointment/appointment'
const HOME_ROUTE = 'tavo_rider/index/index'
const DISPATCH_HOME_ROUTE = 'tavo_rider/dispatch/index/index'
const DISPATCH_LOGIN_ROUTE = 'tavo_rider/dispatch/login/login'

/** A page to relaunch: its route and query. */
interface Target {
  route: RoutePath
  query?: PageQuery
}

/** Where a fresh launch of the login page lands without re-running the update check and routing. */
const LOGIN_NO_DETECT: Target = { route: LOGIN_ROUTE, query: { no_detect: 1 } }

/** A status code as a number; -1 (no status of the table) for a missing or non-numeric value. */
function statusCode(value: unknown): number {
  return numberOf(value) ?? -1
}

/** The route after its final "/". */
function lastSegment(route: string): string {
  return route.slice(route.lastIndexOf('/') + 1)
}

/**
 * The page a relaunch of ours is still opening. Launch routes twice (directly and after the
 * update check); the second answer can come before the first page has loaded, and must see
 * that page as the one on top rather than open it a second time.
 */
let opening: { route: string } | null = null
onStateReset(() => {
  opening = null
})

function topRoute(): string | undefined {
  if (opening) return opening.route
  const pages = platform.pages.getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : undefined
}

async function relaunch({ route, query }: Target): Promise<void> {
  const mine = { route }
  opening = mine
  try {
    await openPage(route, query, 'reLaunch')
  } catch (e) {
    platform.log.log(__SOURCE__, 'reLaunch failed', route, e)
  } finally {
    if (opening === mine) opening = null
  }
}

/** Target and the last segments that count as "already there", for the statuses matched by segment. */
function segmentTarget(status: number, message: unknown): (Target & { stayOn: string[] }) | undefined {
  switch (status) {
    case 0:
      // The dispatcher login also ends in "login", so a signed-out dispatcher stays there.
      return { ...LOGIN_NO_DETECT, stayOn: ['login', 'auth'] }
    case 1:
      return { route: REGISTER_ROUTE, stayOn: ['register'] }
    case 2:
      return { route: TRAIN_ROUTE, stayOn: ['train'] }
    case 3:
      return { route: APPOINTMENT_ROUTE, stayOn: ['appointment'] }
    case 5:
      // openPage encodes it, so a reason holding "&" or "=" reaches the page as written.
      return { route: APPOINTMENT_ROUTE, query: { message: text(message) }, stayOn: ['appointment'] }
    default:
      return undefined
  }
}

async function routeDispatcher(api: StatusSource, top: string): Promise<void> {
  if (top === DISPATCH_HOME_ROUTE) return
  // Relaunching the sign-in page it is already on would wipe what the dispatcher typed.
  const toLogin = () => (topRoute() === DISPATCH_LOGIN_ROUTE ? undefined : relaunch({ route: DISPATCH_LOGIN_ROUTE }))
  const token = storedToken('dispatch_token')
  if (!token) return toLogin()
  let answer: unknown
  try {
    answer = await api.verifyToken({ token })
  } catch {
    return // an unanswered check must not throw a dispatcher out of their page
  }
  if (storedToken('dispatch_token') !== token) return // the dispatcher signed in or out meanwhile
  const valid = isRecord(answer) && isOn(answer.status)
  return valid ? relaunch({ route: DISPATCH_HOME_ROUTE }) : toLogin()
}

/**
 * The router behind `apps.getRiderStatus`. Resolves when it has navigated (or decided not
 * to); never rejects. An answer that arrives after the stored token changed (the rider
 * logged in or registered meanwhile) speaks of the identity before it and is ignored, so a
 * slow launch-time answer cannot throw a rider who has just logged in back to the login page.
 */
export async function routeByRiderStatus(api: StatusSource): Promise<void> {
  const askedFor = storedToken('token')
  const stale = () => storedToken('token') !== askedFor
  let record: unknown
  try {
    record = await api._getRiderStatus(undefined)
  } catch {
    if (stale()) return
    const top = topRoute()
    if (top === undefined) return
    if (['login', 'auth'].includes(lastSegment(top))) return
    return relaunch(LOGIN_NO_DETECT)
  }
  if (stale()) return
  const fields = isRecord(record) ? record : {}
  const status = statusCode(fields.status)
  state.rider_status = status

  const top = topRoute()
  if (top === undefined) return

  if (status === 4) {
    if (isOn(platform.storage.get('is_dispatch'))) return routeDispatcher(api, top)
    if (top === HOME_ROUTE) return
    return relaunch({ route: HOME_ROUTE })
  }
  const target = segmentTarget(status, fields.message)
  if (!target) return
  if (target.stayOn.includes(lastSegment(top))) return
  return relaunch(target)
}
