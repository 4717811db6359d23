import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameVerify } from './rider_order_statisticsRules'

const RANK = 'tavo_rider/other/rider_order_statistics/rider_order_statistics'
const kinds = [
  { type: 3, title: '接单量' },
  { type: 1, title: '收入' }
]
const entry = (rank: number, real_name: string, count = 10) => ({ rank, avatar: 'https://img.example/a.png', real_name, count })
const ranking = { cur: entry(8, '张伟', 18), data: [entry(1, '李娜'), entry(2, '王小明'), entry(2, '欧阳娜娜'), entry(7, '司马相如文')] }

const asked = (page: MountedPage) => page.fake.net.to('rider_rank_list').map((r) => [r.data?.time_type, r.data?.rank_type])
const texts = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((e) => e.text())
const click = async (page: MountedPage, selector: string, index = 0) => {
  await page.wrapper.findAll(selector)[index].trigger('click')
  await page.flush()
}

describe('the ranking', () => {
  it.each([
    ['张', '张'],
    ['李娜', '李*'],
    ['王小明', '王*明'],
    ['欧阳娜娜', '欧阳**'],
    ['司马相如文', '司马**文'],
    ['😀a😀b', '😀a**'],
    ['', ''],
    [null, '']
  ])('masks %j as %j', (name, masked) => {
    expect(nameVerify(name)).toBe(masked)
  })

  it("loads the first kind's type, marks that tab, shows the own entry, medals by position and the rank from the fourth", async () => {
    const page = await mountPage(RANK, { skin: { rank_field: kinds }, answers: { get_rank_banner: [{ img: 'https://img.example/b1.png' }], rider_rank_list: ranking } })
    expect(asked(page)).toEqual([[0, 3]])
    expect(page.wrapper.find('.rank-kind--on').text()).toBe('接单量')
    expect([page.wrapper.find('[data-test=mine-name]').text(), page.wrapper.find('[data-test=mine-rank]').text()]).toEqual(['张伟', '第8名'])
    expect(texts(page, '[data-test=name]')).toEqual(['李*', '王*明', '欧阳**', '司马**文'])
    expect(page.wrapper.findAll('[data-test=medal]').map((m) => m.attributes('src')?.split('/').pop())).toEqual(['sort_1.png', 'sort_2.png', 'sort_3.png'])
    expect(texts(page, '[data-test=rank]')).toEqual(['7'])
    expect(page.wrapper.findAll('[data-test=avatar]').map((a) => a.attributes('style') ?? '')).toEqual([
      'border: 2px solid #fde9af;',
      'border: 2px solid #e5e7e9;',
      'border: 2px solid #f5debd;',
      ''
    ])
    expect(page.wrapper.findAll('[data-test=banner]')).toHaveLength(1)
    expect(page.fake.ui.calls.filter((c) => c.kind === 'showLoading')).toEqual([{ kind: 'showLoading', title: '加载中' }])
    expect(page.fake.ui.loading).toBe(false)
  })

  it('the chosen kind ignores taps, a time tab always reloads; a failed ranking keeps the own entry', async () => {
    const page = await mountPage(RANK, { skin: { rank_field: kinds }, answers: { get_rank_banner: null, rider_rank_list: ranking } })
    await click(page, '[data-test=kind-tab]', 0)
    await click(page, '[data-test=kind-tab]', 1)
    await click(page, '[data-test=time-tab]', 2)
    page.fake.net.when('rider_rank_list').next.reply(envelope(null, '服务器忙'))
    await click(page, '[data-test=time-tab]', 2)
    expect(asked(page)).toEqual([
      [0, 3],
      [0, 1],
      [2, 1],
      [2, 1]
    ])
    expect(page.wrapper.find('[data-test=empty]').text()).toBe('暂无接单员入榜呢~')
    expect(page.wrapper.find('[data-test=mine-name]').text()).toBe('张伟')
  })

  it('drops the answer for a tab no longer chosen; no kinds in the settings ask for kind 0', async () => {
    const page = await mountPage(RANK, { skin: { rank_field: null }, answers: { get_rank_banner: [], rider_rank_list: ranking } })
    const slow = page.fake.net.when('rider_rank_list').next.pending()
    await click(page, '[data-test=time-tab]', 1)
    page.fake.net.answer('rider_rank_list', { cur: {}, data: [entry(1, '刘洋')] })
    await click(page, '[data-test=time-tab]', 2)
    slow.resolve(envelope(ranking))
    await page.flush()
    expect(asked(page).map((a) => a[1])).toEqual([0, 0, 0])
    expect(texts(page, '[data-test=name]')).toEqual(['刘*'])
    expect(page.wrapper.find('[data-test=mine]').exists()).toBe(false)
  })
})
