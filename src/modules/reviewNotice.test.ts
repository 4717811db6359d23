/*
 * Drives `hint.riderReviewNotice` against a fake platform on a fake clock. Each test starts with
 * the form on top of the hub, calls the method and reads the outcome from the page stack and the
 * recorded page calls. With 1 as the first argument the notice comes at once; with 0 or no
 * arguments the step waits 400 ms, and the tests vary the wizard flag and the training switch to
 * see where it goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { MODAL_ID, MODAL_ROUTE } from '@/app/modal'
import { hint } from './hint'

const HUB = 'tavo_rider/driver/driver_list/driver_list'
const FORM = 'tavo_rider/driver/dj_register/dj_register'
const TRAIN = 'tavo_rider/register/train/train'
const APPOINTMENT = 'tavo_rider/register/appointment/appointment'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform()
  fake.pages.push(HUB)
  fake.pages.push(FORM)
})

afterEach(() => {
  vi.useRealTimers()
})

const routes = () => fake.pages.stack.map((p) => '/' + p.route)
const modal = () => fake.pages.stack.find((p) => '/' + p.route === MODAL_ROUTE)

async function confirmModal() {
  fake.events.emit('AppModalConfirm', modal()!.options[MODAL_ID])
  // Advancing by 0 ms lets the promise callbacks started by the confirm event run, so the relaunch
  // is recorded before the caller checks for it.
  await vi.advanceTimersByTimeAsync(0)
}

describe('riderReviewNotice', () => {
  it('immediate: the notice shows at once, sets the global status, and its one button relaunches the appointment page', async () => {
    state.syStem = { train_switch: 1 }
    new hint().riderReviewNotice(1, 0, 0)
    expect(state.rider_status).toBe(1)
    expect(modal()?.options).toMatchObject({ title: '温馨提示', content: '您的信息已提交成功，请耐心等待审核结果~', confirmText: '确定', showCancel: 'false' })
    await confirmModal()
    expect(fake.pages.calls.at(-1)).toEqual({ kind: 'reLaunch', url: '/' + APPOINTMENT })
    expect(routes()).toEqual(['/' + APPOINTMENT])
  })

  it.each<[string, unknown, unknown, string[]]>([
    ['in the wizard with training on: the training booking opens on top', '1', 1, [HUB, FORM, TRAIN]],
    ['in the wizard with training off: the notice', 1, '0', [HUB, FORM, MODAL_ROUTE.slice(1)]],
    ['outside the wizard: back to the hub', '0', 1, [HUB]],
    ['with no wizard flag: back to the hub', undefined, 0, [HUB]]
  ])('after 400 ms, %s', async (_case, wizard, trainSwitch, after) => {
    state.syStem = { train_switch: trainSwitch }
    new hint().riderReviewNotice(0, wizard, 1)
    // Stopping at 399 ms and then adding 1 pins the delay from both sides: the stack must be
    // untouched just before 400 ms and changed at it.
    await vi.advanceTimersByTimeAsync(399)
    expect(routes()).toEqual(['/' + HUB, '/' + FORM])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.pages.stack.map((p) => p.route)).toEqual(after)
  })

  it('does nothing once the rider has left the form within the 400 ms', async () => {
    new hint().riderReviewNotice(0, 0, 1)
    // This is the rider's own step back. A second one fired by the timer would show up as another
    // entry in `calls`.
    await fake.pages.navigateBack(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(routes()).toEqual(['/' + HUB])
    expect(fake.pages.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('defaults to going back one page after 400 ms', async () => {
    new hint().riderReviewNotice()
    await vi.advanceTimersByTimeAsync(400)
    expect(fake.pages.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
