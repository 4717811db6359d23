/**
 * Page tests on the real page stack: the app's route table drawn by the real
 * PageStackView, with the fake platform. Nothing of the lifecycle is mocked.
 *
 *   const page = await mountPage('tavo_rider/register/login/login', {
 *     query: { no_detect: 1 },
 *     answers: { getRiderLogo: { logo_url: 'https://img.example/logo.png' } },
 *     storage: { token: 'T' },
 *     skin: { rider_program_font: '#ffffff', rider_program_background: '#087bf0' }
 *   })
 *   page.vm.getOrderList()                  // what the page exposes, typed by its route
 *   await page.open('tavo_rider/info/info')  // another page on top, settled
 *   await page.back()                        // the system back key (overlays first)
 *   page.hooksOf(0)                          // ['load', 'show', 'ready', 'hide', 'show']
 *   page.fake.pages.urls('navigateTo')       // what the app itself asked the stack for
 *
 * Options: `query` (the page's options), `answers` (endpoint → the data of its server
 * answer; script more through `fake.net`), `storage` (preset before the page loads),
 * `skin` (the tenant's theme settings, `state.syStem`), `state` (other app-state
 * fields), `kind` (the platform kind), `now` (the date the page runs on, below).
 * The app state is reset on every mount.
 *
 * The clock: every mount sets the system time to `now` (a Date, or local text
 * "2027-01-31 23:59[:ss]"; a day alone is 10:00 of it), by default TEST_NOW, so no
 * page test runs on the real date. Without fake timers Date stands still at that time;
 * under fake timers their clock is set to it and moves with them, so a test that uses
 * fake timers must fake Date as well (mountPage refuses otherwise). Fake timers
 * installed after the mount keep the time. The pinned Date ends with the test.
 * `fake.pages` records the app's own navigations and carries them out on the real stack.
 * The previous harness is unmounted when the next test mounts or the test ends.
 */
import { afterEach, beforeAll, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, FakePages, type FakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView, pageUrl, type PageStack, type StackEntry } from '@/platform/pages'
import type { PageEntry, PlatformKind } from '@/platform/types'
import { routes } from '@/pageLoaders'
import { resetState, state, type AppState } from '@/app/state'
import type { PageVmOf } from '@/app/pageVms'
import type { RoutePath } from '@/routeTable'
import { forgetToasts } from '@/app/toast'
import acceptPicker from '@/components/acceptPicker.vue'
import { loadPullRefresh } from '@/platform/pages/pullRefresh'

// Every page chunk is loaded once per test file, before any test installs fake timers:
// under fake timers the test runner cannot load a module for the first time, so a page
// that opens another page would otherwise wait for ever.
beforeAll(async () => {
  await Promise.all([...routes.map((r) => r.load()), loadPullRefresh()])
}, 120000)

export type QueryValues = Record<string, string | number | boolean | null | undefined>

export interface MountPageOptions {
  query?: QueryValues
  answers?: Record<string, unknown>
  storage?: Record<string, unknown>
  skin?: Record<string, unknown>
  state?: Partial<AppState>
  kind?: PlatformKind
  /** The date and time the page runs on: a Date or local text "2027-01-31 08:30"; default TEST_NOW. */
  now?: Date | string
  /** Scripts the fake further (held or failing answers) before the page loads. */
  before?: (fake: FakePlatform) => void
}

/** The default date of page tests: a Wednesday in mid-June, away from the ends of a week, a month and a year. */
export const TEST_NOW = new Date(2026, 5, 17, 10, 0, 0)

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** "2027-01-31", "2027-1-31 23:59:30" → that local time (a day alone: 10:00). */
export function localTime(at: Date | string): Date {
  // (not instanceof: a pinned Date is another class than the one TEST_NOW was made with)
  if (typeof at !== 'string') return new Date(at.getTime())
  const m = LOCAL_TIME.exec(at.trim())
  if (!m) throw new Error('mountPage: now must be a Date or "YYYY-MM-DD[ HH:mm[:ss]]", not ' + JSON.stringify(at))
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  const date = new Date(y!, mo! - 1, d!, h ?? 10, mi ?? 0, s ?? 0)
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d!) throw new Error('mountPage: no such day: ' + at)
  return date
}

/** Sets the system time the page reads; refuses fake timers that leave Date real. */
function setClock(at: Date): void {
  vi.setSystemTime(at)
  if (Date.now() !== at.getTime()) {
    throw new Error("mountPage: this test's fake timers leave Date real, so the page would read today's date; add 'Date' to toFake")
  }
}

