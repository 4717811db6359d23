// The first screen drawn into index.html by the build (build/entryShell.ts) is on screen,
// and takes a rider's typing, before the app's script has run. The app mounts beside it,
// off the page, and takes its place once the entry page has mounted: what the rider typed
// goes into the app's fields (as if typed there), the focus and the caret move across, and
// the taps the drawing took (src/platform/we./entryShellScripts.ts) are carried out on
// the app's own elements, in order. While the rider is typing into the drawing the swap
// waits for their next tap (a focus moved inside a tap keeps a phone's keyboard up), or for
// the app to move on (another page, a dialog), which swaps at once and drops the taps: they
// were meant for a screen that is going. Without a drawing (the dev server) the app mounts
// on #app.
import { SHELL_ATTRIBUTE, SHELL_TAPS } from './entryShellScripts'

export interface EntryShell {
  /** Where the app mounts: #app itself, or the element that takes the drawing's place. */
  readonly mountTarget: HTMLElement
  /** Swaps the app in, at once, or at the rider's next tap while they type into the drawing. */
  handOver(): void
  /** Swaps the app in at once, the drawing's taps dropped: the app moved on (another page, a dialog). */
  movedOn(): void
}

/** One step from a root towards an element: its tag and class, and its place among the siblings that share both. */
interface Step {
  kind: string
  place: number
}

const kindOf = (el: Element) => el.tagName + '.' + (el.getAttribute('class') ?? '')
const sameKind = (el: Element, kind: string) => [...(el.parentElement?.children ?? [])].filter((sib) => kindOf(sib) === kind)

/** The way from `root` to `el`, unchanged by siblings of other kinds (the logo drawn once it has loaded). */
function pathOf(root: Element, el: Element): Step[] {
  const steps: Step[] = []
  for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
    const kind = kindOf(at)
    steps.unshift({ kind, place: sameKind(at, kind).indexOf(at) })
  }
  return steps
}

function find(root: Element, steps: Step[]): Element | null {
  let at: Element | undefined = root
  for (const { kind, place } of steps) at = at && [...at.children].filter((child) => kindOf(child) === kind)[place]
  return at ?? null
}

const isField = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement

function swap(shell: HTMLElement, live: HTMLElement, replayTaps: boolean): void {
  const focused = document.activeElement && shell.contains(document.activeElement) ? document.activeElement : null
  const fields = [...shell.querySelectorAll('input, textarea')].filter(isField).map((el) => ({ path: pathOf(shell, el), value: el.value }))
  const caret = isField(focused) ? [focused.selectionStart, focused.selectionEnd] : null
  const focusPath = focused ? pathOf(shell, focused) : null
  const tapsHolder = window as unknown as Record<string, Element[] | undefined>
  const tapped = (tapsHolder[SHELL_TAPS] ?? []).splice(0)
  const taps = replayTaps ? tapped.map((el) => pathOf(shell, el)) : []

  live.id = shell.id
  shell.replaceWith(live)
  for (const { path, value } of fields) {
    const field = find(live, path)
    if (!isField(field) || value === '' || field.value === value) continue
    field.value = value
    // The app's own field learns it as it learns typing.
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  if (focusPath) {
    const target = find(live, focusPath)
    if (target instanceof HTMLElement) {
      target.focus({ preventScroll: true })
      if (caret && isField(target)) {
        try {
          target.setSelectionRange(caret[0], caret[1])
        } catch {
          // A field kind without a caret (a number field) keeps the browser's.
        }
      }
    }
  }
  for (const path of taps) {
    const target = find(live, path)
    if (target instanceof HTMLElement) target.click()
  }
}

/** The drawn first screen of this document, if it has one. */
export function entryShell(): EntryShell {
  const shell = document.querySelector<HTMLElement>(`[${SHELL_ATTRIBUTE}]`)
  if (!shell) {
    const app = document.getElementById('app') as HTMLElement
    return { mountTarget: app, handOver: () => undefined, movedOn: () => undefined }
  }
  const drawing = shell
  const live = document.createElement('div')
  let done = false
  const onTap = (event: Event) => {
    if (event.target instanceof Node && drawing.contains(event.target)) swapOnce(true)
  }
  function swapOnce(replayTaps: boolean): void {
    if (done) return
    done = true
    removeEventListener('click', onTap, true)
    swap(drawing, live, replayTaps)
  }
  return {
    mountTarget: live,
    handOver() {
      if (done) return
      // The recorder's listener, added before this one, has noted the tap by then.
      if (isField(document.activeElement) && drawing.contains(document.activeElement)) addEventListener('click', onTap, true)
      else swapOnce(true)
    },
    movedOn: () => swapOnce(false)
  }
}
