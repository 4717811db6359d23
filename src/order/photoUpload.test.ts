import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { createPhotoSet, deletePathOf, keptAddress, withoutPhoto, type PhotoSetOptions } from './photoUpload'

let fake: FakePlatform
let uploadCount: number

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  uploadCount = 0
  fake.net.whenUpload('upload_image_v2').reply(() => envelope({ type: 'oss', url: 'https://cdn.example/uploads/r/' + ++uploadCount + '.jpg', path: 'uploads/r/x.jpg' }))
})
afterEach(() => {
  vi.useRealTimers()
})

async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

function build(opts: Partial<PhotoSetOptions> = {}) {
  const reports: Array<[string, string]> = []
  const set = createPhotoSet({
    limit: () => 4,
    limitText: () => '最多只能上传4张~',
    report: (key, imgs) => reports.push([key, imgs]),
    deletesOnServer: () => true,
    ...opts
  })
  return { set, reports }
}

const pick = (...paths: string[]) => fake.media.picks.push(paths)

describe('rules', () => {
  it.each([
    ['a local file keeps its path', { type: 'local', url: 'https://a/uploads/1.jpg', path: 'uploads/1.jpg' }, 'uploads/1.jpg'],
    ['any other keeps the url', { type: 'oss', url: 'https://a/uploads/1.jpg', path: 'p' }, 'https://a/uploads/1.jpg'],
    ['an odd answer keeps nothing', null, '']
  ])('%s', (_name, answer, kept) => {
    expect(keptAddress(answer)).toBe(kept)
  })

  it.each([
    ['https://cdn.example/addons/x/uploads/2024/a.jpg', 'uploads/2024/a.jpg'],
    ['https://cdn.example/uploads/a/uploads/b.jpg', 'uploads/a/uploads/b.jpg'],
    ['images/a.jpg', 'images/a.jpg']
  ])('delete path of %s', (address, path) => {
    expect(deletePathOf(address)).toBe(path)
  })

  it('taking a photo out keeps the other addresses in order; the only one empties the key', () => {
    expect(withoutPhoto(['l1', 'l2', 'l3'], 'a1,a2,a3', 1)).toEqual({ photos: ['l1', 'l3'], addresses: 'a1,a3', removed: 'a2' })
    expect(withoutPhoto(['l1'], 'a1', 0)).toEqual({ photos: [], addresses: '', removed: 'a1' })
  })
})

describe('adding photos', () => {
  it('uploads one after another and reports the growing address text', async () => {
    const { set, reports } = build()
    pick('blob:1', 'blob:2')
    await set.photoFrom('101')
    expect(fake.media.requests[0]).toEqual({ count: 4, sourceType: ['album', 'camera'], compressed: true })
    expect(fake.net.uploads.map((u) => [u.filePath, u.name, u.formData?.file_name])).toEqual([
      ['blob:1', 'file', 'file'],
      ['blob:2', 'file', 'file']
    ])
    expect(set.photos.img_temp['101']).toEqual(['blob:1', 'blob:2'])
    expect(reports).toEqual([
      ['101', 'https://cdn.example/uploads/r/1.jpg'],
      ['101', 'https://cdn.example/uploads/r/1.jpg,https://cdn.example/uploads/r/2.jpg']
    ])
    expect(state.is_upload_imgimg).toBe(true)
  })

  it('the limit is checked first: three shown and two chosen uploads nothing; one more makes four', async () => {
    const { set } = build()
    pick('a', 'b', 'c')
    await set.photoFrom('101')
    pick('d', 'e')
    await set.photoFrom('101')
    expect(fake.ui.toastTitles).toEqual(['最多只能上传4张~'])
    expect(fake.net.uploads).toHaveLength(3)
    pick('d')
    await set.photoFrom('101')
    expect(set.photos.img_temp['101']).toHaveLength(4)
  })

  it('photos still uploading count against the limit', async () => {
    const { set } = build({ limit: () => 1, limitText: () => '只能上传1张' })
    const held = fake.net.whenUpload('upload_image_v2').next.pending()
    pick('a')
    void set.photoFrom('1')
    await flush()
    pick('b')
    await set.photoFrom('1')
    expect(fake.ui.toastTitles).toEqual(['只能上传1张'])
    held.resolve(envelope({ type: 'local', path: 'uploads/a.jpg' }))
    await flush()
    expect(set.photos.imgs['1']).toBe('uploads/a.jpg')
  })

  it('a failure mid-batch keeps the photos before it, drops the rest and names the one that failed', async () => {
    const { set, reports } = build()
    fake.net.whenUpload((u) => u.filePath === 'b').reply(envelope(null, '图片过大'))
    pick('a', 'b', 'c')
    await set.photoFrom('101')
    expect(fake.net.uploads.map((u) => u.filePath)).toEqual(['a', 'b'])
    expect(set.photos.img_temp['101']).toEqual(['a'])
    expect(reports).toHaveLength(1)
    expect(fake.ui.toastTitles).toEqual(['图片过大', '第2张图片上传失败'])
  })

  it('a single photo lost on the way says so; a cancelled choice does nothing', async () => {
    const { set } = build()
    await set.photoFrom('0')
    expect([fake.net.uploads.length, state.is_upload_imgimg]).toEqual([0, false])
    fake.net.whenUpload('upload_image_v2').fail({ errMsg: 'uploadFile:fail timeout' })
    pick('a')
    await set.photoFrom('0')
    expect(fake.ui.toastTitles).toEqual(['图片上传失败'])
  })

  it('a batch with its own fields sends them with every file, and none when they cannot be had', async () => {
    let position: Record<string, unknown> | null = { lat: 30.1, lng: 120.2 }
    const { set } = build({ limit: () => 9, batchFields: async () => position })
    pick('1', '2', '3', '4', '5')
    await set.photoFrom('8')
    expect(fake.net.uploads.map((u) => [u.query.lat, u.query.lng])).toEqual(Array(5).fill(['30.1', '120.2']))
    position = null
    pick('6')
    await set.photoFrom('8')
    expect(fake.net.uploads).toHaveLength(5)
  })
})

describe('deleting a photo', () => {
  it('deletes the server copy by its uploads path without waiting, and reports the rest', async () => {
    const { set, reports } = build()
    fake.net.when('delete_image').hang()
    pick('a', 'b')
    await set.photoFrom('101')
    set.delImg('101', 0)
    expect(fake.net.to('delete_image').map((r) => [r.method, r.data?.path])).toEqual([['POST', 'uploads/r/1.jpg']])
    expect(reports[reports.length - 1]).toEqual(['101', 'https://cdn.example/uploads/r/2.jpg'])
    set.delImg('101', 0)
    expect(reports[reports.length - 1]).toEqual(['101', ''])
  })

  it('keeps the server copy when the host asks', async () => {
    const { set } = build({ deletesOnServer: () => false })
    set.prefill('0', ['https://a/uploads/k.jpg'], 'https://a/uploads/k.jpg')
    set.delImg('0', 0)
    expect(fake.net.to('delete_image')).toEqual([])
    expect(set.photos.img_temp['0']).toEqual([])
  })
})
