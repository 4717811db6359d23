// Server HTML (update notes, agreements, shop details) passes through here before
// v-html: scripts, event handlers, javascript: links and inline styles are removed, and
// links open outside the app.
import DOMPurify from 'dompurify'
import { text } from './value'

// Styles and form controls in server text could restyle or overlay the app's own screens:
// a note with an inline `position:fixed` block would cover the screen and its close control.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed']
const FORBID_ATTR = ['style']

// A link that replaced the app's page would lose the page stack, which lives in memory:
// every link of server text opens outside the app, and the opened page gets no handle back.
let linkHookAdded = false
function addLinkHook(): void {
  if (linkHookAdded) return
  linkHookAdded = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' || !node.hasAttribute('href')) return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
}

function escapeText(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

export function sanitizeHtml(html: unknown): string {
  const dirty = text(html)
  if (dirty === '') return ''
  // Without a DOM the library hands its input back untouched; show it as plain text instead.
  if (!DOMPurify.isSupported) return escapeText(dirty)
  addLinkHook()
  return DOMPurify.sanitize(dirty, { FORBID_TAGS, FORBID_ATTR })
}
