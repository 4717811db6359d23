import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const PHONE = 'tavo_rider/other/update_phone/update_phone'
const INFO = 'tavo_rider/info/info'

type Page = Awaited<ReturnType<typeof mountPage>>

const open = () => mountPage(PHONE, { answers: { riderEditMobile: [] } })
const field = (page: Page, name: string) => page.wrapper.find<HTMLInputElement>(`[data-test="${name}"] input`)
async function tap(page: Page, name: string) {
  await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
  await page.flush()
}
async function fill(page: Page, mobile: string, code: string) {
  await field(page, 'mobile').setValue(mobile)
  await field(page, 'code').setValue(code)
}
// What the page sent, without the module name the request layer adds to every call.
const sent = (page: Page) => page.fake.net.to('riderEditMobile').map(({ data: { m: _m, ...rest } = {} }) => rest)
const routes = (page: Page) => page.stack.getCurrentPages().map((p) => p.route)

describe('the phone change', () => {
  it('shows its captions and the note about where the code goes', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('注：短信验证码将发送至原来绑定的手机上')
    expect([field(page, 'mobile').element.placeholder, field(page, 'code').element.placeholder]).toEqual(['请输入新的手机号码', '请输入短信验证码'])
    expect(page.wrapper.find('[data-test="send"]').text()).toBe('发送短信')
  })

  it.each([
    ['a 10-digit number', '1380013800', '4821', '手机号输入有误', '手机号输入有误'],
    ['a second digit of 2', '12800138000', '4821', '手机号输入有误', '手机号输入有误'],
    ['no number', '', '', '手机号输入有误', '手机号输入有误'],
    ['a good number without a code', '13900139000', '', null, '验证码不能为空']
  ])('%s: send says %j, change says %j', async (_what, mobile, code, sendToast, changeToast) => {
    const page = await open()
    await fill(page, mobile, code)
    await tap(page, 'send')
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(sendToast ? [sendToast, changeToast] : ['发送成功~', changeToast])
    expect(sent(page)).toEqual(sendToast ? [] : [{ is_send: 1, mobile }])
    expect(routes(page)).toEqual([PHONE])
  })

  it('the change carries the new number and the code, asks nothing, and ends on the personal centre', async () => {
    const page = await open()
    await fill(page, '13900139000', '4821')
    await tap(page, 'submit')
    await vi.waitFor(() => expect(routes(page)).toEqual([INFO]))
    expect(sent(page)).toEqual([{ mobile: '13900139000', code: '4821' }])
    expect(page.fake.pages.calls.map((c) => c.kind)).toEqual(['redirectTo'])
    expect(page.fake.ui.toasts).toContainEqual({ kind: 'toast', title: '修改成功', icon: 'success', duration: 2000 })
    expect(page.fake.log.text).not.toContain('13900139000')
  })

  it('a refused change keeps the entries; one change at a time', async () => {
    const page = await open()
    const slow = page.fake.net.when('riderEditMobile').next.pending()
    await fill(page, '13900139000', '0000')
    await tap(page, 'submit')
    await tap(page, 'submit')
    expect(sent(page)).toHaveLength(1)
    slow.resolve(envelope(null, '验证码错误'))
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['验证码错误'])
    expect(routes(page)).toEqual([PHONE])
    expect([field(page, 'mobile').element.value, field(page, 'code').element.value]).toEqual(['13900139000', '0000'])
  })
})
