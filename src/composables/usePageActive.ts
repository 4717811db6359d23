// Whether the calling component's page is the top page. Pages beneath stay mounted
// (hidden), so a component that runs something only while seen (a swipe, a map, a
// countdown drawn on screen) pauses on this; overlays close when their page hides.
import { computed, type ComputedRef } from 'vue'
import { usePageContext } from '@/platform/pages/lifecycle'

export function usePageActive(): Readonly<ComputedRef<boolean>> {
  const context = usePageContext()
  // Outside any page (the app shell, a component tested alone) it is always seen.
  if (!context) return computed(() => true)
  const { stack, entry } = context
  return computed(() => stack.entries[stack.entries.length - 1] === entry)
}
