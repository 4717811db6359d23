/**
 * Rider steps the browser journeys share, on top of the harness's App.
 *
 *   import { appTest } from './harness'
 *   import { HOME, onlineOnHome, pushOrder, on } from './journeySteps'
 *   appTest('a pushed order shows its popup', async (app) => {
 *     await onlineOnHome(app)
 *     await pushOrder(app, { order_type: 0 })
 *     await on(app, HOME, '[data-test=accept-picker]').waitFor()
 *   })
 *
 * The rider is the stand-in's approved demo rider (devserver/fixtures/riders.json) unless
 * a step is told otherwise.
 *
 *   on(app, route, selector)        a locator inside that page of the stack
 *   topIs(app, route)               waits until that page is on top
 *   answerModal(app, text, yes?)    waits for the modal page asking `text`, confirms (or cancels)
 *   moveTo(app, point)              the rider moves: chromium's own geolocation reports `point`
 *   logIn(app, phone, {register?})  the login page's SMS form, with the code the stand-in sent
 *   openHome(app, {skin?, online?}) the demo rider's home page at phone size, located and bound;
 *                                   online when asked
 *   goOnline(app)                   the home page's state question, confirmed
 *   pushOrder(app, body)            a new-order push to the rider (control /push); the order's id
 *   sockets / socketTexts / boundAsRider   what the stand-in's socket hub holds
 *   asRider(app, endpoint, params, token?) the stand-in's API asked as the rider's app would
 *   foreignRequests(app)            every request the page makes to a host other than the stand-in
 *   openOrderDetail(app, record)    the order detail page for a stored order record
 *   addPhotos(app, tile, count, shade)  chooses generated photos for an uploader tile, waits for the uploads
 *   swipeAndTap(app, locator)       swipeTo, then a tap on it
 *   doubleTap(app, locator)         swipeTo, then two quick taps at one point
 *   swipeToEnd(app, scroller, {up?})  swipes a scrolling box to its end (or back to its start)
 *   touchTap(app, locator)          a finger's tap (touch start and end) where the screen shows it
 *   touchDrag(app, locator, {dy})   a finger put down on it and dragged (a pull-down)
 *   swipeTo(app, locator)           swipes the page towards it (up when it lies above) until it shows
 *   lookAt(app, locator, what)      swipeTo, then waits until a rider can read it
 *   bringOnScreen(app, locator, what)  swipeTo, then waits until the screen shows it (a card, a picture)
 *   readText(app, locator, what)    lookAt, then its text (innerText, trimmed)
 *   readEach(app, locator, read?)   readText of every match, in order
 *   dialled(app)                    the numbers the app handed to the dialler (the e2e build records them:
 *                                   headless chromium has no dialler and stops taking taps after a tel: address)
 */
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { png } from '../devserver/lib/media'
import type { App } from './harness'
import { expectOnScreen, onScreen, swipeUntilOnScreen, tap, typeInto, type Point as ScreenPoint } from './screen'

export const LOGIN = 'tavo_rider/register/login/login'
export const HOME = 'tavo_rider/index/index'
export const MODAL = 'tavo_rider/message/modal/modal'
export const ROB_ORDER = 'tavo_rider/order/rob_order/rob_order'
export const DETAIL = 'tavo_rider/order/order_detail/order_detail'

/** The stand-in's approved demo rider. */
export const RIDER = { id: 7, token: 'demo-token-status-4', phone: '13800000004' }

/** The phone's viewport the journeys draw in. */
export const PHONE_VIEWPORT = { width: 375, height: 812 }

export interface Point {
  latitude: number
  longitude: number
}

/** A point among the stand-in's orders. */
export const NEAR_ORDERS: Point = { latitude: 22.54, longitude: 113.94 }

export const ONLINE_QUESTION = '您现在正处于下线中，是否需要上线？'

export const on = (app: App, route: string, selector: string): Locator => app.page.locator(`.page-host[data-route="${route}"] ${selector}`)

export const topIs = (app: App, route: string, what = route + ' on top') => app.waitFor(async () => (await app.route()) === route, what)

/** Waits for the modal page asking `content`, answers it and waits until it has gone. */
export async function answerModal(app: App, content: string, confirm = true): Promise<void> {
  await app.waitFor(async () => (await app.route()) === MODAL, 'the question "' + content + '"')
  assert.match((await on(app, MODAL, '').textContent()) ?? '', new RegExp(content.replace(/[?？~]/g, '.')))
  await tap(app, on(app, MODAL, confirm ? '.modal-btn--confirm' : '.modal-btn--cancel'))
  await app.waitFor(async () => (await app.route()) !== MODAL, 'the question answered')
}

