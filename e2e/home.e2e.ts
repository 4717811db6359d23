import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { HOME, NEAR_ORDERS, PHONE_VIEWPORT, RIDER, boundAsRider, bringOnScreen, goOnline, logIn, on, openHome, readText, socketTexts, swipeToEnd, topIs, touchDrag } from './journeySteps'
import { expectOnScreen } from './screen'

/**
 * Socket texts are compared with this as whole strings, so the order of the parameters matters as
 * much as their values.
 */
const BIND = 'type=bind_rider&rider_id=' + RIDER.id

const onHome = (app: App, selector: string) => on(app, HOME, selector)
// The browser's own location service, allowed, near the stand-in's places.
const LOCATED = { geolocation: NEAR_ORDERS }

/**
 * Adds up the texts of every socket listed, open or not. The total alone says little, because the
 * rider is bound once already when the page opens; callers look for a rise.
 */
async function bindTexts(app: App): Promise<number> {
  return (await socketTexts(app)).filter((t) => t === BIND).length
}

/** Goes online from "下线中", and the home page and the stand-in both say so. */
async function goOnlineFromOffline(app: App): Promise<void> {
  // goOnline expects the question put to an offline rider, so the rider has to start offline.
  assert.equal(await readText(app, onHome(app, '.home-state'), 'the state'), '下线中')
  await goOnline(app)
  await app.waitFor(async () => (await onHome(app, '.home-state').textContent())?.trim() === '接单中', '"接单中" on the home page')
  await expectOnScreen(app, onHome(app, '.home-state'), 'the state')
  const online = await app.control<Array<{ rider_id: number; online: number }>>('/online')
  // A rider absent from the list gives undefined here and fails the comparison, just as an offline
  // one does.
  assert.equal(online.find((r) => r.rider_id === RIDER.id)?.online, 1)
}

/** A finger drags the top of the page down far enough to refresh it. */
async function pullDown(app: App): Promise<void> {
  // With touchDrag's default of 15 moves, the finger goes 300 / 15 = 20 pixels at a time.
  await touchDrag(app, onHome(app, '.van-pull-refresh__track'), { at: { x: 100, y: 56 }, dy: 300 })
}

async function pullDownBindsAgain(app: App): Promise<void> {
  // Both counts must be taken before the drag. With two getSetting requests already recorded, say,
  // the wait below is for a third; waiting for just one would succeed at once.
  const settingsBefore = (await app.requests('getSetting')).length
  const bindsBefore = await bindTexts(app)
  await pullDown(app)
  await app.waitForRequest('getSetting', settingsBefore + 1)
  await app.waitFor(async () => (await bindTexts(app)) > bindsBefore, 'the rider bound again')
  await app.waitFor(async () => (await onHome(app, '.van-pull-refresh__head').textContent())?.trim() === '', 'the pull-down ended')
}

appTest('an approved rider logs in to the skin-2 home page, goes online and is bound; a pull-down binds again', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await logIn(app, RIDER.phone)
  await topIs(app, HOME, 'the home page on top')
  assert.deepEqual(await app.stack(), [HOME])
  await bringOnScreen(app, onHome(app, '.s2-tabs'), 'the skin-2 tabs')
  // Checked once the tabs are on screen, since a page not yet drawn would have no cards either.
  assert.equal(await onHome(app, '.s1-card').count(), 0)
  await app.waitFor(() => boundAsRider(app), 'the socket bound to the rider')
  assert.equal(await app.storage('userInfo').then((u) => (u as { nickName?: string })?.nickName), '张师傅')
  assert.equal(await readText(app, onHome(app, '.home-msg .van-badge'), 'the message badge'), '2')
  await app.waitFor(async () => /\(.+\)$/.test((await onHome(app, '.s2-location__text').textContent()) ?? ''), 'the nearest place')
  // The place bar keeps to the foot of the screen over the list.
  await expectOnScreen(app, onHome(app, '.s2-location__text'), 'the nearest place')

  await goOnlineFromOffline(app)
  await pullDownBindsAgain(app)
  // The type may arrive in the query or in the form; a request with it in neither becomes an empty
  // string and fails.
  assert.equal((await app.requests('riderIsAccept')).every((r) => ['-1', '1'].includes(r.query.type ?? r.form?.type ?? '')), true)
}, LOCATED)

appTest('in skin 1 the home page shows today\u2019s totals and the place, goes online and is bound; a pull-down binds again', async (app) => {
  await openHome(app, { skin: 1 })
  await bringOnScreen(app, onHome(app, '.s1-card').first(), 'the totals card')
  // Orders 107 and 112 are finished, 15.00 each; the hall's waiting orders show as the tile's badge
  // (how many depends on whether the hall's orders were seeded by an earlier list call).
  await app.waitFor(async () => (await onHome(app, '.s1-total-price').textContent())?.trim() === '30.00', 'today\u2019s income')
  // readText waits until the text is legible, not until it has a certain value, so the polling
  // above has to come first.
  assert.equal(await readText(app, onHome(app, '.s1-total-price'), 'today\u2019s income'), '30.00')
  assert.equal(await readText(app, onHome(app, '.s1-total-num'), 'today\u2019s count'), '2')
  assert.match(await readText(app, onHome(app, '.s1-tile--accept .van-badge'), 'the waiting orders'), /^[1-9]\d*$/)
  await app.waitFor(async () => /（.+）$/.test((await onHome(app, '.refresh-location__text').textContent()) ?? ''), 'the nearest place')
  assert.match(await readText(app, onHome(app, '.refresh-location__text'), 'the nearest place'), /（.+）$/)
  // The page shows the address followed by the place in full-width brackets, while the post must
  // hold no such bracket. With no post at all, the assertion fails with its message.
  const [post] = await app.control<Array<{ address: string }>>('/locations')
  assert.ok(post && !post.address.includes('（'), `the position post carries the address alone (${post?.address})`)

  await goOnlineFromOffline(app)
  await pullDownBindsAgain(app)
}, LOCATED)

// The stand-in's rider under audit (status 3, devserver/fixtures/riders.json).
const AUDITED_PHONE = '13800000003'
const AUDIT_TEXT = '您的信息在审核中，请耐心等待。'

appTest('a rider under audit reads the audit bar and, below it, the skin-2 place bar', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await logIn(app, AUDITED_PHONE)
  await topIs(app, HOME, 'the home page on top')
  assert.equal(await readText(app, onHome(app, '.home-audit'), 'the audit bar'), AUDIT_TEXT)
  await app.waitFor(async () => /\(.+\)$/.test((await onHome(app, '.s2-location__text').textContent()) ?? ''), 'the nearest place')
  await expectOnScreen(app, onHome(app, '.s2-location__text'), 'the nearest place beside the audit bar')
}, LOCATED)

appTest('in skin 1 a rider under audit reaches the place at the end of the page above the audit bar', async (app) => {
  // logIn leaves the skin alone, unlike openHome, so it is set before the app loads.
  await app.control('/skin', { skin: 1 })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await logIn(app, AUDITED_PHONE)
  await topIs(app, HOME, 'the home page on top')
  await app.waitFor(async () => /（.+）$/.test((await onHome(app, '.refresh-location__text').textContent()) ?? ''), 'the nearest place')
  await swipeToEnd(app, onHome(app, '.page-body'))
  await expectOnScreen(app, onHome(app, '.refresh-location__text'), 'the nearest place at the end of the page')
  // Read last, because readText may swipe and would move the page away from the end that the check
  // above depends on.
  assert.equal(await readText(app, onHome(app, '.home-audit'), 'the audit bar'), AUDIT_TEXT)
}, LOCATED)
