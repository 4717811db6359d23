// Page events for components inside a page (cards, the popup, the route map): the
// page's own onShow/onHide count only in the page component, these in any component
// drawn in it. They end with the component.
import { onScopeDispose } from 'vue'
import { usePageContext } from '@/platform/pages/lifecycle'

function onPageEvent(hook: 'show' | 'hide', fn: () => void): void {
  const context = usePageContext()
  if (!context) return
  onScopeDispose(context.stack.register(context.entry, hook, fn))
}

/** The component's page comes on top again (a page above it closed) or shows for the first time. */
export function onPageShow(fn: () => void): void {
  onPageEvent('show', fn)
}

/** Another page opened over the component's page. */
export function onPageHide(fn: () => void): void {
  onPageEvent('hide', fn)
}