/** Swipes the page to `locator` (see swipeTo) and taps it there. */
export async function swipeAndTap(app: App, locator: Locator): Promise<void> {
  await swipeTo(app, locator)
  await tap(app, locator)
}

/** Where the screen shows `locator` once it has come to rest there (a sheet or keyboard sliding in moves it). */
async function restingPoint(app: App, locator: Locator): Promise<ScreenPoint> {
  let last: ScreenPoint | null = null
  return app.waitFor(async () => {
    const seen = await onScreen(app.page, locator, { legible: false })
    const still = seen.ok && last !== null && seen.point!.x === last.x && seen.point!.y === last.y
    last = seen.ok ? seen.point! : null
    return still ? last : null
  }, `${locator} on screen and at rest`)
}

/** Two taps in quick succession at one point, as a hurried rider's, once the screen shows `locator`. */
export async function doubleTap(app: App, locator: Locator): Promise<void> {
  await swipeTo(app, locator)
  const point = await restingPoint(app, locator)
  await app.page.mouse.dblclick(point.x, point.y)
}

/**
 * A finger's tap on `locator` once the screen shows it: touch start and end at its middle
 * (for widgets that answer touches only, as a phone's number keyboard does).
 */
export async function touchTap(app: App, locator: Locator): Promise<void> {
  const point = await restingPoint(app, locator)
  const session = await app.page.context().newCDPSession(app.page)
  try {
    const touch = { x: point.x, y: point.y, id: 1 }
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] })
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await session.detach()
  }
}

/** A finger put down where the screen shows `locator` (at a point of its box) and dragged `dy` down (negative: up) in small moves, then lifted. */
export async function touchDrag(app: App, locator: Locator, { dy, at = null as ScreenPoint | null, moves = 15 }: { dy: number; at?: ScreenPoint | null; moves?: number }): Promise<void> {
  const seen = await app.waitFor(async () => {
    const check = await onScreen(app.page, locator, { at, legible: false })
    return check.ok ? check : null
  }, `${locator} on screen to drag`)
  const start = seen.point!
  const session = await app.page.context().newCDPSession(app.page)
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...start, id: 1 }] })
    for (let i = 1; i <= moves; i++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y: start.y + (dy * i) / moves, id: 1 }] })
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await session.detach()
  }
}

/**
 * Swipes over `scroller` (a box that scrolls) until it rests at its end, as a rider
 * reaching the bottom of a list; `up` swipes back to its start instead.
 */
export async function swipeToEnd(app: App, scroller: Locator, { up = false } = {}): Promise<void> {
  const atEnd = () => scroller.evaluate((el, toStart) => (toStart ? el.scrollTop <= 0 : el.scrollHeight - el.scrollTop - el.clientHeight <= 1), up)
  const box = await scroller.boundingBox()
  const viewport = app.page.viewportSize() ?? PHONE_VIEWPORT
  const top = Math.max(box?.y ?? 0, 0)
  const bottom = Math.min((box?.y ?? 0) + (box?.height ?? viewport.height), viewport.height)
  const x = (box?.x ?? 0) + (box?.width ?? viewport.width) / 2
  const y = (top + bottom) / 2
  for (let i = 0; i < 60; i++) {
    if (await atEnd()) return
    await app.page.mouse.move(x, y)
    await app.page.mouse.wheel(0, up ? -600 : 600)
    await new Promise((r) => setTimeout(r, 80))
  }
  if (!(await atEnd())) throw new Error(`${scroller} did not reach its ${up ? 'start' : 'end'} after 60 swipes`)
}

/**
 * Moves the rider: chromium's own geolocation reports `point` from now on (WGS-84; the app
 * converts). The harness's context starts at DEFAULT_POSITION with the permission granted.
 */
export async function moveTo(app: App, point: Point): Promise<void> {
  await app.page.context().setGeolocation({ ...point, accuracy: 10 })
}

