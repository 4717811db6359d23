import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountPageOptions } from '@/test/mountPage'

const POSTER = 'tavo_rider/other/poster/poster'
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string | number>, storage: Record<string, unknown> = {}, before?: MountPageOptions['before']) =>
  mountPage(POSTER, {
    query,
    storage,
    answers: { getRiderCode: 'https://srv.example/rq.png', getUserCode: 'https://srv.example/uq.png' },
    before: (fake) => {
      fake.net.whenDownload('rq.png').reply('blob:rq')
      fake.net.whenDownload('uq.png').reply('blob:uq')
      before?.(fake)
    }
  })

const layers = (page: Awaited<ReturnType<typeof mountPage>>) => page.fake.canvas.lastOps.map((o) => (o.op === 'text' ? o.text : o.path))

describe('the poster page', () => {
  it.each([
    [{ type: 0 }, 'rider_bg_img', ['blob:rb', '小李', 'blob:rq']],
    [{ type: 1 }, 'user_bg_img', ['blob:ub', '小李', 'blob:uq']],
    [{}, 'user_bg_img', ['blob:ub', '小李', 'blob:uq']]
  ])('query %j draws with %s', async (query, _key, drawn) => {
    const page = await open(query, { rider_bg_img: 'blob:rb', user_bg_img: 'blob:ub', userInfo: { nickName: '小李', avatarUrl: 'a' } })
    expect(page.fake.ui.calls.filter((c) => c.kind === 'showLoading')).toEqual([{ kind: 'showLoading', title: '加载中' }])
    expect(layers(page)).toEqual(drawn)
  })

  it('draws no name without userInfo, and no background before the share page downloaded one (or one that no longer loads)', async () => {
    const page = await open({ type: 0 })
    expect(layers(page)).toEqual(['blob:rq'])
    const forgotten = await open({ type: 0 }, { rider_bg_img: 'blob:gone' }, (fake) => fake.canvas.broken.add('blob:gone'))
    expect(layers(forgotten)).toEqual(['blob:rq'])
  })

  it('a failed QR download hides the loading and draws nothing', async () => {
    const page = await open({ type: 0 }, {}, (fake) => fake.net.whenDownload('rq.png').fail())
    expect(page.fake.ui.calls.map((c) => c.kind)).toContain('hideLoading')
    expect(page.fake.canvas.drawings).toEqual([])
  })

  it('saves only once the export 200 ms after drawing exists', async () => {
    vi.useFakeTimers()
    const page = await open({ type: 0 })
    const save = () => page.wrapper.find('[data-test="save"]').trigger('click').then(page.flush)
    await save()
    expect(page.fake.media.saved).toEqual([])
    await vi.advanceTimersByTimeAsync(199)
    expect(page.fake.canvas.exports).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await save()
    expect(page.fake.media.saved).toEqual(['canvas://1'])
    expect(page.fake.ui.toastTitles).toEqual(['保存成功'])
  })
})
