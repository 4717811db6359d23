// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'
import { state } from '@/app/state'
import { messageCounts } from './messageRules'

/**
 * The centre shows the counts and the "关于我" tab, and the list page shows one message type chosen
 * by its `idx` query.
 */
const CENTRE = 'tavo_rider/message/msg_notification/msg_notification'
const LIST = 'tavo_rider/message/msg_list/msg_list'
type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Looks the element up afresh on each call, so a check after a reload sees the current page; a
 * missing element is tested with `exists()`.
 */
const find = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"]`)
/**
 * Fires the page's reachBottom hook and waits for the load it starts, so calls in a row are
 * separate arrivals at the bottom.
 */
const bottom = async (page: Page) => {
  page.stack.fire(page.entry, 'reachBottom')
  await page.flush()
}

describe('message counts', () => {
  // `msg_num` is punish plus system (3 + 2 = 5) and leaves the rider count out. Null, missing and
  // non-numeric counts read as 0, while an answer that is no record gives null, not zeros.
  it.each([
    [{ rider: '1', punish: '3', system: '2' }, { rider_msg_num: 1, punish_num: 3, system_num: 2, msg_num: 5 }],
    [{ rider: null, punish: 'x' }, { rider_msg_num: 0, punish_num: 0, system_num: 0, msg_num: 0 }],
    ['busy', null]
  ])('%j → %j', (answer, counts) => {
    expect(messageCounts(answer)).toEqual(counts)
  })
})

describe('the message centre', () => {
  // The tags and the double space must survive unchanged, since this tab shows content as plain
  // text.
  const own = [{ id: 1, is_read: 0, title: '审核通过', add_time: '03-01', content: '<b>你好</b>  欢迎' }]

  it('badges and dots only above 0, fetched on every show; is_upload_imgimg cleared', async () => {
    // The flag starts as true, so the false checked below can only come from the page.
    const page = await mountPage(CENTRE, { answers: { messageCount: { rider: '0', punish: '3', system: '2' } }, state: { is_upload_imgimg: true } })
    expect(find(page, 'badge-0').text()).toBe('5')
    expect(find(page, 'badge-1').exists()).toBe(false)
    expect([find(page, 'dot-system').exists(), find(page, 'dot-punish').exists()]).toEqual([true, true])
    expect(state.is_upload_imgimg).toBe(false)

    await find(page, 'system').trigger('click')
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/message/msg_list/msg_list?title=%E7%B3%BB%E7%BB%9F%E9%80%9A%E7%9F%A5&idx=1'])
    // The answer changes before the return, so a badge falling from 5 to 1 proves that showing the
    // page again fetches the counts.
    page.fake.net.answer('messageCount', { rider: 0, punish: 0, system: 1 })
    await page.back()
    expect(find(page, 'badge-0').text()).toBe('1')
    expect(find(page, 'dot-punish').exists()).toBe(false)

    // A failed fetch must keep the last good counts: the badge stays at 1 and doesn't drop to 0.
    page.fake.net.when('messageCount').fail()
    await page.open(LIST, { title: 'x', idx: 2 })
    await page.back()
    expect(find(page, 'badge-0').text()).toBe('1')
  })

  it('"关于我" fetches the counts and page 1 of type 0 on each tap and shows the content as text; "消息" only switches', async () => {
    const page = await mountPage(CENTRE, { answers: { messageCount: { rider: 1 }, riderMessage: own } })
    await find(page, 'tab-1').trigger('click')
    await page.flush()
    await find(page, 'tab-0').trigger('click')
    await find(page, 'tab-1').trigger('click')
    await page.flush()
    // One fetch from opening the page and one from each of the two taps on "关于我"; the tap on "消息"
    // adds none.
    expect(page.fake.net.to('messageCount')).toHaveLength(3)
    expect(page.fake.net.to('riderMessage').map((r) => r.data)).toMatchObject([{ page: 1, type: 0 }, { page: 1, type: 0 }])
    const item = find(page, 'message')
    expect(item.text()).toContain('<b>你好</b>  欢迎')
    expect(item.find('b').exists()).toBe(false)
  })

  it('an empty list shows its hint', async () => {
    const page = await mountPage(CENTRE, { answers: { riderMessage: [] } })
    await find(page, 'tab-1').trigger('click')
    await page.flush()
    expect(find(page, 'empty').text()).toBe('暂无消息通知~')
  })
})

describe('the message list', () => {
  // Every page answers the same ids, and the content carries a script and an inline handler that
  // the list must strip.
  const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, is_read: 1, title: 't' + (i + 1), add_time: '', content: '<p>a  b</p><script>window.x=1</script><img src=x onerror="x()">' }))

  it('titled by its query, asks for its type and shows sanitised content', async () => {
    const page = await mountPage(LIST, { query: { title: '处罚通知', idx: 2 }, answers: { riderMessage: notices(2) } })
    expect(page.fake.ui.calls).toContainEqual({ kind: 'navTitle', title: '处罚通知' })
    expect(page.fake.net.to('riderMessage')[0].data).toMatchObject({ page: 1, type: 2 })
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(2)
    expect(page.wrapper.find('script').exists()).toBe(false)
    expect(page.wrapper.find('[onerror]').exists()).toBe(false)
  })

  it('pages on; a failed later page says "暂无更多数据~", then every bottom "暂无更多信息~"', async () => {
    const page = await mountPage(LIST, { query: { title: '系统通知', idx: 1 }, answers: { riderMessage: notices(2) } })
    await bottom(page)
    // The second page is appended even though its ids repeat the first page's: 2 + 2 = 4.
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(4)
    page.fake.net.when('riderMessage').reply(envelope(null, '', 1))
    await bottom(page)
    await bottom(page)
    await bottom(page)
    // Three bottoms after the failure was set up send a single request for page 3. That failure
    // ends the list, so the later bottoms only show the end text.
    expect(page.fake.net.to('riderMessage').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(page.fake.ui.toastTitles.slice(-3)).toEqual(['暂无更多数据~', '暂无更多信息~', '暂无更多信息~'])
    expect(page.wrapper.findAll('[data-test="message"]')).toHaveLength(4)
  })

  it('a failed first page changes nothing and shows no paging toast', async () => {
    // The failure is set before mounting because the page asks for page 1 as it opens. The
    // server's message is then the sole toast, with no paging text beside it.
    const page = await mountPage(LIST, { query: { title: '系统通知', idx: 1 }, before: (fake) => fake.net.when('riderMessage').reply(envelope(null, '暂无数据', 1)) })
    expect(page.fake.ui.toastTitles).toEqual(['暂无数据'])
    expect(find(page, 'empty').text()).toBe('暂无消息通知~')
  })
})
