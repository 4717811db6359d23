// Drawing a poster on a canvas of the page, exporting it 200 ms later and saving the
// export to the album. A save before the export exists does nothing; a redraw makes
// the earlier export stale.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useLatest, usePageTimer, type LoadRun } from '@/composables'
import { hint } from '@/app/toast'
import { drawPoster, posterGeometry, type PosterGeometry } from '@/utils/poster'

export const EXPORT_DELAY_MS = 200

export interface PosterPaths {
  /** Local path of the background; none, or one that no longer loads, draws no background. */
  background: string
  qr: string
  name: string
  secondLine?: string
}

async function loadOrNull(path: string) {
  if (!path) return null
  try {
    return await platform.canvas.loadPicture(path)
  } catch {
    platform.log.log(__SOURCE__, 'a poster picture no longer loads', path)
    return null
  }
}

export function usePosterCanvas(canvas: Ref<HTMLCanvasElement | null | undefined>) {
  const timer = usePageTimer()
  const geometry = ref<PosterGeometry>(posterGeometry(platform.device.info().screenWidth))
  const exported = ref('')
  // A redraw supersedes the draw and export before it.
  const latest = useLatest()
  let exportTimer: number | null = null

  function measure(): PosterGeometry {
    geometry.value = posterGeometry(platform.device.info().screenWidth)
    return geometry.value
  }

  /** Draws the poster; resolves false when nothing was drawn (no canvas, the QR not loadable). */
  async function draw(paths: PosterPaths): Promise<boolean> {
    const drawing = latest.begin('draw')
    exported.value = ''
    timer.clear(exportTimer)
    const [qr, background] = await Promise.all([loadOrNull(paths.qr), loadOrNull(paths.background)])
    const element = canvas.value
    if (!drawing.current || !qr || !element) return false
    if (!drawPoster(platform.canvas, element, geometry.value, { background, qr, name: paths.name, secondLine: paths.secondLine })) return false
    exportTimer = timer.setTimeout(() => void exportNow(drawing, element), EXPORT_DELAY_MS)
    return true
  }

  async function exportNow(drawing: LoadRun, element: HTMLCanvasElement): Promise<void> {
    try {
      const path = await platform.canvas.toTempFilePath(element)
      if (drawing.current) exported.value = path
    } catch (e) {
      platform.log.log(__SOURCE__, 'poster not exported', e)
    }
  }

  /** Writes the exported poster to the album and shows `toast`; nothing before the export. */
  async function save(toast: string): Promise<void> {
    const path = exported.value
    if (!path) return
    try {
      await platform.media.saveImageToPhotosAlbum(path)
    } catch (e) {
      platform.log.log(__SOURCE__, 'poster not saved', e)
      return
    }
    hint(toast)
  }

  return { geometry, exported, measure, draw, save }
}