/** Opens the app without a token and logs in (or, with register, signs up) with `phone` and the SMS code. */
export async function logIn(app: App, phone: string, { register = false } = {}): Promise<void> {
  await app.open()
  await topIs(app, LOGIN, 'the login page on top')
  const onLogin = (selector: string) => on(app, LOGIN, selector)
  // The text inputs, whether the class sits on the input or on its field.
  const input = (name: string) => onLogin(`input.${name}, .${name} input`)
  if (register) await tap(app, onLogin('.login-tab').nth(1))
  await typeInto(app, input('login-mobile'), phone)
  await tap(app, onLogin('.login-get-code'))
  await app.waitForToast('发送成功~')
  const [sms] = await app.control<Array<{ code: string }>>('/sms?mobile=' + phone)
  await typeInto(app, input('login-code'), sms.code)
  await tap(app, onLogin('.login-check'))
  await tap(app, onLogin('.login-submit'))
}

export interface SocketRecord {
  open: boolean
  bind: { kind: string; rider_id?: string } | null
  texts: string[]
}

export const sockets = (app: App) => app.control<SocketRecord[]>('/sockets')

export async function socketTexts(app: App): Promise<string[]> {
  return (await sockets(app)).flatMap((s) => s.texts)
}

export async function boundAsRider(app: App, riderId = RIDER.id): Promise<boolean> {
  return (await sockets(app)).some((s) => s.open && s.bind?.kind === 'rider' && String(s.bind.rider_id) === String(riderId))
}

export interface HomeOptions {
  /** Sets the stand-in's home-page skin first. */
  skin?: 1 | 2
  /** Goes online once bound. */
  online?: boolean
  /** Where the rider stands (chromium's geolocation; default the harness's position). */
  at?: Point
}

/** The demo rider's home page at phone size, with the socket bound; online when asked. */
export async function openHome(app: App, { skin, online = false, at }: HomeOptions = {}): Promise<void> {
  if (skin) await app.control('/skin', { skin })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  if (at) await moveTo(app, at)
  await app.open({ storage: { token: RIDER.token } })
  await topIs(app, HOME, 'the home page on top')
  await app.waitFor(() => boundAsRider(app), 'the socket bound to the rider')
  if (online) await goOnline(app)
}

/** The demo rider on the home page, bound and online, so pushed orders arrive. */
export const onlineOnHome = (app: App, options: Omit<HomeOptions, 'online'> = {}) => openHome(app, { ...options, online: true })

/** Asks the home page's state question and confirms it; back on the home page. */
export async function goOnline(app: App): Promise<void> {
  await app.waitFor(() => app.storage('userInfo'), 'the profile stored')
  await tap(app, on(app, HOME, '.home-state'))
  await topIs(app, MODAL, 'the online question')
  assert.equal((await on(app, MODAL, '.modal-content').textContent())?.trim(), ONLINE_QUESTION)
  await tap(app, on(app, MODAL, '.modal-btn--confirm'))
  await app.waitForToast('上线成功~')
  await topIs(app, HOME, 'back on the home page')
}

export interface PushBody {
  order_id?: number
  /** A fresh waiting order of this business line. */
  order_type?: number
  fields?: Record<string, unknown>
}

/** Pushes a new order to the demo rider, checks it reached a socket; the order's id. */
export async function pushOrder(app: App, body: PushBody): Promise<number> {
  const answer = await app.control<{ text: string; sent: number }>('/push', { rider_id: RIDER.id, ...body })
  assert.ok(answer.sent > 0, 'the push reached the rider')
  return Number(JSON.parse(answer.text).order_id)
}

/** Asks the stand-in's API as the rider's app would; the JSON answer. */
export async function asRider(app: App, endpoint: string, params: Record<string, string> = {}, token = RIDER.token): Promise<any> {
  const query = new URLSearchParams({ i: '1', m: 'tavo_rider', c: 'entry', do: endpoint, ...params })
  const answer = await fetch(`${app.origin}/app/index.php?${query}`, { headers: { token } })
  return answer.json()
}

/** Every request the page makes from now on to a host other than the stand-in's. */
export function foreignRequests(app: App): string[] {
  const seen: string[] = []
  app.page.on('request', (req) => {
    const url = req.url()
    if (!url.startsWith(app.origin + '/') && !url.startsWith('data:') && !url.startsWith('blob:')) seen.push(url)
  })
  return seen
}

