import type { CanvasApi, CanvasDrawing, CanvasPicture, FailRecord, LogApi } from '../types'

/** The picture the browser decoded, kept beside the path the app knows it by. */
interface WebPicture extends CanvasPicture {
  readonly image: HTMLImageElement
}

function isWebPicture(p: CanvasPicture): p is WebPicture {
  return (p as WebPicture).image instanceof HTMLImageElement
}

/**
 * Drawing on a page's canvas element. Pictures are downloaded copies (same-origin object
 * URLs), so a drawn picture never taints the canvas and the export always works.
 */
export function createWebCanvas(log: LogApi): CanvasApi {
  return {
    prepare(canvas, width, height) {
      const ratio = window.devicePixelRatio || 1
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      canvas.style.width = width + 'px'
      canvas.style.height = height + 'px'
      const context = canvas.getContext('2d')
      if (!context) {
        log.log(__SOURCE__, 'this canvas cannot draw in 2D')
        return null
      }
      // Setting the size above has cleared the canvas and its transform.
      context.scale(ratio, ratio)
      const drawing: CanvasDrawing = {
        drawPicture(picture, x, y, w, h) {
          if (isWebPicture(picture)) context.drawImage(picture.image, x, y, w, h)
        },
        fillText(text, x, y, style) {
          context.fillStyle = style.color
          context.font = style.font
          context.textAlign = style.align
          context.textBaseline = 'alphabetic'
          context.fillText(text, x, y)
        }
      }
      return drawing
    },
    loadPicture(path) {
      return new Promise((resolve, reject) => {
        const image = new Image()
        image.onload = () => {
          const picture: WebPicture = { path, image }
          resolve(picture)
        }
        image.onerror = () => reject({ errMsg: 'loadPicture:fail ' + path } satisfies FailRecord)
        image.src = path
      })
    },
    toTempFilePath(canvas) {
      return new Promise((resolve, reject) => {
        try {
          canvas.toBlob((blob) => {
            if (!blob) return reject({ errMsg: 'canvasToTempFilePath:fail' } satisfies FailRecord)
            resolve(URL.createObjectURL(blob))
          }, 'image/png')
        } catch (e) {
          log.log(__SOURCE__, 'canvas export refused', e instanceof Error ? e.message : String(e))
          reject({ errMsg: 'canvasToTempFilePath:fail' } satisfies FailRecord)
        }
      })
    }
  }
}