/** One page event the stack ran: the entry (its id and route) and the hook's name. */
export interface HookRecord {
  entry: number
  route: string
  hook: string
}

export interface MountedPage<R extends string = string> {
  stack: PageStack
  /** What the page the harness mounted exposes, typed by its route (app/pageVms). */
  vm: R extends RoutePath ? PageVmOf<R> : unknown
  /** The entry of the page the harness mounted. */
  entry: StackEntry
  /** Opens another page on top (navigateTo) and waits until it is drawn. */
  open(route: string, query?: QueryValues): Promise<void>
  /** The system back key, then settles. */
  back(): Promise<void>
  /** Every page event in order, all entries. */
  hooks: HookRecord[]
  /** The events of one entry: its index in the stack now (default the mounted page), or the entry. */
  hooksOf(which?: number | PageEntry): string[]
  wrapper: VueWrapper
  fake: FakePlatform
  /** Lets answers, timers already due and renders run. */
  flush(): Promise<void>
  unmount(): void
}

/** The fake's page record kept, the navigations carried out on the real stack. */
class StackPages extends FakePages {
  constructor(private readonly real: PageStack) {
    super()
  }
  override push(): PageEntry {
    throw new Error('mountPage: open pages with open(), not fake.pages.push()')
  }
  override get top(): PageEntry | undefined {
    const pages = this.real.getCurrentPages()
    return pages[pages.length - 1]
  }
  override navigateTo(url: string): Promise<void> {
    this.calls.push({ kind: 'navigateTo', url })
    return this.real.navigateTo(url)
  }
  override redirectTo(url: string): Promise<void> {
    this.calls.push({ kind: 'redirectTo', url })
    return this.real.redirectTo(url)
  }
  override reLaunch(url: string): Promise<void> {
    this.calls.push({ kind: 'reLaunch', url })
    return this.real.reLaunch(url)
  }
  override navigateBack(delta = 1): Promise<void> {
    this.calls.push({ kind: 'navigateBack', delta })
    return this.real.navigateBack(delta)
  }
  override getCurrentPages(): PageEntry[] {
    return this.real.getCurrentPages()
  }
}

function address(route: string, query: QueryValues = {}): string {
  const options: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (v !== null && v !== undefined) options[k] = String(v)
  return pageUrl(route.replace(/^\/+/, ''), options)
}

async function flush(): Promise<void> {
  // Lazy page chunks, answers and the renders they cause take a few rounds.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

let current: MountedPage | null = null
afterEach(() => {
  current?.unmount()
  current = null
  // Ends a Date pinned without fake timers; fake timers are the test's to end.
  if (!vi.isFakeTimers()) vi.useRealTimers()
})

export async function mountPage<R extends string>(route: R, opts: MountPageOptions = {}): Promise<MountedPage<R>> {
  current?.unmount()
  setClock(localTime(opts.now ?? TEST_NOW))
  const fake = installFakePlatform(opts.kind ? { kind: opts.kind } : {})
  resetState()
  forgetToasts()
  if (opts.skin) state.syStem = { ...opts.skin }
  if (opts.state) Object.assign(state, opts.state)
  if (opts.storage) fake.storage.preset(opts.storage)
  for (const [endpoint, data] of Object.entries(opts.answers ?? {})) fake.net.answer(endpoint, data)
  opts.before?.(fake)

  const hooks: HookRecord[] = []
  const stack = createPageStack(routes, { onHook: (entry, hook) => hooks.push({ entry: entry.id, route: entry.route, hook }) })
  fake.pages = new StackPages(stack)
  const wrapper = mount(PageStackView, {
    props: { stack },
    attachTo: document.body,
    global: { components: { acceptPicker } }
  })
  await stack.reLaunch(address(route, opts.query))
  await flush()
  const entry = stack.entries[stack.entries.length - 1]
  if (!entry) throw new Error('mountPage: ' + route + ' did not open')

  let unmounted = false
  const mounted: MountedPage<R> = {
    stack,
    vm: entry.vm as MountedPage<R>['vm'],
    entry,
    async open(next, query) {
      await stack.navigateTo(address(next, query))
      await flush()
    },
    async back() {
      await stack.systemBack()
      await flush()
    },
    hooks,
    hooksOf(which = entry) {
      const target = typeof which === 'number' ? stack.entries[which] : which
      const id = target && 'id' in target ? (target as StackEntry).id : -1
      return hooks.filter((h) => h.entry === id).map((h) => h.hook)
    },
    wrapper,
    fake,
    flush,
    unmount() {
      if (current === mounted) current = null
      if (unmounted) return
      unmounted = true
      wrapper.unmount()
    }
  }
  current = mounted
  return mounted
}
