// `globalData`: the app-wide state (app/state) with every app-wide function on the same
// object, for pages that reach the app through one name.
import { state } from '@/app/state'
import { hint } from '@/app/toast'
import { showModal } from '@/app/modal'
import { setNavigation } from '@/app/navigation'
import { getRiderStatus } from '@/modules/settingsLoad'
import { continueCheck } from '@/app/continueCheck'
import { closeWs, connectWs, getWebSocket, sendWs } from '@/app/socket'
import { monitorWss } from '@/order/pushHandler'
import { errLogResord } from '@/modules/errorLog'
import { bgm_close, playAudio, playMusicSrc, playSpaceMusicSrc } from '@/app/audio'
import { acceptOrder, playMusic } from '@/app/alert'
import { appStartLocationChange, appStopLocationChange, getAppriderLocation, getRiderLocation, stopAppriderLocation } from '@/modules/position'

export const globalData = Object.assign(state, {
  hint,
  showModal,
  setNavigation,
  getRiderStatus,
  continueCheck,
  connectWs,
  closeWs,
  getWebSocket,
  sendWs,
  errLogResord,
  monitorWss,
  playMusic,
  bgm_close,
  playSpaceMusicSrc,
  playMusicSrc,
  playAudio,
  acceptOrder,
  appStartLocationChange,
  appStopLocationChange,
  getAppriderLocation,
  stopAppriderLocation,
  getRiderLocation,
  // Pages used to call it when shown; the channel needs nothing from them.
  listenWss: () => {}
})

export type GlobalData = typeof globalData
