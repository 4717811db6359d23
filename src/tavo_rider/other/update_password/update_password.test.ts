import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const PASSWORD = 'tavo_rider/other/update_password/update_password'
const MODAL = 'tavo_rider/message/modal/modal'
const INFO = 'tavo_rider/info/info'

type Page = Awaited<ReturnType<typeof mountPage>>

const open = () => mountPage(PASSWORD, { answers: { riderEditMobile: [] } })
const field = (page: Page, name: string) => page.wrapper.find<HTMLInputElement>(`[data-test="${name}"] input`)
async function tap(page: Page, name: string) {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await page.flush()
}
async function fill(page: Page, password: string, code: string) {
  await field(page, 'password').setValue(password)
  await field(page, 'code').setValue(code)
}
// What the page sent, without the module name the request layer adds to every call.
const sent = (page: Page) => page.fake.net.to('riderEditMobile').map(({ data: { m: _m, ...rest } = {} }) => rest)
const routes = (page: Page) => page.stack.getCurrentPages().map((p) => p.route)

async function answerModal(page: Page, button: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(MODAL))
  await page.flush()
  await page.wrapper.find('.modal-btn--' + button).trigger('click')
  await page.flush()
}

describe('the password change', () => {
  it('a new-password entry that browsers do not fill with the old one', async () => {
    const page = await open()
    const input = field(page, 'password').element
    expect([input.type, input.autocomplete, input.name, field(page, 'code').element.name]).toEqual(['password', 'new-password', 'password', 'code'])
  })

  it.each([
    ['', '', '密码不能为空'],
    ['', '4821', '密码不能为空'],
    ['n3wPass', '', '验证码不能为空']
  ])('password %j with code %j stops at %j, before the confirmation', async (password, code, toast) => {
    const page = await open()
    await fill(page, password, code)
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual([toast])
    expect(page.fake.pages.calls).toEqual([])
    expect(sent(page)).toEqual([])
  })

  it('asks first; a cancel sends nothing and keeps the entries', async () => {
    const page = await open()
    await fill(page, 'n3wPass', '4821')
    await tap(page, 'submit')
    await tap(page, 'submit') // the open confirmation holds the button
    const modals = page.fake.pages.urls('navigateTo')
    expect(modals).toHaveLength(1)
    expect(decodeURIComponent(modals[0])).toContain('title=温馨提示&content=是否确认修改新密码？&confirmText=确定&cancelText=取消&showCancel=true')
    await answerModal(page, 'cancel')
    expect(sent(page)).toEqual([])
    expect(routes(page)).toEqual([PASSWORD])
    expect(field(page, 'password').element.value).toBe('n3wPass')
  })

  it('a confirmed change sends the two entries, puts the personal centre in its place and says so', async () => {
    const page = await open()
    await fill(page, 'n3wPass', '4821')
    await tap(page, 'submit')
    await answerModal(page, 'confirm')
    await vi.waitFor(() => expect(routes(page)).toEqual([INFO]))
    expect(sent(page)).toEqual([{ password: 'n3wPass', code: '4821' }])
    expect(page.fake.pages.calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/' + INFO })
    expect(page.fake.ui.toasts).toContainEqual({ kind: 'toast', title: '修改成功', icon: 'success', duration: 2000 })
    expect(page.fake.log.text).not.toContain('n3wPass')
  })

  it('a refused change shows the server message only and keeps the page', async () => {
    const page = await open()
    page.fake.net.when('riderEditMobile').reply(envelope(null, '验证码错误'))
    await fill(page, 'n3wPass', '0000')
    await tap(page, 'submit')
    await answerModal(page, 'confirm')
    expect(page.fake.ui.toastTitles).toEqual(['验证码错误'])
    expect(routes(page)).toEqual([PASSWORD])
    expect(field(page, 'code').element.value).toBe('0000')
  })

  it('sends a code for the bound phone: is_send only, then the toast; a refusal shows the message alone', async () => {
    const page = await open()
    await tap(page, 'send')
    expect(sent(page)).toEqual([{ is_send: 1 }])
    expect(page.fake.ui.toastTitles).toEqual(['发送成功~'])

    page.fake.net.when('riderEditMobile').reply(envelope(null, '发送过于频繁'))
    await tap(page, 'send')
    expect(page.fake.ui.toastTitles).toEqual(['发送成功~', '发送过于频繁'])
  })

  it('one send at a time', async () => {
    const page = await open()
    const slow = page.fake.net.when('riderEditMobile').next.pending()
    await tap(page, 'send')
    await tap(page, 'send')
    expect(sent(page)).toHaveLength(1)
    slow.resolve(envelope([]))
    await page.flush()
    await tap(page, 'send')
    expect(sent(page)).toHaveLength(2)
  })
})
