import { platform } from '@/platform'
import { state } from './state'
import { whenSettingsArrive } from './settings'

function colour(): void {
  platform.ui.setNavigationBarColor({
    frontColor: String(state.syStem.rider_program_font),
    backgroundColor: String(state.syStem.rider_program_background ?? '')
  })
}

/** Colours the current page's navigation bar from the settings: at once when they have arrived, else as soon as they do. */
export function setNavigation(): void {
  whenSettingsArrive(colour)
}
