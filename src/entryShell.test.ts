// The first screen the build draws into index.html (build/entryShell.ts) is the entry page
// as the app first draws it, before any answer: the app mounted as src/main.ts mounts it,
// every request left unanswered. `npx vitest run -u src/entryShell.test.ts` draws it again
// after a change to the entry page or the page stack; this test fails while it is stale.
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack } from '@/platform/pages'
import { entryRoute } from '@/entryRoute'
import { defaultNavigationBar } from '@/config/app'
import { firstPageMounted, resetFirstPage } from '@/app/firstPage'
import { resetState } from '@/app/state'
import App from './App.vue'

const SHELL_FILE = './entryShell.html'
const HEADER = '<!-- Drawn by src/entryShell.test.ts ("npx vitest run -u src/entryShell.test.ts"): the entry page as the app first draws it. -->\n'
const unmounts: Array<() => void> = []
afterEach(() => unmounts.splice(0).forEach((u) => u()))

async function firstScreen(): Promise<string> {
  resetState()
  resetFirstPage()
  const fake = installFakePlatform()
  fake.net.when(() => true).hang()
  const stack = createPageStack([entryRoute], { navigationBar: defaultNavigationBar })
  const root = document.createElement('div')
  const app = createApp(App, { stack, environment: { launchQuery: () => ({}), onVisibilityChange: () => undefined } })
  app.mount(root)
  unmounts.push(() => app.unmount())
  await firstPageMounted()
  await flushPromises()
  await nextTick()
  // The build leaves the template's comments out.
  return root.innerHTML.replace(/<!--[\s\S]*?-->/g, '')
}

describe('the first screen drawn into index.html', () => {
  it('is the entry page as the app first draws it', async () => {
    const html = await firstScreen()
    expect(html).toContain('placeholder="请输入手机号码"')
    await expect(HEADER + html + '\n').toMatchFileSnapshot(SHELL_FILE)
  })
})
