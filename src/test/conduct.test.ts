/*
 * Drives rider pages on the fake platform and checks what they draw, request, toast, dial and
 * navigate to. A test scripts the server's answers, mounts a page, taps elements by their
 * data-test name, then reads the page text or the fake's records. Answers have to be scripted
 * before the mount or tap that sends the request. A second mount unmounts the first page, so
 * checks on the first come before it.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'
import { appealRefusal } from '@/tavo_rider/other/complain/complainRules'

type Page = Awaited<ReturnType<typeof mountPage>>
const find = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"]`)
/**
 * Settles the page after the tap, so a request it sent is answered and drawn before the next
 * check. A name that matches nothing makes the tap throw.
 */
const tap = async (page: Page, name: string, i = 0) => {
  await page.wrapper.findAll(`[data-test="${name}"]`)[i].trigger('click')
  await page.flush()
}

describe('reward and punishment records', () => {
  it('each tab tap fetches page 1 of its kind into its own list; a failure keeps the list', async () => {
    // The page fetches type 0 while it loads, so both answers are scripted in `before` and told
    // apart by the request's type.
    const page = await mountPage('tavo_rider/other/reward_resord/reward_resord', {
      before: (fake) => {
        fake.net.when((r) => r.endpoint === 'riderSanction' && r.data?.type === 0).reply(envelope([{ id: 1, title: '好评', add_time: '03-01', reason: '准时' }]))
        fake.net.when((r) => r.endpoint === 'riderSanction' && r.data?.type === 1).reply(envelope([]))
      }
    })
    expect(find(page, 'record').text()).toContain('好评')
    await tap(page, 'tab-1')
    expect(find(page, 'empty').text()).toBe('暂无记录~')
    // Scripted after both lists have arrived, so the text checked next is left over from tab 0's
    // first answer.
    page.fake.net.when('riderSanction').fail()
    await tap(page, 'tab-0')
    expect(find(page, 'record').text()).toContain('准时')
    // toMatchObject also compares the array's length: one request at load and one for each tap,
    // and returning to tab 0 asks for page 1 again.
    expect(page.fake.net.to('riderSanction').map((r) => r.data)).toMatchObject([{ page: 1, type: 0 }, { page: 1, type: 1 }, { page: 1, type: 0 }])
  })
})

