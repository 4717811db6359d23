import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, on, notOnScreen, readEach, readText, swipeAndTap, swipeToEnd, topIs } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'
const SHARE = 'tavo_rider/other/share/share'
const POSTER = 'tavo_rider/other/poster/poster'
const CODE = 'tavo_rider/other/driver_code/driver_code'
const SETTING = 'tavo_rider/other/setting/setting'
const LOGIN = 'tavo_rider/register/login/login'
const CENTRE = 'tavo_rider/message/msg_notification/msg_notification'
const LIST = 'tavo_rider/message/msg_list/msg_list'
const COMPLAIN = 'tavo_rider/other/complain/complain'
const SERVICE = 'tavo_rider/other/service/service'
const RIDER = { token: 'demo-token-status-4', rider_id: 7 }

/** The home page at phone size; the harness's browser answers its position request. */
async function openHome(app: App): Promise<void> {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: RIDER.token } })
  await topIs(app, HOME)
}

async function toCentre(app: App): Promise<void> {
  await openHome(app)
  await tap(app, on(app, HOME, '.home-info:visible').first())
  await topIs(app, INFO)
}

async function entry(app: App, key: string, route: string): Promise<void> {
  // The top page: two personal centres may be stacked.
  const found = app.page.locator(`.page-host[data-route="${INFO}"]`).last().locator(`[data-entry="${key}"]`)
  await swipeAndTap(app, found)
  await topIs(app, route)
}




/** Whether the canvas holds the QR code's dark modules and the background's colour. */
async function posterDrawn(app: App, scope: string): Promise<boolean> {
  return app.page.evaluate((selector) => {
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>(selector)].pop()
    const context = canvas?.getContext('2d')
    if (!canvas || !context || canvas.width === 0) return false
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let dark = 0
    let coloured = 0
    for (let i = 0; i < data.length; i += 4 * 7) {
      if (data[i] < 40 && data[i + 1] < 40 && data[i + 2] < 40 && data[i + 3] > 200) dark++
      if (Math.abs(data[i + 2] - data[i]) > 60) coloured++
    }
    return dark > 200 && coloured > 200
  }, scope)
}

appTest('the rider invites: the code copied, a poster drawn with the server\'s QR and saved, no WeChat to share with', async (app) => {
  // Granted for the app's origin, the list replaces the harness's grant there: geolocation stays in it.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin: app.origin })
  await toCentre(app)
  await entry(app, 'share', SHARE)
  const code = on(app, SHARE, '[data-test="invite_code"]')
  await app.waitFor(async () => (await readText(app, code, 'the invitation code')).includes('TV0007'), 'the invitation record')
  assert.deepEqual((await readEach(app, on(app, SHARE, '[data-test="reward-row"]'))).map((r) => r.replace(/\s+/g, ' ')), [
    '邀请完成注册 获得5元(3次)',
    '邀请首次接单 获得10元(2次)',
    '邀请完成10单 获得8元',
    '邀请完成50单 获得30元',
    '邀请完成100单 获得60元'
  ])
  await swipeAndTap(app, code)
  await app.waitFor(async () => (await app.page.evaluate(() => navigator.clipboard.readText())) === 'TV0007', 'the copied code')
  // Both backgrounds are downloaded for the poster page.
  await app.waitFor(async () => String(await app.storage('user_bg_img')).startsWith('blob:'), 'the poster backgrounds')

  // A card to WeChat: there is none in a browser.
  const sheetItem = (name: string) => app.page.locator('.van-action-sheet__item:visible', { hasText: name })
  await swipeAndTap(app, on(app, SHARE, '[data-test="invite"]'))
  await tap(app, sheetItem('微信好友'))
  await app.waitForToast('分享失败')

  // From here on, count the PNG files the page makes: the poster's export is one.
  await app.page.evaluate(() => {
    const w = window as unknown as { __pngFiles: number }
    const make = URL.createObjectURL.bind(URL)
    w.__pngFiles = 0
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && object.type === 'image/png') w.__pngFiles++
      return make(object)
    }
  })
  await swipeAndTap(app, on(app, SHARE, '[data-test="invite"]'))
  await tap(app, sheetItem('生成海报'))
  await topIs(app, POSTER)
  assert.match(app.page.url(), /type=0/)
  await app.waitFor(() => posterDrawn(app, `.page-host[data-route="${POSTER}"] canvas`), 'the drawn poster')
  const [qr] = await app.waitForRequest('getRiderCode')
  assert.ok(qr)
  // The export follows the drawing after a pause of the page's.
  await app.passTime(300)
  await app.waitFor(() => app.page.evaluate(() => (window as unknown as { __pngFiles: number }).__pngFiles > 0), 'the exported poster')
  const download = app.page.waitForEvent('download')
  await swipeAndTap(app, on(app, POSTER, '[data-test="save"]'))
  assert.match((await download).suggestedFilename(), /\.png$/)
  await app.waitForToast('保存成功')
}, { clock: true })

appTest('an exclusive code: a tile without a code has the server make one, shown on the poster', async (app) => {
  await toCentre(app)
  await entry(app, 'codeBtn', CODE)
  const tiles = on(app, CODE, '[data-test="tile"]')
  await app.waitFor(async () => (await tiles.count()) === 3, 'the business lines')
  assert.match(await readText(app, on(app, CODE, '[data-test="content"]')), /专属二维码/)
  await swipeAndTap(app, tiles.nth(2))
  const [created] = await app.waitForRequest('createRiderQrcode')
  assert.equal(created.query.type ?? created.form?.type, 'hy')
  await app.waitFor(() => posterDrawn(app, `.page-host[data-route="${CODE}"] canvas`), 'the exclusive poster')
  const cache = (await app.storage('code_list')) as Record<string, { url: string }>
  assert.deepEqual(Object.keys(cache), ['7:hy'])
  // A tap outside the button closes it.
  await tap(app, on(app, CODE, '[data-test="code-poster"]'), { at: { x: 10, y: 10 } })
  await app.waitFor(() => notOnScreen(app, on(app, CODE, '[data-test="code-poster"]')), 'the poster closed')
  assert.equal(await app.page.evaluate(() => (window as unknown as { __agreementHandlerRan?: boolean }).__agreementHandlerRan), undefined)
})

