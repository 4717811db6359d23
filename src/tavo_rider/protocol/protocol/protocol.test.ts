// @vitest-environment jsdom
// jsdom: the sanitiser needs a DOM it is safe under.
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const PROTOCOL = 'tavo_rider/protocol/protocol'

type Page = Awaited<ReturnType<typeof mountPage>>

const text = (page: Page) => page.wrapper.find('.parser')
const navTitles = (page: Page) => page.fake.ui.calls.filter((c) => c.kind === 'navTitle')
const endpoints = (page: Page) => page.fake.net.requests.map((r) => r.endpoint)

describe('the agreement page', () => {
  it('a handbook entry is asked by its id, never as an agreement', async () => {
    const page = await mountPage(PROTOCOL, {
      query: { title: '新手上路', type: 'hand_book', id: 12 },
      answers: { riderHandbookDetail: { content: '<p>第一步</p>' }, getRiderAgreement: { content: '<p>协议</p>' } }
    })
    expect(endpoints(page)).toEqual(['riderHandbookDetail'])
    expect(page.fake.net.to('riderHandbookDetail')[0].data).toMatchObject({ id: '12' })
    expect(text(page).html()).toContain('<p>第一步</p>')
  })

  it('any other type asks for the agreement and takes the decoded title', async () => {
    const page = await mountPage(PROTOCOL, {
      query: { title: '合作&协议=1', type: 'rider_cooperate' },
      answers: { getRiderAgreement: { content: '<h3>合作协议</h3>' } }
    })
    expect(endpoints(page)).toEqual(['getRiderAgreement'])
    expect(page.fake.net.to('getRiderAgreement')[0].data).toMatchObject({ type: 'rider_cooperate' })
    expect(navTitles(page)).toEqual([{ kind: 'navTitle', title: '合作&协议=1' }])
    expect(text(page).find('h3').text()).toBe('合作协议')
  })

  it('shows the text sanitised: no script, no handler, links open outside the app', async () => {
    const html =
      '<p>条款</p><script>window.__agreementRan = 1</script><img src="x.png" onerror="window.__agreementRan = 2">' +
      '<a href="https://example.com/rules" onclick="window.__agreementRan = 3">规则</a><a href="javascript:alert(1)">x</a>'
    const page = await mountPage(PROTOCOL, { query: { title: '隐私协议', type: 'rider_secret' }, answers: { getRiderAgreement: { content: html } } })
    const shown = text(page)
    expect(shown.find('script').exists()).toBe(false)
    expect(shown.find('img').attributes()).toEqual({ src: 'x.png' })
    const links = shown.findAll('a')
    expect(links[0].attributes()).toEqual({ href: 'https://example.com/rules', target: '_blank', rel: 'noopener noreferrer' })
    expect(links[1].attributes('href')).toBeUndefined()
    await links[0].trigger('click')
    expect((window as unknown as { __agreementRan?: number }).__agreementRan).toBeUndefined()
  })

  it.each([
    ['a number as content', { content: 5 }],
    ['a null content', { content: null }],
    ['no content', {}],
    ['a list answer', [1, 2]]
  ])('%s leaves the page empty', async (_what, answer) => {
    const page = await mountPage(PROTOCOL, { query: { type: 'rider_bean' }, answers: { getRiderAgreement: answer } })
    expect(text(page).element.childNodes).toHaveLength(0)
    expect(navTitles(page)).toEqual([{ kind: 'navTitle', title: '' }])
  })

  it('a refused request shows the server message and leaves the page empty', async () => {
    const page = await mountPage(PROTOCOL, {
      query: { title: '提现说明', type: 'rider_withdraw_agr' },
      before: (fake) => fake.net.when('getRiderAgreement').reply(envelope(null, '协议不存在'))
    })
    expect(page.fake.ui.toastTitles).toEqual(['协议不存在'])
    expect(text(page).text()).toBe('')
  })
})
