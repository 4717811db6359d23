// The rejection reason's modal, once at a time: an appointment page opened again while
// the modal is up must not stack a second modal over the first. Confirming leads to the registration form with a fresh stack,
// whichever of the two pages asked.
import { showModal } from '@/app/modal'
import { onStateReset } from '@/app/state'
import { openPage } from '@/composables'
import { rejectionModal } from './appointmentRules'

let open = false
onStateReset(() => {
  open = false
})

export function showRejection(message: string): void {
  if (open) return
  open = true
  showModal(rejectionModal(message)).then(
    () => {
      open = false
      void openPage('tavo_rider/register/register/register', {}, 'reLaunch')
    },
    () => {
      open = false // the modal has no cancel; nothing else answers it
    }
  )
}
