import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT } from './journeySteps'
import { expectOnScreen, onScreen, tap } from './screen'

const LOGIN = 'tavo_rider/register/login/login'
const PROTOCOL = 'tavo_rider/protocol/protocol'
const PICTURE = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#087bf0"/></svg>')

type Hooks = { previewImages(urls: string[], start?: number): Promise<void> }

const preview = (app: App) => app.page.locator('.van-image-preview')

async function openPreview(app: App): Promise<void> {
  await app.waitFor(() => app.page.evaluate(() => Boolean((window as unknown as { __tarvik?: Hooks }).__tarvik)), 'the test hooks')
  await app.page.evaluate((url) => (window as unknown as { __tarvik: Hooks }).__tarvik.previewImages([url, url], 1), PICTURE)
  await expectOnScreen(app, preview(app).locator('.van-image-preview__image').nth(1), 'the second picture of the preview')
}

async function pressBack(app: App): Promise<void> {
  await app.page.evaluate(() => window.history.back())
}

for (const depth of [1, 2]) {
  appTest(
    `the back key closes an image preview and leaves the page (${depth === 1 ? 'first page' : 'a page above it'})`,
    async (app) => {
      await app.page.setViewportSize(PHONE_VIEWPORT)
      await app.open()
      await app.waitFor(async () => (await app.route()) === LOGIN, 'the login page on top')
      await app.waitForRequest('getRiderStatus')
      if (depth === 2) {
        await tap(app, app.page.getByText('《合作协议》'))
        await app.waitFor(async () => (await app.route()) === PROTOCOL, 'the agreement page on top')
      }
      const pages = await app.stack()
      const address = app.page.url()

      await openPreview(app)
      await pressBack(app)
      await app.waitFor(async () => !(await onScreen(app.page, preview(app), { legible: false })).ok, 'the preview closed')
      // Give a wrongly popped page the time to go.
      await app.passTime(300)
      assert.deepEqual(await app.stack(), pages)
      assert.equal(app.page.url(), address)

      // The next press is the page's again.
      if (depth === 2) {
        await pressBack(app)
        await app.waitFor(async () => (await app.stack()).length === 1, 'one page back')
        assert.equal(await app.route(), LOGIN)
      }
    },
    { clock: true }
  )
}
