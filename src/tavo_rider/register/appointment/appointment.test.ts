import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { envelope } from '@/platform/fake/net'
import { state } from '@/app/state'
import { serviceContact } from './appointmentRules'

const APPOINTMENT = 'tavo_rider/register/appointment/appointment'
const MODAL = 'tavo_rider/message/modal/modal'
const REGISTER = 'tavo_rider/register/register/register'
const BOOKED = { name: '南山培训站', address: '科苑路10号', phone: '0755-8888 6666', time: '2026-12-28', type: 0, morn: '09:00-12:00', after: '14:00-18:00' }
const CONTACT = { content: { phone: '400-800-1234', time: '09:00-18:00' } }

async function mountAppointment(opts: MountPageOptions = {}): Promise<MountedPage> {
  return mountPage(APPOINTMENT, {
    skin: { train_switch: 1, ...opts.skin },
    ...opts,
    answers: { getTrainInfo: BOOKED, getRiderAgreement: CONTACT, ...opts.answers }
  })
}

const find = (page: MountedPage, selector: string) => page.wrapper.find(`.page-host[data-route="${APPOINTMENT}"] ${selector}`)
const routes = (page: MountedPage) => page.stack.getCurrentPages().map((p) => p.route)
const modalOptions = (page: MountedPage) => page.stack.getCurrentPages().find((p) => p.route === MODAL)?.options

async function until(page: MountedPage, stack: string[]): Promise<void> {
  await vi.waitFor(async () => {
    await page.flush()
    expect(routes(page)).toEqual(stack)
  })
}

async function confirmModal(page: MountedPage): Promise<void> {
  await page.wrapper.find(`.page-host[data-route="${MODAL}"] .modal-btn--confirm`).trigger('click')
  await page.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the rejection reason', () => {
  it('shows first, with no cancel, while the booking is asked for; confirming starts the registration afresh', async () => {
    const message = '证件照片不清晰&请重新上传=正反两面'
    const page = await mountAppointment({ query: { message } })
    await until(page, [APPOINTMENT, MODAL])
    expect(modalOptions(page)).toMatchObject({ title: '拒绝原因', content: message, confirmText: '前往修改', showCancel: 'false' })
    expect(page.fake.net.to('getTrainInfo')).toHaveLength(1)

    await page.back() // no cancel button: the back key does nothing
    expect(routes(page)).toEqual([APPOINTMENT, MODAL])
    await confirmModal(page)
    await until(page, [REGISTER])
    expect(page.fake.pages.calls.filter((c) => c.kind === 'reLaunch')).toEqual([{ kind: 'reLaunch', url: '/' + REGISTER }])
  })

  it('the page opened twice in a row (two router answers at launch) shows one modal, and its confirm still leads on', async () => {
    const page = await mountAppointment()
    const url = '/' + APPOINTMENT + '?message=' + encodeURIComponent('照片模糊')
    await Promise.all([page.stack.reLaunch(url), page.stack.reLaunch(url)])
    await until(page, [APPOINTMENT, MODAL])
    await page.flush()
    expect(routes(page)).toEqual([APPOINTMENT, MODAL])
    await confirmModal(page)
    await until(page, [REGISTER])
  })
})

