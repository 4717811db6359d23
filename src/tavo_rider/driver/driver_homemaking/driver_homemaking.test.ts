import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'

const SKILL = 'tavo_rider/driver/driver_homemaking/driver_homemaking'
const groups = [
  { title: '家政保洁', child: [{ id: 11, title: '日常保洁' }, { id: '12', title: '深度保洁' }] },
  { title: '家电维修', child: [{ id: 21, title: '空调清洗' }, { id: 9, title: '洗衣机维修' }] },
  { title: '空组' }
]
const saved = { status: 1, category_id: '21,,11', docments: 'uploads/a.jpg,uploads/b.jpg', img: ['https://h.example/a.jpg', 'https://h.example/b.jpg'] }

const at = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
async function tap(page: MountedPage, name: string) {
  await at(page, name).trigger('click')
  await page.flush()
}
const sent = (page: MountedPage) => page.fake.net.to('applyTechnician').map((r) => r.data)

function open(answers: Record<string, unknown>, query: Record<string, number> = {}) {
  return mountPage(SKILL, { answers: { applyTechnician: [], ...answers }, query, storage: { token: 'T1' }, skin: { register_type: [{}, {}, {}, {}, {}, {}, { title: '家政师傅' }] } })
}

describe('the skill form', () => {
  it('asks for the groups, then the record whatever its state; the uploader shows its pictures; ids go ascending', async () => {
    const page = await open({ categoryList: groups, technicianInfo: saved })
    expect(page.fake.net.requests.map((r) => r.endpoint)).toEqual(['categoryList', 'technicianInfo'])
    expect(page.fake.ui.calls.find((c) => c.kind === 'navTitle')).toEqual({ kind: 'navTitle', title: '家政师傅' })
    expect(page.wrapper.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['家政保洁', '家电维修', '空组'])
    expect(page.wrapper.findAll('.upload-photo').map((i) => i.attributes('src'))).toEqual(saved.img)
    await tap(page, 'submit')
    expect(sent(page)).toEqual([expect.objectContaining({ cate_ids: '11,21', docments: 'uploads/a.jpg,uploads/b.jpg' })])
    expect(page.fake.ui.toastTitles).toEqual(['提交成功~'])
  })

  it('groups open several at once; categories toggle; 展开更多 and 收起更多 change the box', async () => {
    const page = await open({ categoryList: groups, technicianInfo: [] })
    await page.wrapper.find('[data-test="group-0"] .van-collapse-item__title').trigger('click')
    await page.wrapper.find('[data-test="group-1"] .van-collapse-item__title').trigger('click')
    await page.flush()
    expect(page.wrapper.findAll('.van-collapse-item__title--expanded')).toHaveLength(2)
    expect(at(page, 'more').text()).toBe('展开更多')
    await tap(page, 'more')
    expect(at(page, 'more').text()).toBe('收起更多')
    expect(page.wrapper.find('.skill-box-unfolded').exists()).toBe(true)
    await tap(page, 'submit')
    await tap(page, 'category-21')
    await tap(page, 'category-9')
    await tap(page, 'category-12')
    await tap(page, 'category-12')
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(['请选择至少一种服务~', '提交成功~'])
    expect(sent(page)).toEqual([expect.objectContaining({ cate_ids: '9,21', docments: '' })])
  })

  it('the uploader reports the documents; deleting the last photo does not bring the saved ones back', async () => {
    const page = await open({ categoryList: groups, technicianInfo: saved })
    const deletes = () => page.fake.net.to('delete_image')
    await page.wrapper.findAll('.upload-del')[1].trigger('click')
    await page.wrapper.findAll('.upload-del')[0].trigger('click')
    await page.flush()
    expect(page.wrapper.findAll('.upload-photo')).toHaveLength(0)
    expect(deletes()).toEqual([]) // the server keeps its copies
    page.fake.media.picks.push(['blob:new'])
    page.fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'local', url: 'https://x/n.jpg', path: 'uploads/n.jpg' }))
    await page.wrapper.find('.upload-add').trigger('click')
    await page.flush()
    await tap(page, 'submit')
    expect(sent(page)).toEqual([expect.objectContaining({ cate_ids: '11,21', docments: 'uploads/n.jpg' })])
  })

  it('without the groups the record is not asked for', async () => {
    const page = await mountPage(SKILL, { before: (fake) => fake.net.when('categoryList').reply(envelope(null, '暂无分类')) })
    expect(page.fake.net.requests.map((r) => r.endpoint)).toEqual(['categoryList'])
    expect(page.fake.ui.toastTitles).toEqual(['暂无分类'])
  })
})
