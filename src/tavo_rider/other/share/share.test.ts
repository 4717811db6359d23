import { describe, expect, it } from 'vitest'
import { mountPage, type MountPageOptions } from '@/test/mountPage'
import { inviteTab } from './shareRules'

const SHARE = 'tavo_rider/other/share/share'
const records = [
  { invite_code: 'AB12', exits_total: 3, exits_reward: '15.00', reg: '5', reg_limit: 2, userone: 0, reward_total: { '10': '8', '2': '1.5' } },
  { exits_total: '1', exits_reward: '2', reg: 0, userone: '2', userone_limit: '1', reward_total: [] }
]
const settings = { rider_original: 'gh_rider', rider_share_img: 'https://srv.example/r.png', rider_program_title: '来接单', speed_original: '', user_share_img: 'u' }

const find = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const rows = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('[data-test="reward-row"]').map((r) => r.text())

describe('invitation tabs', () => {
  it.each([
    ['fewer than two records', [records[0]]],
    ['no list', { a: 1 }],
    ['null', null]
  ])('%s: empty texts and no rows', (_name, answer) => {
    expect(inviteTab(answer, 0)).toEqual({ invite_code: '', exits_total: '', exits_reward: '', rows: [] })
  })

  it('rows only for rewards above 0, order rewards by ascending count, the first-order label by tab', () => {
    expect(inviteTab(records, 0).rows).toEqual([
      { label: '邀请完成注册', reward: '获得5元(2次)' },
      { label: '邀请完成2单', reward: '获得1.5元' },
      { label: '邀请完成10单', reward: '获得8元' }
    ])
    expect(inviteTab(records, 1).rows).toEqual([{ label: '邀请首次下单', reward: '获得2元(1次)' }])
    expect(inviteTab([{ userone: '1', userone_limit: 3 }, {}], 0).rows).toEqual([{ label: '邀请首次接单', reward: '获得1元(3次)' }])
  })
})

describe('the share page', () => {
  const open = (before?: MountPageOptions['before']) =>
    mountPage(SHARE, {
      answers: { riderInviteLog: records, getRiderPoster: { rider_img: 'https://srv.example/rb.png', user_url: 'https://srv.example/ub.png' } },
      skin: settings,
      state: { rider_id: 21 },
      before
    })

  it('shows the rider tab, copies the code and switches to the customer tab', async () => {
    const page = await open()
    expect(find(page, 'invite_code').text()).toContain('AB12')
    expect(find(page, 'exits_total').text()).toBe('成功邀请3人')
    expect(find(page, 'exits_reward').text()).toBe('累计奖励15.00元')
    expect(rows(page)).toHaveLength(3)
    await find(page, 'invite_code').trigger('click')
    await page.flush()
    expect(page.fake.phone.clipboard).toBe('AB12')

    await find(page, 'tab-1').trigger('click')
    expect(find(page, 'invite_code').exists()).toBe(false)
    expect(rows(page)).toEqual(['邀请首次下单获得2元(1次)'])
  })

  it('stores both downloaded backgrounds together, and nothing when either download fails', async () => {
    const page = await open()
    expect(page.fake.storage.get('rider_bg_img')).toMatch(/^blob:/)
    expect(page.fake.storage.get('user_bg_img')).toMatch(/^blob:/)

    const failing = await open((fake) => fake.net.whenDownload('ub.png').fail())
    expect(failing.fake.net.downloads.map((d) => d.url)).toEqual(['https://srv.example/rb.png', 'https://srv.example/ub.png'])
    expect(failing.fake.storage.writes.filter((w) => /bg_img/.test(w.key))).toEqual([])
  })

  it('the sheet sends the active tab\'s card after its checks, or opens the poster page with the tab', async () => {
    const page = await open()
    const pick = async (name: string) => {
      await find(page, 'invite').trigger('click')
      await page.flush()
      const item = page.wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === name)!
      await item.trigger('click')
      await page.flush()
    }
    await pick('微信好友')
    expect(page.fake.share.cards).toMatchObject([{ id: 'gh_rider', path: 'tavo_rider/register/login/login?recommend_id=21', title: '来接单' }])

    await find(page, 'tab-1').trigger('click')
    await pick('微信好友')
    expect(page.fake.ui.toastTitles).toEqual(['用户端原始id未填'])
    expect(page.fake.share.cards).toHaveLength(1)

    await pick('生成海报')
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/other/poster/poster?type=1'])
  })

  it('a share that fails (no WeChat) says so', async () => {
    const page = await open((fake) => (fake.share.available = false))
    await find(page, 'invite').trigger('click')
    await page.flush()
    await page.wrapper.findAll('.van-action-sheet__item')[0].trigger('click')
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['分享失败'])
  })
})
