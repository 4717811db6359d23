// The entry module: the page stack and the browser platform, acceptPicker for every
// page, then the App component.
import { createApp } from 'vue'
import App from './App.vue'
import acceptPicker from './components/acceptPicker.vue'
import { platform, setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createPageStack } from '@/platform/pages'
import { bindBrowserHistory, browserAppEnvironment } from '@/platform/pages/browserHistory'
import { defaultNavigationBar, routes } from '@/app/routes'
import { exposeTestHooks } from '@/platform/web/testHooks'

const pageStack = createPageStack(routes, { navigationBar: defaultNavigationBar })
setPlatform(createWebPlatform(pageStack))
bindBrowserHistory(pageStack)

const app = createApp(App, { stack: pageStack, environment: browserAppEnvironment })
app.component('acceptPicker', acceptPicker)
app.mount('#app')
// Only the browser-test build has this: the constant folds away in every other build,
// and with it the hook and the extra module it loads.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  void import('@/app/globalData').then(({ globalData }) => exposeTestHooks({ globalData, platform }))
}
