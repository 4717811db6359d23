// The app configuration that is not a page: the window every page starts with and the
// network time-outs. The request layer and the socket read it; neither needs the route table.
import type { NavigationBarState } from '@/platform/pages/types'

/** Window defaults of every page: black bar text, empty title, white bar and background. */
export const windowDefaults = {
  navigationBarTextStyle: 'black' as const,
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF'
}

/** The navigation bar a page starts with. */
export const defaultNavigationBar: NavigationBarState = {
  title: windowDefaults.navigationBarTitleText,
  frontColor: windowDefaults.navigationBarTextStyle === 'black' ? '#000000' : '#ffffff',
  backgroundColor: windowDefaults.navigationBarBackgroundColor
}

/** Milliseconds for requests, opening the socket, uploads and downloads. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
