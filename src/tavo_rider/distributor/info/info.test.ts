import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'

const PANEL = 'tavo_rider/distributor/info/info'
const RECORD = { avatar: 'https://img.example/a.png', nick_name: '张师傅', name: '金牌团长', invite_code: 'ZW7788', balance: '320.50', total_amount: 1520, order_count: '36', members: 4 }

type Page = Awaited<ReturnType<typeof mountPage>>
const shown = (page: Page, f: string) => page.wrapper.find(`.page-host[data-route="${PANEL}"] [data-test="${f}"]`)
const figures = (page: Page) => ['balance', 'total_amount', 'order_count', 'members_count'].map((f) => shown(page, f).text())

describe('captain panel', () => {
  it('shows the record, with the server picture behind its own bar', async () => {
    const page = await mountPage(PANEL, { answers: { captainInfo: RECORD }, state: { img_bg_url: 'https://srv.example/pics/' } })
    expect(figures(page)).toEqual(['320.50', '1520', '36', '4'])
    expect(shown(page, 'invite_code').text()).toBe('邀请码：ZW7788')
    expect(shown(page, 'level').text()).toBe('金牌团长')
    expect((page.wrapper.find('.captain__top').element as HTMLElement).style.backgroundImage).toContain('https://srv.example/pics/distributor_info_bg.png')
    expect(page.wrapper.find('.page-bar').exists()).toBe(false)
  })

  it('missing figures show 0 and odd texts nothing', async () => {
    const page = await mountPage(PANEL, { answers: { captainInfo: { balance: null, total_amount: 'x', nick_name: null } } })
    expect(figures(page)).toEqual(['0', '0', '0', '0'])
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('reloads on every show; a failure keeps the old record', async () => {
    const page = await mountPage(PANEL, { answers: { captainInfo: RECORD, getTeamMembers: [] } })
    await page.open('tavo_rider/distributor/line/line')
    page.fake.net.answer('captainInfo', { ...RECORD, balance: '20.50' })
    await page.back()
    expect(figures(page)[0]).toBe('20.50')
    await page.open('tavo_rider/distributor/line/line')
    page.fake.net.when('captainInfo').next.fail()
    await page.back()
    expect(page.fake.net.to('captainInfo')).toHaveLength(3)
    expect(figures(page)[0]).toBe('20.50')
  })

  it('copies the invite code', async () => {
    const page = await mountPage(PANEL, { answers: { captainInfo: RECORD } })
    await shown(page, 'copy').trigger('click')
    expect(page.fake.phone.clipboard).toBe('ZW7788')
  })

  it.each([
    ['withdraw', '/tavo_rider/distributor/withdraw/withdraw?my_money=320.50'],
    ['members', '/tavo_rider/distributor/line/line'],
    ['orders', '/tavo_rider/distributor/order/order'],
    ['records', '/tavo_rider/distributor/priceDetail/priceDetail'],
    ['agreement', '/tavo_rider/protocol/protocol?title=%E5%90%88%E4%BD%9C%E5%95%86%E5%8D%8F%E8%AE%AE&type=captain_agreement']
  ])('%s opens %s', async (what, url) => {
    const page = await mountPage(PANEL, { answers: { captainInfo: RECORD } })
    await shown(page, what).trigger('click')
    expect(page.fake.pages.urls('navigateTo')).toEqual([url])
  })

  it('"推广二维码" shows the poster overlay until it answers hidePoster', async () => {
    const page = await mountPage(PANEL, { answers: { captainInfo: RECORD, getRiderCode: 'https://srv.example/qr.png', getRiderPoster: { rider_img: 'https://srv.example/bg.png' } } })
    expect(page.wrapper.find('[data-test="m-poster"]').exists()).toBe(false)
    await shown(page, 'poster').trigger('click')
    await vi.waitFor(() => expect(page.fake.net.to('getRiderPoster')).toHaveLength(1))
    await page.flush()
    const overlay = page.wrapper.find('[data-test="m-poster"]')
    expect(overlay.isVisible()).toBe(true)
    expect(page.fake.net.to('getRiderCode')).toHaveLength(1)
    await overlay.trigger('click')
    await page.flush()
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="m-poster"]').isVisible()).toBe(false))
    await shown(page, 'poster').trigger('click') // opened again: both asked again
    await page.flush()
    expect(page.fake.net.to('getRiderPoster')).toHaveLength(2)
  })
})
