// Overlays and the back key. Every open popup, picker, action sheet, image preview or
// dialog registers with the page stack's overlay list: the back key closes the newest
// one and does nothing else, and an overlay closes when its page hides or leaves (a
// popup must not stay over the next page, nor its scroll lock block that page).
// Vant's own closeOnPopstate stays off everywhere: the stack is the one owner of the
// back key (the wrappers here pass it; templates write :close-on-popstate="false" on
// the Vant widgets that default it on).
// Every overlay and fixed box is drawn in its page's overlay layer (`useOverlayLayer`),
// whatever box its component sits in: a swipe track or a card's animation would place
// a fixed box relative to itself, off the screen.
import { computed, inject, onScopeDispose, provide, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { activePageStack } from '@/platform/pages/stack'
import { usePageContext } from '@/platform/pages/lifecycle'
import { platform, type LocationViewPoint } from '@/platform'

/**
 * Registers an overlay shown by `v-model:show="visible"` while it is open; the back key
 * and its page hiding set `visible` to false.
 */
export function useOverlay(visible: Ref<boolean>): void {
  const context = usePageContext()
  const stack = context?.stack ?? activePageStack()
  let remove: (() => void) | null = null
  const release = () => {
    const r = remove
    remove = null
    r?.()
  }
  watch(
    visible,
    (open) => {
      if (open && !remove && stack) {
        remove = stack.openOverlay(() => {
          remove = null
          visible.value = false
        }, context?.entry ?? null)
      } else if (!open) release()
    },
    { immediate: true }
  )
  onScopeDispose(release)
}

const IN_PLACE: InjectionKey<boolean> = Symbol('overlays drawn in place')

/**
 * Where the calling component draws its overlays: `:teleport="layer"` on Vant's popup,
 * overlay, sheets and keyboard, `<Teleport :to="layer" :disabled="!layer">` around a
 * fixed box. That is its page's overlay layer, over the page and hiding with it; null
 * (drawn where it stands) outside a page, as a component tested alone, and under
 * `drawOverlaysInPlace`.
 */
export function useOverlayLayer(): ComputedRef<HTMLElement | null> {
  if (inject(IN_PLACE, false)) return computed(() => null)
  const context = usePageContext()
  return computed(() => context?.layer.value ?? null)
}

/** The overlays of the calling component's children stay in its own box (a drawing kept out of sight). */
export function drawOverlaysInPlace(): void {
  provide(IN_PLACE, true)
}

/** Registers a function-style overlay with the page on top now; returns the removal. */
function openOnTop(close: () => void): () => void {
  return activePageStack()?.openOverlay(close) ?? (() => {})
}

/** Shows pictures full screen, starting at `start`; resolves once the preview is open. */
export async function previewImages(urls: string[], start = 0): Promise<void> {
  // Loaded when first needed: the first screen never shows a preview.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('@/styles/imagePreviewStyles')
  ])
  let remove = () => {}
  const preview = showImagePreview({
    images: urls,
    startPosition: start,
    closeOnPopstate: false,
    onClose: () => remove()
  })
  if (preview) remove = openOnTop(() => preview.close())
}

/**
 * Opens the system's location view over the top page; the back key closes it. Resolves
 * once it is open; rejects (nothing opened) when the point cannot be shown.
 */
export async function openLocationView(point: LocationViewPoint): Promise<void> {
  const view = await platform.map.openLocation(point)
  const remove = openOnTop(() => view.close())
  view.closed.then(remove, remove)
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmButtonText?: string
  cancelButtonText?: string
  /** Default true. */
  showCancelButton?: boolean
}

/** A confirm dialog: true when confirmed; false when cancelled, closed by the back key or its page leaving. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const [{ showDialog, closeDialog }] = await Promise.all([
    import('vant/es/dialog/function-call'),
    import('@/styles/dialogStyles')
  ])
  return new Promise<boolean>((resolve) => {
    let settled = false
    let remove = () => {}
    const done = (confirmed: boolean) => {
      if (settled) return
      settled = true
      remove()
      resolve(confirmed)
    }
    remove = openOnTop(() => {
      closeDialog()
      done(false)
    })
    showDialog({ showCancelButton: true, ...options, closeOnPopstate: false }).then(
      () => done(true),
      () => done(false)
    )
  })
}
