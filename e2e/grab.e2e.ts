import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { HOME, RIDER, ROB_ORDER, asRider, on, onlineOnHome, pushOrder, socketTexts, topIs } from './journeySteps'
import { tap } from './screen'

// A second approved rider of the stand-in.
const OTHER_RIDER_TOKEN = 'demo-token-deposit-due'
const TAKEN = '手慢了，该订单已被其他骑手抢走~'

const onHome = (app: App, selector: string) => on(app, HOME, selector)

/** Pushes a fresh waiting order of `order_type`; its id. */
const push = (app: App, order_type: number, fields: Record<string, unknown> = {}) => pushOrder(app, { order_type, fields })

// The popup the alert shows (the home page also draws one out of sight once, to warm it up).
const POPUP = ':not(.popup-warmup) > [data-test=accept-picker]'

/**
 * Reads the button once as it stands: 立即抢单 with a number in brackets in skin 2, the bare words in
 * skin 1. In skin 2 a later reading that differs shows the countdown moving.
 */
async function grabButton(app: App): Promise<string> {
  return ((await onHome(app, POPUP + ' [data-test=grab]').textContent()) ?? '').trim()
}

appTest('a pushed order rings and shows in the skin-2 popup and is grabbed from it', async (app) => {
  await onlineOnHome(app)
  const id = await push(app, 0, { remark: '放门口就行', imgs: [app.origin + '/addons/tavo_rider/core/public/uploads/program_icon/rider/order_photo.png'] })

  const popup = onHome(app, POPUP)
  await popup.waitFor()
  await popup.locator('[data-test=card-skin2]').waitFor()
  assert.match((await popup.textContent()) ?? '', /备注：放门口就行/)
  // Given as a string, the expression runs in the page and needs no type for window.__tarvik here.
  const ringtone = await app.page.evaluate('window.__tarvik.platform.audio.backgroundAudio().src')
  assert.match(String(ringtone), /tip_bgm\.wav$/)
  const first = await grabButton(app)
  assert.match(first, /^立即抢单 \(\d+\)$/)
  await app.waitFor(async () => (await grabButton(app)) !== first, 'the countdown running')

  // Counted before the click, so that positions already posted do not pass for the one expected
  // after the grab.
  const locationsBefore = (await app.control<unknown[]>('/locations')).length
  await popup.locator('[data-test=grab]').click()
  const [grab] = await app.waitForRequest('acceptOrder')
  const [window] = await app.requests('isCountdown')
  // seq gives the order of the requests. Having isCountdown on record is not enough; its number
  // must be lower than that of acceptOrder.
  assert.ok(window && window.seq < grab.seq, 'the grab window is asked first')
  // Query and form are merged so the checks hold whichever way the parameters travel; if both
  // carry a name, the form's value wins.
  const params = { ...grab.query, ...(grab.form ?? {}) }
  assert.equal(params.order_id, String(id))
  assert.ok(Number(params.lat) !== 0 && Number(params.lng) !== 0, `the position goes with the grab (${params.lat}, ${params.lng})`)

  await app.waitForToast('抢单成功~')
  await app.waitFor(async () => (await socketTexts(app)).includes('type=accept_order&order_id=' + id), 'the accept_order text on the socket')
  await app.waitFor(async () => (await app.control<unknown[]>('/locations')).length > locationsBefore, 'a position posted')
  await popup.waitFor({ state: 'detached' })
  assert.equal(await app.route(), HOME)
})

appTest('in skin 1 an order another rider took is refused: the server\u2019s message, the popup closes', async (app) => {
  await onlineOnHome(app, { skin: 1 })
  const id = await push(app, 3)
  const popup = onHome(app, POPUP)
  await popup.locator('[data-test=card-skin1]').waitFor()
  assert.equal(await grabButton(app), '立即抢单')

  // Someone else is quicker.
  const taken = await asRider(app, 'acceptOrder', { order_id: String(id) }, OTHER_RIDER_TOKEN)
  // The other rider's grab goes through asRider and not through the screen, so this popup still
  // offers the order when it is clicked next.
  assert.deepEqual(taken.data, [])

  await popup.locator('[data-test=grab]').click()
  await app.waitForToast(TAKEN)
  await popup.waitFor({ state: 'detached', timeout: 3000 })
  // An absent text cannot be waited for, so it is checked only after the toast and the closed
  // popup show that the refusal has run its course.
  assert.equal((await socketTexts(app)).some((t) => t.startsWith('type=accept_order')), false)
  assert.notEqual(await app.route(), ROB_ORDER)
})

appTest('in skin 1 a grab opens the grab page on its in-progress tab', async (app) => {
  await onlineOnHome(app, { skin: 1 })
  const id = await push(app, 7)
  const popup = onHome(app, POPUP)
  await popup.locator('[data-test=card-skin1]').waitFor()
  await popup.locator('[data-test=grab]').click()
  await app.waitForToast('抢单成功~')
  await topIs(app, ROB_ORDER, 'the grab page on top')
  const { data } = (await asRider(app, 'AcceptOrderDetail', { order_id: String(id) })) as { data: { status: unknown; rider_id: unknown } }
  // The server's own record must name this rider as the holder. Number() lets the fields arrive as
  // text or as numbers.
  assert.deepEqual([Number(data.status), Number(data.rider_id)], [7, RIDER.id])
})

appTest('in skin 1 the popup\u2019s success toast stays on screen over the grab page\u2019s first load', async (app) => {
  await onlineOnHome(app, { skin: 1 })
  await push(app, 7)
  const popup = onHome(app, POPUP)
  await popup.locator('[data-test=card-skin1]').waitFor()
  await tap(app, popup.locator('[data-test=grab]'))
  await topIs(app, ROB_ORDER, 'the grab page on top')
  await on(app, ROB_ORDER, '[data-test=confirm-card]').first().waitFor()

  // The toast shows until its own end (2000 ms); nothing takes its place before.
  const records = await app.waitFor(async () => {
    // Returning null keeps waitFor polling; the array it finally returns is the snapshot in which
    // the toast already has its end time.
    const all = await app.toastRecords()
    return all.some((t) => t.text === '抢单成功~' && t.hiddenAt !== null) ? all : null
  }, 'the success toast shown and gone')
  const at = records.findIndex((t) => t.text === '抢单成功~')
  const success = records[at]
  const shownFor = success.hiddenAt! - success.shownAt
  // The limit is half of the toast's 2000 ms, which leaves slack for timing but still fails a
  // toast cut off after, say, 400 ms.
  assert.ok(shownFor >= 1000, `the success toast was on screen for ${shownFor} ms`)
  // Only a 加载中 recorded after the success toast and begun less than 1000 ms later counts. One at
  // 300 ms fails the test; one at 1500 ms, or one from before the grab, does not.
  const loadingSoon = records.filter((t, i) => i > at && t.text === '加载中' && t.shownAt - success.shownAt < 1000)
  assert.deepEqual(loadingSoon, [], 'no "加载中" within a second of the success toast')
  assert.ok(success.legible, `a rider could read the success toast: ${success.why}`)
})
