import type { FailRecord, ImageSource, LogApi, MediaApi } from '../types'

/** The longest side of a compressed picture, in pixels, and its JPEG quality. */
const MAX_SIDE = 1600
const JPEG_QUALITY = 0.8

function cancelled(): FailRecord {
  return { errMsg: 'chooseImage:fail cancel' }
}

/** The picture's size when its longest side is at most MAX_SIDE. */
export function fittedSize(width: number, height: number, maxSide = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide || longest <= 0) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const img = new Image()
    img.onload = () => done(img)
    img.onerror = () => fail(new Error('not a readable picture'))
    img.src = url
  })
}

/** Redraws the picture on a canvas as a smaller JPEG; the original when the browser cannot. */
async function compress(file: File, log: LogApi): Promise<string> {
  const original = URL.createObjectURL(file)
  try {
    const img = await loadImage(original)
    const size = fittedSize(img.naturalWidth, img.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return original
    context.drawImage(img, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY))
    // A compression that makes the file bigger (a small PNG, say) is not worth it.
    if (!blob || blob.size >= file.size) return original
    URL.revokeObjectURL(original)
    return URL.createObjectURL(blob)
  } catch (e) {
    log.log(__SOURCE__, 'picture kept as chosen', e instanceof Error ? e.message : String(e))
    return original
  }
}

/**
 * Pictures through a file input. Without `capture` a phone's browser offers the album
 * and the camera together; `capture` is set only when the camera is the one source
 * asked for, since it hides the album.
 */
export function createWebMedia(log: LogApi): MediaApi {
  return {
    chooseImage({ count, sourceType, compressed }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        const sources: ImageSource[] = sourceType?.length ? sourceType : ['album', 'camera']
        if (!sources.includes('album')) input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        const finish = () => {
          settled = true
          input.remove()
        }
        input.addEventListener('change', () => {
          if (settled) return
          // The phone's own picker stops at `count`; a browser's does not, so the rest is left out.
          const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
          finish()
          if (files.length === 0) return reject(cancelled())
          Promise.all(files.map((f) => (compressed ? compress(f, log) : Promise.resolve(URL.createObjectURL(f))))).then(
            (tempFilePaths) => resolve({ tempFilePaths }),
            () => reject({ errMsg: 'chooseImage:fail' })
          )
        })
        input.addEventListener('cancel', () => {
          if (settled) return
          finish()
          reject(cancelled())
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    release(path) {
      // Only the object URLs made above; a server picture's address is not ours to revoke.
      if (typeof path === 'string' && path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
    saveImageToPhotosAlbum(path) {
      // A browser has no photo album: the picture is offered as a PNG download instead.
      if (typeof path !== 'string' || path === '') return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail no picture' })
      const link = document.createElement('a')
      link.href = path
      link.download = 'poster-' + Date.now() + '.png'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      log.log(__SOURCE__, 'no photo album in a browser; the picture was offered as a download')
      return Promise.resolve()
    }
  }
}
