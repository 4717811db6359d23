/**
 * What a rider can see and reach on the screen. Journeys tap through these, never
 * through Playwright's click(), which scrolls an element into reach and taps things
 * a rider cannot (an overlay drawn off the screen, a button under another box).
 *
 *   await tap(app, on(app, HOME, '.home-state'))          taps the middle of what the screen shows there
 *   await tap(app, locator, { at: { x: 5, y: 5 } })       a point inside the element's box
 *   await typeInto(app, on(app, LOGIN, 'input.login-mobile'), '13800000004')
 *   await swipeUntilOnScreen(app, card)                    a rider's swipe over the page until it shows
 *   await expectOnScreen(app, locator, 'the code popup')  waits until it is on screen and legible
 *   await onScreen(app.page, locator)                      { ok, why }: the check itself
 *
 * "On screen" means: the element's box lies inside the window, the element the screen
 * shows at the point is the element (or inside it), and, for text, the text contrasts
 * with the box drawn behind it (contrast ratio at least MIN_CONTRAST).
 */
import type { Locator, Page } from 'playwright-core'

const DEFAULT_WAIT = 10000
/** Below this a rider cannot read a text against its box (large-text floor of the usual readability rule). */
export const MIN_CONTRAST = 3

interface HasPage {
  page: Page
}

export interface Point {
  x: number
  y: number
}

export interface ScreenCheck {
  ok: boolean
  why: string
  /** The point tested, in the window. */
  point?: Point
}

/**
 * The check as a script the harness adds before the app's first script (a script text:
 * the TypeScript runner would add helpers of its own to a function's source).
 * window.__e2eScreen.check(el, {at, legible, minContrast}) → ScreenCheck: `el` is on
 * screen at `at` (relative to its box; default its middle), the topmost element there
 * belongs to it and, when `legible`, its text contrasts with what is behind it.
 * window.__e2eScreen.contrast(el): the contrast of its first text against its box.
 */
export const SCREEN_SCRIPT = `(() => {
  const parse = (color) => {
    const m = String(color).match(/rgba?\\(([^)]+)\\)/)
    if (!m) return [0, 0, 0, 0]
    const parts = m[1].split(/[,\\s/]+/).filter(Boolean).map(Number)
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1]
  }
  const over = (c, under) => { const a = c[3]; return [c[0] * a + under[0] * (1 - a), c[1] * a + under[1] * (1 - a), c[2] * a + under[2] * (1 - a)] }
  const channel = (v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4 }
  const luminance = (c) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2])
  const contrast = (target) => {
    const walker = document.createTreeWalker(target, NodeFilter.SHOW_TEXT, { acceptNode: (n) => ((n.textContent || '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT) })
    const textNode = walker.nextNode()
    const holder = (textNode && textNode.parentElement) || target
    const fg = parse(getComputedStyle(holder).color)
    // Backgrounds from the page down to the text's holder, each painted over the last: a
    // gradient counts by each of its colours (the worst one decides); behind a picture the
    // colours are unknown until an opaque box covers it, and the text is not judged.
    const chain = []
    for (let node = holder; node; node = node.parentElement) chain.unshift(node)
    let bgs = [[255, 255, 255]]
    for (const node of chain) {
      const style = getComputedStyle(node)
      const colour = parse(style.backgroundColor)
      if (bgs) bgs = bgs.map((bg) => over(colour, bg))
      else if (colour[3] >= 1) bgs = [colour]
      const image = style.backgroundImage || 'none'
      if (image === 'none') continue
      if (/url\\(/.test(image)) bgs = null
      else if (bgs) {
        const stops = (image.match(/rgba?\\([^)]+\\)/g) || []).map(parse)
        if (stops.length) bgs = stops.flatMap((stop) => bgs.map((bg) => over(stop, bg)))
      }
    }
    if (!bgs) return Infinity
    const ratio = (bg) => {
      const l1 = luminance(over(fg, bg))
      const l2 = luminance(bg)
      return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05)
    }
    return Math.min(...bgs.map(ratio))
  }
  const seeAll = new CSSStyleSheet()
  seeAll.replaceSync('* { pointer-events: auto !important; }')
  const topAt = (x, y, seeThrough) => {
    if (!seeThrough) return document.elementFromPoint(x, y)
    const own = [...document.adoptedStyleSheets]
    document.adoptedStyleSheets = [...own, seeAll]
    try {
      return document.elementFromPoint(x, y)
    } finally {
      document.adoptedStyleSheets = own
    }
  }
  const nameOf = (el) => el ? el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : 'nothing'
  const check = (el, args) => {
    const box = el.getBoundingClientRect()
    const width = window.innerWidth
    const height = window.innerHeight
    if (box.width === 0 || box.height === 0) return { ok: false, why: 'it has no size (hidden or not drawn)' }
    if (getComputedStyle(el).visibility === 'hidden') return { ok: false, why: 'it is visibility: hidden' }
    const x = box.left + (args.at ? args.at.x : box.width / 2)
    const y = box.top + (args.at ? args.at.y : box.height / 2)
    const r = Math.round
    if (x < 0 || y < 0 || x >= width || y >= height) {
      return { ok: false, why: 'its point (' + r(x) + ', ' + r(y) + ') lies outside the ' + width + '×' + height + ' window (box ' + r(box.left) + ',' + r(box.top) + ' ' + r(box.width) + '×' + r(box.height) + ')' }
    }
    // A text drawn without taking taps (a map's callout) is passed over by elementFromPoint;
    // for reading, every box counts as hit for the look, through a style sheet adopted for
    // that moment (no change to the document, which the toast watcher would see). A tap
    // must reach its target as it is.
    const seeThrough = args.legible && getComputedStyle(el).pointerEvents === 'none'
    const shown = topAt(x, y, seeThrough)
    if (!shown || !(shown === el || el.contains(shown))) {
      return { ok: false, why: 'the screen shows ' + nameOf(shown) + ' at (' + r(x) + ', ' + r(y) + '), not it', point: { x, y } }
    }
    // Opacity along the way: a box faded to nothing shows nothing.
    for (let node = el; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 0.1) return { ok: false, why: 'it is faded out (opacity)', point: { x, y } }
    }
    if (args.legible && (el.textContent || '').trim()) {
      const ratio = contrast(el)
      if (ratio < args.minContrast) return { ok: false, why: 'its text contrasts ' + ratio.toFixed(2) + ':1 with its box', point: { x, y } }
    }
    return { ok: true, why: '', point: { x, y } }
  }
  window.__e2eScreen = { check, contrast }
})()`

