import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'

const LOGIN = 'tavo_rider/dispatch/login/login'
const field = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"] input`)

async function fill(page: MountedPage, username: string, password: string) {
  await field(page, 'username').setValue(username)
  await field(page, 'password').setValue(password)
}
async function submit(page: MountedPage) {
  await page.wrapper.find('form.d-login__form').trigger('submit')
  await page.flush()
}

describe('the dispatcher sign-in', () => {
  it.each([
    ['', '', true, '请输入账号'],
    ['dispatch', '', true, '请输入密码'],
    ['dispatch', 'pw', false, '必须同意合作协议']
  ])('account %j, password %j, agreed %j: %j and nothing sent', async (username, password, agreed, toast) => {
    const page = await mountPage(LOGIN, { answers: { getRiderLogo: { logo_url: 'https://img.test/logo.png' } } })
    await fill(page, username, password)
    if (!agreed) await page.wrapper.find('[data-test="agree"]').trigger('click')
    await submit(page)
    expect(page.fake.ui.toastTitles).toEqual([toast])
    expect(page.fake.net.to('dispatchLogin')).toHaveLength(0)
  })

  it('signs in by POST with the push id, keeps the token and makes the board the only page', async () => {
    const page = await mountPage(LOGIN, { answers: { getRiderLogo: { logo_url: 'https://img.test/logo.png' } }, storage: { token: 'rider-t' } })
    expect(page.wrapper.find('.d-login__logo').attributes('src')).toBe('https://img.test/logo.png')
    page.fake.net.answer('dispatchLogin', { token: 'disp-t' })
    await fill(page, 'dispatch', 'secret&1')
    await submit(page)
    const [req] = page.fake.net.to('dispatchLogin')
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ username: 'dispatch', password: 'secret&1', app_client_id: 'fake-client-id', m: 'tavo_rider' })
    expect(req.url).not.toContain('secret')
    expect(page.fake.storage.get('dispatch_token')).toBe('disp-t')
    expect(page.fake.storage.get('token')).toBe('rider-t')
    expect(page.fake.pages.urls('reLaunch')).toEqual(['/tavo_rider/dispatch/index/index'])
  })

  it.each([
    ['a refusal', envelope(null, '账号或密码错误'), ['账号或密码错误']],
    ['an answer without a token', envelope({ uid: 1 }), []]
  ])('%s stores nothing and stays', async (_label, body, toasts) => {
    const page = await mountPage(LOGIN)
    page.fake.net.when('dispatchLogin').reply(body)
    await fill(page, 'dispatch', 'x')
    await submit(page)
    expect(page.fake.ui.toastTitles).toEqual(toasts)
    expect(page.fake.storage.get('dispatch_token')).toBeUndefined()
    expect(page.fake.pages.urls('reLaunch')).toEqual([])
  })

  it('a second tap while the sign-in runs sends nothing more', async () => {
    const page = await mountPage(LOGIN)
    const held = page.fake.net.when('dispatchLogin').next.pending()
    await fill(page, 'dispatch', 'x')
    await submit(page)
    await submit(page)
    held.resolve(envelope({ token: 'disp-t' }))
    await page.flush()
    expect(page.fake.net.to('dispatchLogin')).toHaveLength(1)
    expect(page.fake.pages.urls('reLaunch')).toEqual(['/tavo_rider/dispatch/index/index'])
  })

  it('opens the cooperation agreement', async () => {
    const page = await mountPage(LOGIN)
    await page.wrapper.find('[data-test="agreement"]').trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/protocol/protocol?title=%E5%90%88%E4%BD%9C%E5%8D%8F%E8%AE%AE&type=rider_cooperate'])
  })
})
