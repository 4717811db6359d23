import { describe, expect, it, vi } from 'vitest'
import { createWebShare } from './share'
import { createWebMedia } from './media'

const card = { title: 't', imageUrl: '', id: 'gh_x', path: 'p?recommend_id=1', webUrl: 'https://srv.example' }

describe('browser share and album', () => {
  it('a card share fails as without WeChat, and says why in the log', async () => {
    const log = { log: vi.fn() }
    await expect(createWebShare(log).shareMiniProgram(card)).rejects.toMatchObject({ errMsg: expect.stringContaining('share:fail') })
    expect(log.log.mock.calls[0].join(' ')).toContain('no WeChat in a browser')
  })

  it('saving to the album offers the picture as a PNG download; no picture is a failure', async () => {
    const log = { log: vi.fn() }
    const clicked: Array<{ href: string; download: string }> = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    const media = createWebMedia(log)
    await media.saveImageToPhotosAlbum('blob:poster')
    expect(clicked).toEqual([{ href: 'blob:poster', download: expect.stringMatching(/^poster-\d+\.png$/) }])
    await expect(media.saveImageToPhotosAlbum('')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    click.mockRestore()
  })
})
