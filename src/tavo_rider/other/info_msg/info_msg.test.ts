import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'

const INFO_MSG = 'tavo_rider/other/info_msg/info_msg'
const field = (page: Awaited<ReturnType<typeof mountPage>>, name: string) => page.wrapper.find(`[data-test="${name}"] .van-cell__value`).text()

describe('the personal information page', () => {
  it('shows the profile read-only, the number masked, and keeps the stored copy current', async () => {
    const page = await mountPage(INFO_MSG, {
      answers: { riderInfo: { avatar: 'https://img.example/a.png', nick_name: '张师傅', real_name: '张伟', mobile: '13812345678', grade_name: '金牌骑士', score: 98 } }
    })
    expect(['name', 'mobile', 'grade', 'score'].map((f) => field(page, f))).toEqual(['张伟', '138****5678', '金牌骑士', '98'])
    expect(page.wrapper.text()).not.toContain('13812345678')
    expect(page.fake.storage.get('userInfo')).toEqual({ avatarUrl: 'https://img.example/a.png', nickName: '张师傅', open_id: '' })
  })

  it('an odd answer shows empty fields and 0, never "undefined"', async () => {
    const page = await mountPage(INFO_MSG, { answers: { riderInfo: 'busy' } })
    expect(['name', 'mobile', 'grade', 'score'].map((f) => field(page, f))).toEqual(['', '', '', '0'])
  })
})
