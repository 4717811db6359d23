import { describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { state } from '@/app/state'
import { connectWs } from '@/app/socket'

const INFO = 'tavo_rider/dispatch/info/info'
const MODAL = 'tavo_rider/message/modal/modal'
const SKIN = { rider_program_font: '#ffffff', rider_program_background: '#087bf0', uniacid: '3', socket_domain: 'ws://socket.test/ws' }

async function mountInfo(kind: 'android' | 'ios' = 'android') {
  const page = await mountPage(INFO, {
    skin: SKIN,
    kind,
    storage: { token: 'rider-t', dispatch_token: 'disp-t', is_dispatch: 1 },
    state: { is_dispatch: true, is_upload_imgimg: true },
    before: (fake) => (fake.socket.autoOpen = true)
  })
  connectWs('type=pc_message&uniacid=3')
  await page.flush()
  return page
}

/** Taps `name`, waits for the modal page and answers it. */
async function tapAndAnswer(page: MountedPage, name: string, answer: 'AppModalConfirm' | 'AppModalCancel') {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await vi.waitFor(() => expect(page.stack.getCurrentPages().at(-1)?.route).toBe(MODAL))
  const url = page.fake.pages.urls('navigateTo').at(-1)!
  await page.flush()
  await page.wrapper.find(answer === 'AppModalConfirm' ? '.modal-btn--confirm' : '.modal-btn--cancel').trigger('click')
  await vi.waitFor(() => expect(page.stack.getCurrentPages().at(-1)?.route).not.toBe(MODAL))
  await page.flush()
  return decodeURIComponent(url)
}

describe("the dispatcher's page", () => {
  it('the switch to the rider asks first; 取消 changes nothing', async () => {
    const page = await mountInfo()
    const asked = await tapAndAnswer(page, 'to-rider', 'AppModalCancel')
    expect(asked).toContain('title=温馨提示')
    expect(asked).toContain('content=是否需要切换到接单中心？')
    expect(asked).toContain('confirmText=确认')
    expect(page.fake.storage.get('is_dispatch')).toBe(1)
    expect(page.fake.socket.last!.closed).toBe(false)
    expect(page.fake.net.to('getRiderStatus')).toHaveLength(0)
  })

  it('确认 leaves the rider role stored, the channel closed, and routes by the rider status', async () => {
    const page = await mountInfo()
    page.fake.net.answer('getRiderStatus', { status: 4 })
    await tapAndAnswer(page, 'to-rider', 'AppModalConfirm')
    expect(page.fake.storage.get('is_dispatch')).toBe(0)
    expect(state.is_dispatch).toBe(false)
    expect(state.is_upload_imgimg).toBe(false)
    expect(page.fake.socket.last!.closedByApp).toBe(true)
    await vi.waitFor(() => expect(page.fake.pages.urls('reLaunch')).toEqual(['/tavo_rider/index/index']))
    expect(page.fake.storage.get('dispatch_token')).toBe('disp-t')
  })

  it('the logout keeps the role and the rider token, drops the dispatcher token, and leaves only the sign-in page', async () => {
    const page = await mountInfo()
    const asked = await tapAndAnswer(page, 'logout', 'AppModalConfirm')
    expect(asked).toContain('content=是否要退出当前账号？')
    await vi.waitFor(() => expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['tavo_rider/dispatch/login/login']))
    expect(page.fake.storage.get('dispatch_token')).toBeUndefined()
    expect(page.fake.storage.get('is_dispatch')).toBe(1)
    expect(page.fake.storage.get('token')).toBe('rider-t')
    expect(state.is_dispatch).toBe(true)
    expect(page.fake.socket.last!.closedByApp).toBe(true)
  })

  it.each([
    ['android', { content: { phone: '400-800-1234' } }, ['4008001234'], ['android.permission.CALL_PHONE'], []],
    ['ios', { content: { phone: '400-800-1234' } }, ['4008001234'], [], []],
    ['android', { content: { phone: '' } }, [], [], ['电话不存在']],
    ['android', { content: null }, [], [], ['电话不存在']]
  ] as const)('the service call on %s with %j', async (kind, answer, dialled, asked, toasts) => {
    const page = await mountInfo(kind)
    page.fake.net.answer('getRiderAgreement', answer)
    await page.wrapper.find('[data-test="service"]').trigger('click')
    await page.flush()
    expect(page.fake.net.to('getRiderAgreement')[0].data).toMatchObject({ type: 'rider_service' })
    expect(page.fake.phone.dialled).toEqual(dialled)
    expect(page.fake.permission.requested).toEqual(asked)
    expect(page.fake.ui.toastTitles).toEqual(toasts)
  })
})