/** Stores `record` as the order the detail page shows, and opens that page. */
export async function openOrderDetail(app: App, record: unknown): Promise<void> {
  await app.page.evaluate((order) => {
    localStorage.setItem('order_detail', JSON.stringify(order))
    return (window as any).__tarvik.platform.pages.navigateTo('/tavo_rider/order/order_detail/order_detail')
  }, record)
  await topIs(app, DETAIL, 'the detail page on top')
}

/** A small generated photo, its colour set by `shade`. */
export function carPhoto(shade: number): Buffer {
  return png(64, 48, (x, y) => [shade, (x * 4) & 255, (y * 5) & 255, 255])
}

/** Chooses `count` photos for the uploader tile `tile`; waits until they are uploaded. */
export async function addPhotos(app: App, tile: Locator, count: number, shade: number): Promise<void> {
  const before = (await app.requests('upload_image_v2')).length
  const chooser = app.page.waitForEvent('filechooser')
  await tap(app, tile)
  const files = Array.from({ length: count }, (_, i) => ({ name: `car-${shade}-${i}.png`, mimeType: 'image/png', buffer: carPhoto(shade + i) }))
  await (await chooser).setFiles(files)
  await app.waitForRequest('upload_image_v2', before + count)
}

/**
 * Swipes the page towards `locator` until the screen shows it: down when it lies below the
 * window, up when above. One already inside the window but covered (a sheet still closing)
 * is given a moment first; then a swipe moves it away from the edge it is nearer.
 */
export async function swipeTo(app: App, locator: Locator, over: Locator | null = null): Promise<void> {
  const target = locator.first()
  await target.waitFor({ state: 'attached' })
  const height = app.page.viewportSize()?.height ?? PHONE_VIEWPORT.height
  const box = await target.boundingBox()
  const inside = box !== null && box.y >= 0 && box.y + box.height <= height
  if (inside) {
    const deadline = Date.now() + 2000
    while (Date.now() < deadline) {
      if ((await onScreen(app.page, target, { legible: false })).ok) return
      await new Promise((r) => setTimeout(r, 50))
    }
  } else if ((await onScreen(app.page, target, { legible: false })).ok) return
  const up = box !== null && (inside ? box.y + box.height / 2 < height / 2 : box.y < 0)
  await swipeUntilOnScreen(app, target, { over, dy: up ? -240 : 240 })
}

/** What a rider reads: swipes to `locator`, then waits until it is on screen and legible. */
export async function lookAt(app: App, locator: Locator, what = String(locator)): Promise<void> {
  await swipeTo(app, locator)
  await expectOnScreen(app, locator.first(), what)
}

/** A box the rider sees, text or not (a card, a picture): swipes to it, waits until the screen shows it. */
export async function bringOnScreen(app: App, locator: Locator, what = String(locator)): Promise<void> {
  await swipeTo(app, locator)
  const deadline = Date.now() + 10000
  for (;;) {
    const seen = await onScreen(app.page, locator.first(), { legible: false })
    if (seen.ok) return
    if (Date.now() > deadline) throw new Error(`${what} is not on screen: ${seen.why}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** What a rider reads there: lookAt, then its text as drawn (innerText, trimmed). */
export async function readText(app: App, locator: Locator, what = String(locator)): Promise<string> {
  await lookAt(app, locator, what)
  return (await locator.first().innerText()).trim()
}

/** The same as its text content (trimmed): what a text draws with its line breaks as written, e.g. a map callout. */
export async function readContent(app: App, locator: Locator, what = String(locator)): Promise<string> {
  await lookAt(app, locator, what)
  return ((await locator.first().textContent()) ?? '').trim()
}

/** Nothing of it on screen now (gone, hidden or covered). */
export const notOnScreen = async (app: App, locator: Locator): Promise<boolean> => !(await onScreen(app.page, locator, { legible: false })).ok

/** The text of every match of `locator`, in order, each swiped to and read on screen (innerText unless told). */
export async function readEach(app: App, locator: Locator, read: (item: Locator) => Promise<string | null> = (item) => item.innerText()): Promise<string[]> {
  const texts: string[] = []
  for (let i = 0; i < (await locator.count()); i++) {
    await lookAt(app, locator.nth(i), `${locator} #${i + 1}`)
    texts.push(((await read(locator.nth(i))) ?? '').trim())
  }
  return texts
}

/** The numbers the app has dialled so far, oldest first (cleaned, as the dialler gets them). */
export function dialled(app: App): Promise<string[]> {
  return app.page.evaluate(() => [...((window as any).__tarvik?.dialled ?? [])])
}
