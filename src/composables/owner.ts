// Ties a kit piece's clean-up to whoever called it: the page's unload (the page leaves
// the stack before its component is unmounted) and the end of the calling component's
// or effect scope's life. Outside any owner the clean-up is left to the caller.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/platform/pages'

export function whenOwnerGoes(cleanUp: () => void): void {
  if (!getCurrentScope()) return
  // Counts only in the page's own setup; a component inside the page ends with its scope.
  onUnload(cleanUp)
  onScopeDispose(cleanUp)
}
