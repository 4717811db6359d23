import assert from 'node:assert/strict'
import gcoord from 'gcoord'
import { appTest, DEFAULT_POSITION, type App } from './harness'
import { HOME, NEAR_ORDERS, RIDER, on, moveTo, openHome, socketTexts, type Point } from './journeySteps'
import { swipeUntilOnScreen, tap } from './screen'

// Chromium's own geolocation, allowed by the harness: the app has one watch of it, and the
// position stream, the grabs and the position posts all read that one.

/** The GCJ-02 point the app reports for the browser's WGS-84 `point`. */
function converted(point: Point): Point {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

function assertNear(actual: Record<string, unknown>, expected: Point, what: string): void {
  const off = Math.max(Math.abs(Number(actual.lat) - expected.latitude), Math.abs(Number(actual.lng) - expected.longitude))
  assert.ok(off < 1e-6, `${what}: (${actual.lat}, ${actual.lng}) is the converted fix (${expected.latitude}, ${expected.longitude})`)
}

/** The rider_position texts the stand-in received, their positions, oldest first. */
async function streamed(app: App): Promise<Array<{ lat: unknown; lng: unknown; rider_id?: unknown }>> {
  const prefix = 'type=rider_position&'
  return (await socketTexts(app))
    .filter((t) => t.startsWith(prefix))
    .map((t) => JSON.parse(new URLSearchParams(t).get('position') ?? 'null'))
}

appTest('online, the rider grabs an order from a skin-2 card and the grab carries the browser’s position', async (app) => {
  await openHome(app, { skin: 2, online: true })
  const grab = on(app, HOME, '.s2-list [data-test=skin2-card] [data-test=button-grab]').first()
  await grab.waitFor()
  assert.equal((await grab.textContent())?.trim(), '立即抢单')
  await swipeUntilOnScreen(app, grab)
  const postsBefore = (await app.requests('setRiderLocation')).length
  await tap(app, grab)

  const [accepted] = await app.waitForRequest('acceptOrder')
  assertNear({ ...accepted.query, ...(accepted.form ?? {}) }, converted(DEFAULT_POSITION), 'the grab')
  await app.waitForToast('抢单成功')
  // After the grab the position is posted once more, from the same watch.
  const posts = await app.waitForRequest('setRiderLocation', postsBefore + 1)
  const post = posts[posts.length - 1]
  assertNear({ ...post.query, ...(post.form ?? {}) }, converted(DEFAULT_POSITION), 'the position post')
  const failures = (await app.requests('rider_uniapp_log')).map((r) => r.form?.text ?? r.query.text ?? '').filter((t) => t.includes('getLocation:fail'))
  assert.deepEqual(failures, [], 'no failed fix logged')
})

appTest(
  'the streamed position follows the rider, and standing still keeps reporting no new text',
  async (app) => {
    await openHome(app, { online: true })
    await app.passTime(5000)
    const first = await app.waitFor(async () => (await streamed(app))[0], 'the first rider_position text')
    assertNear(first, converted(DEFAULT_POSITION), 'the first streamed position')
    assert.equal(String(first.rider_id), String(RIDER.id))

    await moveTo(app, NEAR_ORDERS)
    await app.passTime(5000)
    await app.waitFor(async () => (await streamed(app)).length === 2, 'a second rider_position text')
    assertNear((await streamed(app))[1], converted(NEAR_ORDERS), 'the position after the move')

    // Standing still, the stream has nothing new to send.
    await app.passTime(15000)
    assert.equal((await streamed(app)).length, 2)

    const elsewhere = { latitude: NEAR_ORDERS.latitude + 0.01, longitude: NEAR_ORDERS.longitude - 0.01 }
    await moveTo(app, elsewhere)
    await app.passTime(5000)
    await app.waitFor(async () => (await streamed(app)).length === 3, 'a third rider_position text')
    assertNear((await streamed(app))[2], converted(elsewhere), 'the position after the second move')
  },
  { clock: true }
)
