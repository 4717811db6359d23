import { platform } from '@/platform'
import { state } from './state'

const POLL_MS = 100

/** `rider_program_font` is there once the settings have arrived. */
function settingsArrived(): boolean {
  const font = state.syStem?.rider_program_font
  return font !== undefined && font !== null && font !== ''
}

function colour(): void {
  platform.ui.setNavigationBarColor({
    frontColor: String(state.syStem.rider_program_font),
    backgroundColor: String(state.syStem.rider_program_background ?? '')
  })
}

/** Colours the current page's navigation bar from the settings: at once when they have arrived, else as soon as they do. */
export function setNavigation(): void {
  if (settingsArrived()) {
    colour()
    return
  }
  const timer = setInterval(() => {
    if (!settingsArrived()) return
    clearInterval(timer)
    colour()
  }, POLL_MS)
}
