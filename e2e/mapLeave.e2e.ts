import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { DETAIL, HOME, on, openHome, openOrderDetail, topIs } from './journeySteps'
import { onScreen } from './screen'

// Leaving a page while its map still moves: the map's own timers must not outlive it.
// The harness fails a test on any uncaught page error.

/** The grabbable skin-2 order with pass-by points: its detail draws the route map. */
async function routeOrder(app: App): Promise<Record<string, unknown>> {
  const { order } = await app.control<{ order: Record<string, unknown> }>('/detail/orders', { name: 'pass_by_grab' })
  return order
}

/** The back key, as the browser's back button gives it. */
const backKey = (app: App) => app.page.evaluate(() => window.history.back())

/** Waits out the map's animation timers (Leaflet ends a zoom 250 ms after it starts). */
const settle = (app: App) => app.page.waitForTimeout(600)

/**
 * Presses the back key from inside the page the moment the map starts a zoom animation
 * (a script text: the test runner renames functions).
 */
function backOnZoom(app: App): Promise<void> {
  return app.page.evaluate(`new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.leaflet-map-pane.leaflet-zoom-anim')) return
      seen.disconnect()
      window.history.back()
      resolve()
    })
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })`)
}

appTest('the route map can be left at any moment after it opens', async (app) => {
  await openHome(app)
  const order = await routeOrder(app)
  for (const wait of [0, 50, 150, 300]) {
    await openOrderDetail(app, order)
    if (wait) await app.page.waitForTimeout(wait)
    await backKey(app)
    await topIs(app, HOME, `back on the home page (left ${wait} ms after open)`)
    await settle(app)
    assert.deepEqual(app.pageErrors, [], `no page error when leaving ${wait} ms after open`)
  }
})

appTest('the route map can be left while it zooms, by its own zoom or the rider’s', async (app) => {
  await openHome(app)
  const order = await routeOrder(app)

  // The map zooms to fit the route once the legs are drawn.
  const left = backOnZoom(app)
  await openOrderDetail(app, order)
  await left
  await topIs(app, HOME, 'back on the home page')
  await settle(app)

  // The rider's double tap on the map zooms it with an animation.
  await openOrderDetail(app, order)
  const map = on(app, DETAIL, '.leaflet-container')
  await app.waitFor(() => map.locator('.tr-map-callout-text').count(), 'the route drawn')
  await settle(app)
  const seen = await onScreen(app.page, map, { legible: false })
  assert.ok(seen.ok && seen.point, 'the map is on screen: ' + seen.why)
  const leftAgain = backOnZoom(app)
  await app.page.mouse.dblclick(seen.point.x, seen.point.y)
  await leftAgain
  await topIs(app, HOME, 'back on the home page again')
  await settle(app)
  assert.deepEqual(app.pageErrors, [])
})
