// The entry module: the page stack and the browser platform, acceptPicker for every
// page, then the App component.
import { createApp } from 'vue'
import App from './App.vue'
import acceptPicker from './components/acceptPicker.vue'
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createPageStack } from '@/platform/pages'
import { bindBrowserHistory, browserAppEnvironment } from '@/platform/pages/browserHistory'
import { defaultNavigationBar, routes } from '@/app/routes'

const pageStack = createPageStack(routes, { navigationBar: defaultNavigationBar })
setPlatform(createWebPlatform(pageStack))
bindBrowserHistory(pageStack)

const app = createApp(App, { stack: pageStack, environment: browserAppEnvironment })
app.component('acceptPicker', acceptPicker)
app.mount('#app')