appTest('settings: the update check opens the dialog; logout closes the channel and opens the login page alone', async (app) => {
  await app.control('/update', {})
  await toCentre(app)
  await entry(app, 'setting', SETTING)
  await swipeAndTap(app, on(app, SETTING, '[data-test="check_update"]'))
  await expectOnScreen(app, app.page.getByText('发现新的版本，请点击升级'), 'the update dialog')
  assert.deepEqual(await app.requests('getRiderStatus').then((r) => r.length), 1) // the launch's, none from the check

  // The update is optional: the dialog closes and nothing else happens.
  await tap(app, app.page.locator('.update-close'))
  await app.waitFor(() => notOnScreen(app, app.page.locator('.update-card')), 'the dialog closed')
  assert.equal(await app.route(), SETTING)
  await app.waitFor(async () => (await app.control<Array<{ open: boolean; bind?: { rider_id?: unknown } }>>('/sockets')).some((s) => s.open), 'the rider channel')
  await swipeAndTap(app, on(app, SETTING, '[data-test="logout"]'))
  await topIs(app, LOGIN)
  assert.match(app.page.url(), /no_detect=1/)
  assert.deepEqual(await app.stack(), [LOGIN])
  assert.equal(await app.storage('token'), undefined)
  await app.waitFor(async () => (await app.control<Array<{ open: boolean }>>('/sockets')).every((s) => !s.open), 'the channel closed')
})

appTest('messages: badges from the counts, a notice list with the server HTML sanitised', async (app) => {
  await openHome(app)
  await tap(app, on(app, HOME, '.home-msg:visible').first())
  await topIs(app, CENTRE)
  await app.waitFor(async () => (await on(app, CENTRE, '[data-test="badge-0"]').count()) === 1, 'the badges')
  assert.equal(await readText(app, on(app, CENTRE, '[data-test="badge-0"]')), '5')
  assert.equal(await readText(app, on(app, CENTRE, '[data-test="badge-1"]')), '1')
  await swipeAndTap(app, on(app, CENTRE, '[data-test="system"]'))
  await topIs(app, LIST)
  const items = on(app, LIST, '[data-test="message"]')
  await app.waitFor(async () => (await items.count()) === 5, 'the first page')
  assert.match(await readText(app, items.first()), /春节期间 {2}照常接单/)
  assert.equal(await on(app, LIST, 'script').count(), 0)
  assert.equal(await on(app, LIST, '[onerror]').count(), 0)
  const ran = await app.page.evaluate(() => {
    const w = window as unknown as { __messageScriptRan?: boolean; __messageHandlerRan?: boolean }
    return [w.__messageScriptRan, w.__messageHandlerRan]
  })
  assert.deepEqual(ran, [undefined, undefined])
  await swipeToEnd(app, on(app, LIST, '.page-body'))
  await app.waitFor(async () => (await items.count()) === 7, 'the second page')
  await app.page.goBack()
  await topIs(app, CENTRE)
  await swipeAndTap(app, on(app, CENTRE, '[data-test="tab-1"]'))
  await app.waitFor(async () => (await on(app, CENTRE, '[data-test="message"]').count()) === 2, 'the rider\'s own messages')
  assert.match(await readText(app, on(app, CENTRE, '[data-test="message"]').first()), /<b>代驾<\/b>/)
})

appTest('an appeal passes its checks and lands on the personal centre; customer service lists its questions', async (app) => {
  await toCentre(app)
  await entry(app, 'complain', COMPLAIN)
  const submit = on(app, COMPLAIN, '[data-test="submit"]')
  const punishment = on(app, COMPLAIN, '[data-test="punishment"]').first()
  const content = on(app, COMPLAIN, 'textarea')
  await punishment.waitFor()
  await swipeAndTap(app, submit)
  await app.waitForToast('请选择要申诉的处罚')
  await swipeAndTap(app, punishment)
  await swipeAndTap(app, submit)
  await app.waitForToast('请填写申诉内容')
  await swipeAndTap(app, content)
  await typeInto(app, content, '顾客地址有误')
  await swipeAndTap(app, submit)
  await app.waitForToast('申诉内容不能低于20字')
  await swipeAndTap(app, content)
  await typeInto(app, content, '顾客留的地址填写错误导致超时，已联系客服确认并保留了通话记录')
  await swipeAndTap(app, submit)
  await topIs(app, INFO)
  await app.waitForToast('提交成功')
  // The appeal page gave its place to a personal centre; the one it was opened from stays beneath.
  assert.deepEqual(await app.stack(), [HOME, INFO, INFO])
  const [appeal] = await app.requests('riderAddAppeal')
  assert.equal(appeal.form?.id ?? appeal.query.id, '41')

  await entry(app, 'service', SERVICE)
  await app.waitFor(async () => (await on(app, SERVICE, '[data-test="question"]').count()) === 2, 'the questions')
  assert.equal(await readText(app, on(app, SERVICE, '[data-test="time"]')), '咨询时间：每天 09:00-21:00')
})