describe('the appeal', () => {
  const twenty = '这是一段二十个汉字组成的申诉内容用于测试'
  // The first three rows each spoil one thing and leave the rest valid, so the toast has a single
  // cause. Length counts characters, not UTF-16 units: 19 emoji have a length of 38 and are still
  // refused, 20 pass. null means no refusal.
  it.each([
    [0, 'p1', twenty, '您最近没有处罚哦~'],
    [1, null, twenty, '请选择要申诉的处罚'],
    [1, 'p1', '', '请填写申诉内容'],
    [1, 'p1', twenty.slice(1), '申诉内容不能低于20字'],
    [1, 'p1', '😀'.repeat(19), '申诉内容不能低于20字'],
    [1, 'p1', twenty, null],
    [1, 'p1', '😀'.repeat(20), null]
  ])('%i punishments, selected %j, %j → %j', (n, id, text, toast) => {
    expect(appealRefusal(n, id, text)).toBe(toast)
  })

  it('refuses without a selection, sends the chosen one, then replaces itself by the personal centre with the success toast', async () => {
    const page = await mountPage('tavo_rider/other/complain/complain', { answers: { riderSanction: [{ id: 8, reason: '超时送达' }] } })
    expect(page.fake.net.to('riderSanction')[0].data).toMatchObject({ page: 1, appeal: 1 })
    await find(page, 'content').find('textarea').setValue('这是一段二十个汉字组成的申诉内容用于测试')
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(['请选择要申诉的处罚'])
    await tap(page, 'punishment')
    // Only the next send is turned down. The second submit follows without selecting or typing
    // again, so the page must keep both.
    page.fake.net.when('riderAddAppeal').next.reply(envelope(null, '提交太频繁', 1))
    await tap(page, 'submit')
    // mountPage opens its page directly on the stack, so this record holds only navigations the
    // app asked for.
    expect(page.fake.pages.calls).toEqual([])
    page.fake.net.answer('riderAddAppeal', { id: 1 })
    await tap(page, 'submit')
    // The listed id is the number 8, the one sent is the text '8'.
    expect(page.fake.net.to('riderAddAppeal').map((r) => r.data)).toMatchObject([
      { id: '8', content: '这是一段二十个汉字组成的申诉内容用于测试' },
      { id: '8', content: '这是一段二十个汉字组成的申诉内容用于测试' }
    ])
    expect(page.fake.pages.calls).toEqual([{ kind: 'redirectTo', url: '/tavo_rider/info/info' }])
    expect(page.fake.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
  })

  it('the header folds the list', async () => {
    const page = await mountPage('tavo_rider/other/complain/complain', { answers: { riderSanction: [{ id: 8, reason: '超时送达' }] } })
    expect(find(page, 'punishment').isVisible()).toBe(true)
    await tap(page, 'fold')
    // Folding must hide the row, not remove it: isVisible throws on an element that was not found.
    expect(find(page, 'punishment').isVisible()).toBe(false)
  })
})

describe('the training site', () => {
  it('shows the site once it answers, the empty state before and after a failure', async () => {
    const page = await mountPage('tavo_rider/other/my_train/my_train', { answers: { getTrainInfo: { name: '西湖站', address: '文三路1号', phone: '0571-1', morn: '9:00-12:00', after: '14:00-17:00' } } })
    expect(find(page, 'site').text()).toContain('来电时间：上午 9:00-12:00 下午 14:00-17:00')
    const failed = await mountPage('tavo_rider/other/my_train/my_train', { before: (fake) => fake.net.when('getTrainInfo').fail() })
    expect(find(failed, 'empty').text()).toBe('无预约站点')
  })
})

describe('the handbook', () => {
  it('opens a chapter with its id, title and type; a failed later page says so once, then without the tilde', async () => {
    const page = await mountPage('tavo_rider/other/hand_book/hand_book', { answers: { riderHandbookList: [{ id: 3, title: '接单&规范', icon: '' }] } })
    await tap(page, 'chapter')
    // The title's & travels as %26; left bare it would end the title and start another parameter.
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/protocol/protocol?id=3&title=%E6%8E%A5%E5%8D%95%26%E8%A7%84%E8%8C%83&type=hand_book'])
    await page.back()
    page.fake.net.when('riderHandbookList').reply(envelope(null, '', 1))
    // The first round asks for more and is refused, which ends the list; the other two only toast.
    // With the request at load that makes two. Flushing each round lets the refusal land before
    // the next event.
    for (let i = 0; i < 3; i++) {
      page.stack.fire(page.entry, 'reachBottom')
      await page.flush()
    }
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多数据~', '暂无更多数据', '暂无更多数据'])
    expect(page.fake.net.to('riderHandbookList')).toHaveLength(2)
  })
})

describe('customer service', () => {
  const record = { content: { phone: '400-800 1234转5', time: '9:00-18:00', question: [{ title: '如何提现', content: '钱包里提现' }, { title: '如何接单', content: '首页抢单' }] } }

  it('dials the digits at once and, on Android, offers the settings when the permission is refused for good', async () => {
    const page = await mountPage('tavo_rider/other/service/service', { answers: { getRiderAgreement: record }, before: (fake) => (fake.permission.androidAnswer = -1) })
    expect(page.fake.net.to('getRiderAgreement')[0].data).toMatchObject({ type: 'rider_service' })
    expect(find(page, 'time').text()).toBe('咨询时间：9:00-18:00')
    await tap(page, 'call')
    // Everything but digits is dropped, so '400-800 1234转5' is dialled as 40080012345, even though
    // the permission was refused.
    expect(page.fake.phone.dialled).toEqual(['40080012345'])
    expect(page.fake.permission.requested).toEqual(['android.permission.CALL_PHONE'])
    expect(page.fake.pages.calls[0]?.url).toContain('tavo_rider/message/modal/modal')
  })

  it('opens one answer at a time; a record that is not one shows nothing and dials nothing', async () => {
    const page = await mountPage('tavo_rider/other/service/service', { answers: { getRiderAgreement: record } })
    const titles = page.wrapper.findAll('.van-collapse-item__title')
    await titles[0].trigger('click')
    await titles[1].trigger('click')
    await page.flush()
    expect(page.wrapper.findAll('.van-collapse-item__title--expanded').map((t) => t.text())).toEqual(['如何接单'])

    // Here content is a string, with no phone or questions to read.
    const odd = await mountPage('tavo_rider/other/service/service', { answers: { getRiderAgreement: { content: '<p>x</p>' } } })
    await tap(odd, 'call')
    expect(odd.fake.phone.dialled).toEqual([])
    expect(odd.wrapper.findAll('[data-test="question"]')).toHaveLength(0)
  })
})
