// The entry module: the page stack and the browser platform, acceptPicker for every
// page, then the App component.
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { platform, setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createPageStack } from '@/platform/pages'
import { bindBrowserHistory, browserAppEnvironment } from '@/platform/pages/browserHistory'
import { entryRoute } from '@/entryRoute'
import { defaultNavigationBar } from '@/config/app'
import { exposeTestHooks } from '@/platform/web/testHooks'
import { firstPageMounted, firstPageShown } from '@/app/firstPage'
import { entryShell } from '@/platform/web/entryShell'
import { loadRequestCache, storedToken } from '@/utils/serverCall'
import { themeCssVars, themeVars } from '@/styles/theme'
import { setRootCssVars } from '@/platform/web/rootStyle'

// The entry page's route alone: the route table and the other pages' loaders come after
// the first screen (preloaded once it has shown, so a routing never waits long for them).
const moreRoutes = () => import('@/pageLoaders').then((m) => m.routes)
const pageStack = createPageStack([entryRoute], { navigationBar: defaultNavigationBar, moreRoutes })
// Headless chromium has no dialler and stops taking taps after a tel: navigation: the
// browser-test build records the numbers the app dials instead.
const dialled: string[] = []
const webPlatform = createWebPlatform(pageStack, import.meta.env.VITE_E2E_HOOKS === '1' ? { dial: (n) => dialled.push(n) } : {})
setPlatform(webPlatform)
// What the first screen does not use loads once it has shown, each piece in an idle
// moment of its own once the rider leaves the screen alone: a tap or a keystroke on the
// first screen never waits behind it. The route table first and on its own: a rider with a
// token is routed on through it at launch, so for them it loads at once, and on a slow
// link it must not share the line with the rest.
void firstPageShown()
  .then(() => (storedToken('token') ? moreRoutes() : webPlatform.ui.whenIdle(moreRoutes)).catch(() => undefined))
  .then(() => {
    webPlatform.preloadLaterServices()
    void webPlatform.ui.whenIdle(() => loadRequestCache().catch(() => undefined))
  })
bindBrowserHistory(pageStack)

setRootCssVars(themeCssVars(themeVars))
const app = createApp(App, { stack: pageStack, environment: browserAppEnvironment })
// Loaded when a page first draws it, not with the entry: the alert hosts bring it with
// their own chunk (OrderAlertHost imports it), so a pushed order never waits for it.
app.component('acceptPicker', defineAsyncComponent(() => import('./components/acceptPicker.vue')))
// The build draws the entry page into index.html, where a rider can already type: the app
// mounts beside that drawing and takes its place once its own entry page has mounted, or
// at once when it moves on (another page, a dialog).
const shell = entryShell()
// In a task of its own: a tap on the drawing is let in between the scripts' start and the mount.
setTimeout(() => app.mount(shell.mountTarget), 0)
void firstPageMounted().then(() => {
  shell.handOver()
  pageStack.onChange(() => shell.movedOn())
})
// Only the browser-test build has this: the constant folds away in every other build,
// and with it the hook and the extra module it loads.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  void Promise.all([import('@/globalData'), import('@/composables/overlay'), import('@/app/alertHosts')]).then(([{ globalData }, { previewImages }, { alertHostOf }]) =>
    exposeTestHooks({ globalData, platform, previewImages, dialled, alertHostOf })
  )
}