describe('the card', () => {
  it.each([
    [0, '预约时间：2026-12-28 09:00-12:00'],
    ['1', '预约时间：2026-12-28 14:00-18:00'],
    [2, '预约时间：2026-12-28 14:00-18:00']
  ])('a booking of type %j shows its slot', async (type, line) => {
    const page = await mountAppointment({ answers: { getTrainInfo: { ...BOOKED, type } } })
    expect(find(page, '[data-test="site"]').text()).toContain('南山培训站')
    expect(find(page, '[data-test="time"]').text()).toBe(line)
    expect(page.fake.net.to('getRiderAgreement')).toHaveLength(0)
  })

  it('without a booking shows the service contact, and dials through the call helper', async () => {
    const page = await mountAppointment({ kind: 'ios', before: (fake) => fake.net.when('getTrainInfo').reply(envelope(null, '')) })
    expect(page.fake.ui.toasts).toEqual([])
    expect(page.fake.net.to('getRiderAgreement').map((r) => r.data?.type)).toEqual(['rider_service'])
    expect(find(page, '[data-test="contact"] .appointment-title').text()).toBe('平台信息')
    expect(find(page, '[data-test="contact-time"]').text()).toBe('09:00-18:00')
    await find(page, '[data-test="phone"]').trigger('click')
    expect(page.fake.phone.dialled).toEqual(['400-800-1234'.replace(/-/g, '')])
  })

  it('a failed contact request leaves the fields empty and an empty number dials nothing', async () => {
    const page = await mountAppointment({
      before: (fake) => {
        fake.net.when('getTrainInfo').fail()
        fake.net.when('getRiderAgreement').fail()
      }
    })
    expect(find(page, '[data-test="contact"]').text()).not.toContain('undefined')
    expect(find(page, '[data-test="contact-time"]').text()).toBe('')
    await find(page, '[data-test="phone"]').trigger('click')
    expect(page.fake.phone.dialled).toEqual([])
  })

  it.each([
    [{ content: { phone: 400, time: '9-18' } }, { phone: '400', time: '9-18' }],
    [{ content: '{"phone":"400-1","time":"全天"}' }, { phone: '400-1', time: '全天' }],
    [{ content: '<p>客服电话 400</p>' }, { phone: '', time: '' }],
    [{ content: '[1,2]' }, { phone: '', time: '' }],
    [{}, { phone: '', time: '' }],
    ['text', { phone: '', time: '' }]
  ])('reads the contact %j', (answer, contact) => {
    expect(serviceContact(answer)).toEqual(contact)
  })
})

describe('the audit result', () => {
  it.each([
    ['status 3, training required', { status: 3 }, 1, { kind: 'modal', content: '您需要前往当地培训站点进行培训后，方能开始接单~' }],
    ['status "3" with train_switch "0"', { status: '3' }, '0', { kind: 'modal', content: '等待管理员审核中~' }],
    ['status 2 with train_switch 0', { status: 2 }, 0, { kind: 'modal', content: '等待管理员审核中~' }],
    ['status 5 with a reason', { status: 5, message: '照片模糊' }, 1, { kind: 'rejection', content: '照片模糊' }],
    ['status 5 without a reason', { status: 5, message: '' }, 1, { kind: 'none' }],
    ['status 4', { status: '4' }, 1, { kind: 'home' }]
  ] as const)('%s', async (_name, answer, train_switch, outcome) => {
    let release: (() => void) | undefined
    const page = await mountAppointment({
      skin: { train_switch },
      before: (fake) => {
        const held = fake.net.when('getRiderStatus').next.pending()
        release = () => held.resolve(envelope(answer))
      }
    })
    await find(page, '[data-test="audit"]').trigger('click')
    await find(page, '[data-test="audit"]').trigger('click') // a second tap while the first asks
    release!()
    await page.flush()
    expect(page.fake.net.to('getRiderStatus')).toHaveLength(1)
    expect(state.rider_status).toBe(Number(answer.status))
    if (outcome.kind === 'home') {
      await until(page, ['tavo_rider/index/index'])
    } else if (outcome.kind === 'none') {
      await page.flush()
      expect(routes(page)).toEqual([APPOINTMENT])
    } else {
      await until(page, [APPOINTMENT, MODAL])
      if (outcome.kind === 'modal') {
        expect(modalOptions(page)).toMatchObject({ title: '温馨提醒', content: outcome.content, cancelText: '取消', confirmText: '确定', showCancel: 'true' })
        await confirmModal(page)
        await until(page, [APPOINTMENT])
      } else {
        expect(modalOptions(page)).toMatchObject({ title: '拒绝原因', content: outcome.content, showCancel: 'false' })
        await confirmModal(page)
        await until(page, [REGISTER])
      }
    }
  })
})
