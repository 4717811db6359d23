import assert from 'node:assert/strict'
import { png } from '../devserver/lib/media'
import { appTest } from './harness'

// A large, noisy picture: the browser has to make it smaller before it goes up.
function bigPicture(): Buffer {
  let seed = 7
  return png(2400, 1800, (x, y) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    return [(x * 7) & 255, (y * 5) & 255, seed & 255, 255]
  })
}

appTest('a chosen photo is made smaller on a canvas, uploaded and served back by the stand-in', async (app) => {
  await app.open({ storage: { token: 'demo-token-status-4' } })
  await app.page.waitForFunction(() => (window as unknown as { __tarvik?: unknown }).__tarvik)
  const picture = bigPicture()
  const chooser = app.page.waitForEvent('filechooser')
  const chosen = app.page.evaluate(async () => {
    const { platform } = (window as unknown as { __tarvik: { platform: any } }).__tarvik
    const { tempFilePaths } = await platform.media.chooseImage({ count: 4, compressed: true })
    const input = document.querySelectorAll('input[type=file]').length
    return { tempFilePaths, input }
  })
  const fileChooser = await chooser
  assert.equal(fileChooser.isMultiple(), true)
  await fileChooser.setFiles({ name: 'car.png', mimeType: 'image/png', buffer: picture })
  const { tempFilePaths, input } = await chosen
  assert.equal(input, 0, 'the file input is gone once the choice is made')
  assert.equal(tempFilePaths.length, 1)

  const uploaded = await app.page.evaluate(
    async ({ path, origin }) => {
      const { platform } = (window as unknown as { __tarvik: { platform: any } }).__tarvik
      const answer = await platform.net.upload({
        url: origin + '/app/index.php?i=1&j=0&version=1.0.0&m=tavo_rider&c=entry&do=upload_image_v2&lng=120.2&lat=30.1',
        filePath: path,
        name: 'file',
        formData: { file_name: 'file', lat: '30.1', lng: '120.2' },
        header: { token: 'demo-token-status-4' }
      })
      const data = JSON.parse(answer.data).data
      const img = new Image()
      img.src = data.url
      await img.decode()
      return { data, width: img.naturalWidth, height: img.naturalHeight }
    },
    { path: tempFilePaths[0], origin: app.origin }
  )
  assert.equal(uploaded.data.type, 'remote')
  assert.deepEqual([uploaded.width, uploaded.height], [1600, 1200])
  const received = (await app.control('/uploads')) as Array<{ type: string; bytes: number; lat: string }>
  assert.equal(received.length, 1)
  assert.equal(received[0].type, 'image/jpeg')
  assert.ok(received[0].bytes < picture.length, `${received[0].bytes} bytes sent for a ${picture.length}-byte picture`)
  assert.equal(received[0].lat, '30.1')
})
