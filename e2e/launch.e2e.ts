/*
 * Checks the launch of the built app from both sides of the wire: what the rider sees, and the
 * exact URLs, methods and headers the server receives. A stored token is put in place before the
 * first test opens the app, so it can be followed into the request headers. The second test makes
 * the server refuse one launch request and expects its message on screen.
 */
import assert from 'node:assert/strict'
import { appTest, E2E_ORIGIN } from './harness'
import { PHONE_VIEWPORT } from './journeySteps'
import { expectOnScreen } from './screen'

const ENTRY = 'tavo_rider/register/login/login'

appTest('the built app opens on the entry page and talks to the server in its wire format', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: 'demo-token-status-0' } })
  await app.waitFor(async () => (await app.route()) === ENTRY, 'the entry page on top')
  await expectOnScreen(app, app.page.locator(`.page-host[data-route="${ENTRY}"] .login-submit`), 'the entry page\'s login button')

  // apps (app_http): the endpoint before "c=entry", only the token header.
  const [settings] = await app.waitForRequest('getSetting')
  assert.equal(settings.method, 'GET')
  // The pattern is anchored at both ends, so a moved, missing or extra parameter fails it; m is
  // expected twice.
  assert.match(settings.url, /^\/app\/index\.php\?i=3&j=0&version=1\.0\.0&m=tavo_rider&do=getSetting&c=entry&m=tavo_rider$/)
  assert.equal(settings.headers.token, 'demo-token-status-0')

  // home (http): "c=entry" before the endpoint, the token header and a JSON content type.
  const [logo] = await app.waitForRequest('getRiderLogo')
  assert.match(logo.url, /^\/app\/index\.php\?i=3&j=0&version=1\.0\.0&m=tavo_rider&c=entry&do=getRiderLogo&m=tavo_rider$/)
  assert.equal(logo.headers.token, 'demo-token-status-0')
  assert.equal(logo.headers['content-type'], 'application/json')

  // Every request came from the app's own origin, so none needed a preflight.
  for (const request of await app.requests()) {
    assert.notEqual(request.method, 'OPTIONS')
    // Browsers leave the Origin header off plain same-origin GETs, so a missing one passes too.
    assert.ok(!request.headers.origin || request.headers.origin === E2E_ORIGIN, request.url)
  }
  assert.deepEqual(await app.toasts(), [])
})

appTest("a server's refusal reaches the rider as a toast", async (app) => {
  // Set before the app opens, because the logo is requested during launch and a later override
  // would miss it.
  await app.control('/override', { endpoint: 'getRiderLogo', message: 'stand-in has no endpoint getRiderLogo', data: null })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open()
  await app.waitForToast('stand-in has no endpoint getRiderLogo')
  assert.equal(await app.route(), ENTRY)
})
