// The settings load of the launch: the settings record, the skin, and the map
// marker pictures (once the first page has shown); and the one wait for the settings
// that pages share.
import { platform } from '@/platform'
import { apps } from '@/modules/apps'
import { followCallState } from './callState'
import { isRecord, text } from '@/utils/value'
import { onStateReset, state, type SettingsRecord } from './state'
import { detached } from './detached'
import { firstPageShown } from './firstPage'

const POLL_MS = 100

/** `rider_program_font` is there once the settings have arrived (from the launch or a page's own reload). */
export function settingsArrived(): boolean {
  const font = state.syStem?.rider_program_font
  return font !== undefined && font !== null && font !== ''
}

// Everyone waiting for the settings shares one 100 ms check, which stops when they arrive.
const waiting = new Set<{ fn: () => void }>()
let poll: ReturnType<typeof setInterval> | null = null

function stopPoll(): void {
  if (poll) clearInterval(poll)
  poll = null
}

function deliver(): void {
  if (!settingsArrived()) return
  stopPoll()
  const due = [...waiting]
  waiting.clear()
  for (const { fn } of due) detached('settings waiter', fn)
}

/**
 * Runs `fn` once the settings have arrived: at once when they are there, else on the
 * first check that finds them. Returns the cancel (a page that goes stops waiting).
 */
export function whenSettingsArrive(fn: () => void): () => void {
  if (settingsArrived()) {
    fn()
    return () => {}
  }
  const wait = { fn }
  waiting.add(wait)
  if (!poll) poll = setInterval(deliver, POLL_MS)
  return () => {
    waiting.delete(wait)
    if (waiting.size === 0) stopPoll()
  }
}

// A reset (a test, a fresh launch) forgets the waits of the app before it.
onStateReset(() => {
  waiting.clear()
  stopPoll()
})

/** `rider_theme` reads as 0 (0, "0" or an empty text): skin 1; anything else, a missing field too: skin 2. */
export function skinOf(theme: unknown): 1 | 2 {
  if (typeof theme === 'number') return theme === 0 ? 1 : 2
  if (typeof theme === 'string') return theme.trim() === '' || Number(theme) === 0 ? 1 : 2
  return 2
}

/** The four marker pictures, all or none: a map with some markers and not others would mislead. */
async function downloadMarkers(settings: SettingsRecord): Promise<void> {
  const api = new apps()
  const icon = text(settings.rider_map_icon)
  if (!icon) return
  const base = state.img_bg_url
  let paths: string[]
  try {
    paths = await Promise.all([icon, base + 'fa_add.png', base + 'shou_add.png', base + 'pass-by-icon.png'].map((url) => api.developFile(url)))
  } catch (e) {
    platform.log.log(__SOURCE__, 'marker pictures not downloaded', e)
    return
  }
  ;[state.rider_icon, state.fa_icon, state.shou_icon, state.pass_by_icon] = paths.map(text)
}

/** Loads the settings once at launch; a failure changes nothing and is not retried. */
export async function getRiderStatus(): Promise<void> {
  let request: Promise<unknown>
  try {
    request = new apps().getSystem(null)
  } catch (e) {
    request = Promise.reject(e)
  }
  // The call-state listener starts while the settings are on their way.
  detached('call state listener', followCallState)
  let answer: unknown
  try {
    answer = await request
  } catch {
    return // the request layer has shown the server's message
  }
  if (!isRecord(answer)) {
    platform.log.log(__SOURCE__, 'settings answer is not a record', typeof answer)
    return
  }
  state.skin = skinOf(answer.rider_theme)
  state.syStem = answer
  platform.storage.set('system', answer)
  deliver()
  await firstPageShown()
  await downloadMarkers(answer)
}
