// The set-up the order action tests share: fake timers over a fresh state and an Android
// fake platform, optionally rider 7 with an open socket that records what it sends, and
// the rider's answer to the modal page those actions open.
import { vi } from 'vitest'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { MODAL_ROUTE } from '@/app/modal'
import type { MountedPage } from './mountPage'

export interface OrderTestBed {
  fake: FakePlatform
  /** The texts sent over the socket (empty unless the bed opened one). */
  sent: string[]
}

let current: FakePlatform | null = null

/** For a `beforeEach`: a fresh state and fake platform under fake timers. */
export function startOrderTest(opts: { riderSocket?: boolean } = {}): OrderTestBed {
  vi.useFakeTimers()
  resetState()
  const fake = installFakePlatform({ kind: 'android' })
  current = fake
  const sent: string[] = []
  if (opts.riderSocket) {
    state.socket = { open: 1, sendMsg: ({ data }: { data: string }) => sent.push(data) } as never
    state.rider_id = 7
  }
  return { fake, sent }
}

/** For an `afterEach`. */
export function endOrderTest(): void {
  vi.useRealTimers()
}

/** Lets every pending promise (requests, modal answers) run. */
export async function flush(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

function fakeInUse(): FakePlatform {
  if (!current) throw new Error('startOrderTest() has not run')
  return current
}

/** The modal pages open, as their options. */
export function modals(): Array<Record<string, string>> {
  return fakeInUse().pages.stack.filter((p) => '/' + p.route === MODAL_ROUTE).map((p) => p.options)
}

/** Answers the newest modal page as the rider would. */
export async function answerModal(confirm: boolean): Promise<void> {
  const fake = fakeInUse()
  const open = modals()
  const id = open[open.length - 1].modal_id
  fake.pages.stack = fake.pages.stack.filter((p) => p.options.modal_id !== id)
  fake.events.emit(confirm ? 'AppModalConfirm' : 'AppModalCancel', id)
  await flush()
}

/** A hall order as the list endpoints answer it: an errand (type 0) with its route. */
export function hallOrder(id: number, status: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: id,
    id: 2000 + id,
    order_code: 'TV' + id,
    order_type: 0,
    status,
    total_price: '15.00',
    begin_address: '科苑路15号',
    begin_username: '陈先生',
    end_address: '深南大道6008号',
    ...extra
  }
}

/** The order lists a page asked for, as [status, page]. */
export function askedLists(page: MountedPage): unknown[][] {
  return page.fake.net.to('getRiderOrder').map((r) => [r.data?.status, r.data?.page])
}

/** Scrolls a list page to its end three times, the second page answering empty: the third asks nothing more. */
export async function pageToTheEnd(page: MountedPage): Promise<void> {
  page.stack.fire(page.entry, 'reachBottom')
  await page.flush()
  page.fake.net.when('getRiderOrder').next.reply(envelope([]))
  page.stack.fire(page.entry, 'reachBottom')
  await page.flush()
  page.stack.fire(page.entry, 'reachBottom')
  await page.flush()
}
