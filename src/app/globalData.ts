// `globalData`: the app-wide state (./state) with every app-wide function on the same
// object, for pages that reach the app through one name.
import { state } from './state'
import { hint } from './toast'
import { showModal } from './modal'
import { setNavigation } from './navigation'
import { getRiderStatus } from './settings'
import { continueCheck } from './continueCheck'
import { closeWs, connectWs, errLogResord, getWebSocket, monitorWss, sendWs } from './socket'
import { bgm_close, playAudio, playMusicSrc, playSpaceMusicSrc } from './audio'
import { acceptOrder, playMusic } from './alert'
import { appStartLocationChange, appStopLocationChange, getAppriderLocation, getRiderLocation, stopAppriderLocation } from './position'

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
