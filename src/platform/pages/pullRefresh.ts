// Pull-down refresh is on a few pages only, none of them the first: its code and styles
// load with the first page that has it. The stack waits for them before it mounts such a
// page, so the page is never mounted twice (without, then within the refresh wrapper).
import { markRaw, shallowRef, type Component } from 'vue'

/** Vant's PullRefresh once loaded. */
export const pullRefresh = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadPullRefresh(): Promise<void> {
  loading ??= import('./pullRefreshWidget').then(
    (widget) => {
      pullRefresh.value = markRaw(widget.PullRefresh)
    },
    (error: unknown) => {
      // Tried again with the next page that needs it.
      loading = null
      throw error
    }
  )
  return loading
}