/** Whether `locator` (its first match) is on screen and legible now. */
export async function onScreen(page: Page, locator: Locator, { at = null as Point | null, legible = true } = {}): Promise<ScreenCheck> {
  // No waiting here: a locator that matches nothing is simply not on screen yet.
  if ((await locator.count()) === 0) return { ok: false, why: 'it is not in the page' }
  const handle = await locator.first().elementHandle({ timeout: 1000 }).catch(() => null)
  if (!handle) return { ok: false, why: 'it is not in the page' }
  try {
    return await handle.evaluate((el, args) => (window as any).__e2eScreen.check(el, args) as ScreenCheck, { at, legible, minContrast: MIN_CONTRAST })
  } finally {
    await handle.dispose()
  }
}

async function untilOnScreen(page: Page, locator: Locator, what: string, options: { at?: Point | null; legible?: boolean; timeout?: number }): Promise<ScreenCheck> {
  const timeout = options.timeout ?? DEFAULT_WAIT
  const deadline = Date.now() + timeout
  let last: ScreenCheck = { ok: false, why: 'not checked' }
  for (;;) {
    last = await onScreen(page, locator, { at: options.at ?? null, legible: options.legible ?? true })
    if (last.ok) return last
    if (Date.now() > deadline) throw new Error(`${what} is not on screen after ${timeout} ms: ${last.why}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Waits until `locator` is on screen and legible. */
export async function expectOnScreen(app: HasPage, locator: Locator, what = String(locator), timeout?: number): Promise<void> {
  await untilOnScreen(app.page, locator, what, { timeout })
}

export interface TapOptions {
  /** A point inside the element's box (default its middle). */
  at?: Point
  timeout?: number
}

/**
 * Taps `locator` where a rider would: waits until the screen shows it at the point
 * (inside the window, on top) and it has come to rest there (a sheet sliding in moves
 * its buttons), then presses there. Text need not be legible to be tapped (an icon, a
 * picture); use expectOnScreen for that.
 */
export async function tap(app: HasPage, locator: Locator, options: TapOptions = {}): Promise<void> {
  const what = `the tap target ${locator}`
  const wait = { at: options.at ?? null, legible: false, timeout: options.timeout }
  let check = await untilOnScreen(app.page, locator, what, wait)
  for (;;) {
    await new Promise((r) => setTimeout(r, 50))
    const again = await untilOnScreen(app.page, locator, what, wait)
    if (again.point!.x === check.point!.x && again.point!.y === check.point!.y) break
    check = again
  }
  await app.page.mouse.click(check.point!.x, check.point!.y)
}

/** Taps an input and types `text` into it as a keyboard would (what it held first is replaced). */
export async function typeInto(app: HasPage, locator: Locator, text: string): Promise<void> {
  await tap(app, locator)
  const isMac = process.platform === 'darwin'
  await app.page.keyboard.press(isMac ? 'Meta+A' : 'Control+A')
  await app.page.keyboard.press('Backspace')
  if (text) await app.page.keyboard.type(text)
}

/**
 * Swipes the page (a wheel over the middle of `over`, default the screen) until
 * `locator` is on screen; `dy` is each swipe's distance (negative: towards the top).
 */
export async function swipeUntilOnScreen(app: HasPage, locator: Locator, { over = null as Locator | null, dy = 240, tries = 40 } = {}): Promise<void> {
  const page = app.page
  const viewport = page.viewportSize() ?? { width: 375, height: 812 }
  let x = viewport.width / 2
  let y = viewport.height / 2
  if (over) {
    const box = await over.boundingBox()
    if (box) {
      x = box.x + box.width / 2
      y = box.y + box.height / 2
    }
  }
  for (let i = 0; i < tries; i++) {
    if ((await onScreen(page, locator, { legible: false })).ok) return
    await page.mouse.move(x, y)
    await page.mouse.wheel(0, dy)
    await new Promise((r) => setTimeout(r, 80))
  }
  const last = await onScreen(page, locator, { legible: false })
  if (!last.ok) throw new Error(`${locator} did not come on screen after ${tries} swipes: ${last.why}`)
}
