import assert from 'node:assert/strict'
import { appTest, type App } from './harness'

const LOGIN = 'tavo_rider/register/login/login'
const HOME = 'tavo_rider/index/index'
const MODAL = 'tavo_rider/message/modal/modal'
// The stand-in's approved demo rider (devserver/fixtures/riders.json).
const APPROVED_PHONE = '13800000004'
const RIDER_ID = 7
const BIND = 'type=bind_rider&rider_id=' + RIDER_ID

interface SocketRecord {
  open: boolean
  bind: { kind: string; rider_id?: string } | null
  texts: string[]
}

const onHome = (app: App, selector: string) => app.page.locator(`.page-host[data-route="${HOME}"] ${selector}`)
const onModal = (app: App, selector: string) => app.page.locator(`.page-host[data-route="${MODAL}"] ${selector}`)

async function bindTexts(app: App): Promise<number> {
  const sockets = await app.control<SocketRecord[]>('/sockets')
  return sockets.flatMap((s) => s.texts).filter((t) => t === BIND).length
}

async function boundAsRider(app: App): Promise<boolean> {
  const sockets = await app.control<SocketRecord[]>('/sockets')
  return sockets.some((s) => s.open && s.bind?.kind === 'rider' && String(s.bind.rider_id) === String(RIDER_ID))
}

async function logIn(app: App): Promise<void> {
  await app.open()
  await app.waitFor(async () => (await app.route()) === LOGIN, 'the login page on top')
  const onLogin = (selector: string) => app.page.locator(`.page-host[data-route="${LOGIN}"] ${selector}`)
  // The text inputs, whether the class sits on the input or on its field.
  const input = (name: string) => onLogin(`input.${name}, .${name} input`)
  await input('login-mobile').fill(APPROVED_PHONE)
  await onLogin('.login-get-code').click()
  await app.waitForToast('发送成功~')
  const [sms] = await app.control<Array<{ code: string }>>('/sms?mobile=' + APPROVED_PHONE)
  await input('login-code').fill(sms.code)
  await onLogin('.login-check').click()
  await onLogin('.login-submit').click()
}

/** The phone lets the app locate the rider, near the stand-in's places. */
async function allowLocation(app: App): Promise<void> {
  await app.page.context().grantPermissions(['geolocation'])
  await app.page.context().setGeolocation({ latitude: 22.54, longitude: 113.94 })
}

/** Opens the home page's state question and confirms it. */
async function goOnline(app: App): Promise<void> {
  assert.equal((await onHome(app, '.home-state').textContent())?.trim(), '下线中')
  await onHome(app, '.home-state').click()
  await app.waitFor(async () => (await app.route()) === MODAL, 'the question on top')
  assert.equal((await onModal(app, '.modal-content').textContent())?.trim(), '您现在正处于下线中，是否需要上线？')
  await onModal(app, '.modal-btn--confirm').click()
  await app.waitForToast('上线成功~')
  await app.waitFor(async () => (await onHome(app, '.home-state').textContent())?.trim() === '接单中', '"接单中" on the home page')
  const online = await app.control<Array<{ rider_id: number; online: number }>>('/online')
  assert.equal(online.find((r) => r.rider_id === RIDER_ID)?.online, 1)
}

/** A finger drags the page down far enough to refresh it (a script text: the test runner renames functions). */
async function pullDown(app: App): Promise<void> {
  await app.page.evaluate(`(() => {
    const track = document.querySelector('.page-host[data-route="${HOME}"] .van-pull-refresh__track')
    if (!track) throw new Error('no pull-down area')
    const touch = (y) => new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    const fire = (type, y) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 100)
    for (let y = 120; y <= 400; y += 20) fire('touchmove', y)
    fire('touchend', 400)
  })()`)
}

async function pullDownBindsAgain(app: App): Promise<void> {
  const settingsBefore = (await app.requests('getSetting')).length
  const bindsBefore = await bindTexts(app)
  await pullDown(app)
  await app.waitForRequest('getSetting', settingsBefore + 1)
  await app.waitFor(async () => (await bindTexts(app)) > bindsBefore, 'the rider bound again')
  await app.waitFor(async () => (await onHome(app, '.van-pull-refresh__head').textContent())?.trim() === '', 'the pull-down ended')
}

appTest('an approved rider logs in to the skin-2 home page, goes online and is bound; a pull-down binds again', async (app) => {
  await app.page.setViewportSize({ width: 375, height: 812 })
  await allowLocation(app)
  await logIn(app)
  await app.waitFor(async () => (await app.route()) === HOME, 'the home page on top')
  assert.deepEqual(await app.stack(), [HOME])
  await onHome(app, '.s2-tabs').waitFor()
  assert.equal(await onHome(app, '.s1-card').count(), 0)
  await app.waitFor(() => boundAsRider(app), 'the socket bound to the rider')
  assert.equal(await app.storage('userInfo').then((u) => (u as { nickName?: string })?.nickName), '张师傅')
  assert.equal((await onHome(app, '.home-msg .van-badge').textContent())?.trim(), '2')
  await app.waitFor(async () => /\(.+\)$/.test((await onHome(app, '.s2-location__text').textContent()) ?? ''), 'the nearest place')

  await goOnline(app)
  await pullDownBindsAgain(app)
  assert.equal((await app.requests('riderIsAccept')).every((r) => ['-1', '1'].includes(r.query.type ?? r.form?.type ?? '')), true)
})

appTest('in skin 1 the home page shows today\u2019s totals and the place, goes online and is bound; a pull-down binds again', async (app) => {
  await app.page.setViewportSize({ width: 375, height: 812 })
  await app.control('/skin', { skin: 1 })
  await allowLocation(app)
  await app.open({ storage: { token: 'demo-token-status-4' } })
  await app.waitFor(async () => (await app.route()) === HOME, 'the home page on top')
  await onHome(app, '.s1-card').first().waitFor()
  await app.waitFor(() => boundAsRider(app), 'the socket bound to the rider')
  // Orders 107 and 112 are finished, 15.00 each; the hall's waiting orders show as the tile's badge
  // (how many depends on whether the hall's orders were seeded by an earlier list call).
  await app.waitFor(async () => (await onHome(app, '.s1-total-price').textContent())?.trim() === '30.00', 'today\u2019s income')
  assert.equal((await onHome(app, '.s1-total-num').textContent())?.trim(), '2')
  assert.match((await onHome(app, '.s1-tile--accept .van-badge').textContent())?.trim() ?? '', /^[1-9]\d*$/)
  await app.waitFor(async () => /（.+）$/.test((await onHome(app, '.refresh-location__text').textContent()) ?? ''), 'the nearest place')
  const [post] = await app.control<Array<{ address: string }>>('/locations')
  assert.ok(post && !post.address.includes('（'), `the position post carries the address alone (${post?.address})`)

  await goOnline(app)
  await pullDownBindsAgain(app)
})
