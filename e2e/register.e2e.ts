/*
 * Takes a new number through registration to the appointment page, and an approved rider through
 * choosing the address of a photo order. Each step waits for the route or the page stack to change
 * before it touches the next page. The checks look at both sides: what the page draws, and what
 * the server recorded as requests, uploads and riders. In the second test the place picked on the
 * map is carried on, first to the order card and then to the search history.
 */
import assert from 'node:assert/strict'
import { png } from '../devserver/media'
import { DEFAULT_POSITION, appTest, type App } from './harness'
import { HOME, MODAL, ROB_ORDER, logIn, on, openHome, topIs } from './journeySteps'

const REGISTER = 'tavo_rider/register/register/register'
const APPOINTMENT = 'tavo_rider/register/appointment/appointment'
const MAP = 'tavo_rider/address/address_map/address_map'
const SEARCH = 'tavo_rider/address/address_search/address_search'
const NEW_PHONE = '13912345678'
// The stand-in's photo order under way (devserver/fixtures/orders.json).
const PHOTO_RECORD = '2114'

/** A finger taps the number keyboard's key (its keys answer touches only, as on a phone). */
async function tapKey(app: App, key: string): Promise<void> {
  // The script is passed as text, so JSON.stringify turns the key into a quoted literal inside it.
  // The whole trimmed label must match.
  await app.page.evaluate(`(() => {
    const el = [...document.querySelectorAll('.van-number-keyboard .van-key')].find((k) => k.textContent.trim() === ${JSON.stringify(key)})
    if (!el) throw new Error('no key ${key}')
    const touch = new Touch({ identifier: 1, target: el, clientX: 10, clientY: 10 })
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] }))
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch] }))
  })()`)
}

async function choosePicture(app: App, slot: 'front' | 'back', colour: [number, number, number]): Promise<void> {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = app.page.waitForEvent('filechooser')
  await on(app, REGISTER, `[data-test="photo-${slot}"]`).click()
  await (await chooser).setFiles({ name: slot + '.png', mimeType: 'image/png', buffer: png(320, 200, () => [...colour, 255]) })
  // The caller counts the uploads and submits right after this, so the picture must have reached
  // its slot first.
  await on(app, REGISTER, `[data-test="photo-${slot}"] img`).waitFor()
}

appTest('a new number registers, fills in the identity form and, with training off, reaches the review notice and the appointment page', async (app) => {
  // Switched before the login, so that the whole registration runs with training off.
  await app.control('/settings', { train_switch: 0 })
  await logIn(app, NEW_PHONE, { register: true })
  await topIs(app, REGISTER, 'the registration form on top')

  const form = (selector: string) => on(app, REGISTER, selector)
  // Six lines, one closed; the first open one is ticked.
  await app.waitFor(async () => (await form('[data-test^="line-"]').count()) === 5, 'the open lines')
  assert.equal((await form('[data-test="line-0"]').textContent())?.trim(), '跑腿骑手')
  assert.equal(await form('[data-test="line-0"] .register-ticked').count(), 1)

  // The form reports one gap at a time, in order: an empty form names the name, and once name, sex
  // and id number are filled the next submit names the region.
  await form('[data-test="submit"]').click()
  await app.waitForToast('姓名不能为空')
  await form('[data-test="name"] input').fill('周婷')
  await form('[data-test="sex-0"]').click()
  await form('[data-test="idcard"]').click()
  // One tap per character, each awaited so that the digits arrive in order; the closing X is a key
  // of this keyboard too.
  for (const key of '44030519920817362X') await tapKey(app, key)
  assert.equal(await form('[data-test="idcard"] input').inputValue(), '44030519920817362X')
  await app.page.locator('.van-number-keyboard__close').click()

  await form('[data-test="submit"]').click()
  await app.waitForToast('请选择所在地区')
  await form('[data-test="region"]').click()
  // Confirmed untouched, so the picker's first region is taken, its three parts joined by "-".
  await app.page.locator('.simple-address .van-picker__confirm').click()
  assert.equal(await form('[data-test="region"] input').inputValue(), '北京市-北京市-西城区')
  await form('[data-test="detail"] input').fill('西直门外大街1号')
  await choosePicture(app, 'front', [145, 202, 255])
  await choosePicture(app, 'back', [183, 235, 143])
  assert.equal((await app.control<unknown[]>('/uploads')).length, 2)

  await form('[data-test="submit"]').click()
  await app.waitFor(async () => (await app.route()) === MODAL, 'the review notice on top')
  const notice = (selector: string) => on(app, MODAL, selector)
  assert.equal((await notice('.modal-content').textContent())?.trim(), '您的信息已提交成功，请耐心等待审核结果~')
  // With no cancel button, confirming is the one choice the notice offers.
  assert.equal(await notice('.modal-btn--cancel').count(), 0)

  // The endpoint also serves requests that carry riderinfo; the one without it is the submitted
  // form.
  const [sent] = (await app.requests('riderAuth')).filter((r) => r.query.riderinfo === undefined)
  assert.equal(sent.method, 'GET')
  // The address travels as one text: the region, a comma, then the street line.
  assert.deepEqual([sent.query.name, sent.query.sex, sent.query.idcard, sent.query.address_detail], ['周婷', '0', '44030519920817362X', '北京市-北京市-西城区,西直门外大街1号'])
  assert.equal(sent.query.upload_photos.split(',').length, 2)
  const riders = await app.control<Array<{ mobile: string; status: number; identity?: { name: string } }>>('/riders')
  const rider = riders.find((r) => r.mobile === NEW_PHONE)
  // If the rider were not found, the optional chaining gives two undefined values and the
  // assertion fails with a readable difference.
  assert.deepEqual([rider?.status, rider?.identity?.name], [3, '周婷'])

  await notice('.modal-btn--confirm').click()
  // The joined stack equals a single route only when nothing lies beneath the page.
  await app.waitFor(async () => (await app.stack()).join() === APPOINTMENT, 'the appointment page on a fresh stack')
})

appTest('the approved rider picks a photo order\u2019s place on the map and by search, and the card is priced each time', async (app) => {
  await openHome(app, { skin: 1, location: { point: DEFAULT_POSITION } })
  await on(app, HOME, '.s1-tile--accept').click()
  await app.waitFor(async () => (await app.route()) === ROB_ORDER, 'the grab page on top')
  await on(app, ROB_ORDER, '.van-tab:has-text("进行中")').click()
  // A locator is looked up anew at each use, so this one stays valid after the visits to the map
  // and search pages.
  const photoRow = on(app, ROB_ORDER, '[data-test="photo-address"]')
  await photoRow.waitFor()
  assert.ok((await photoRow.textContent())?.includes('拍照单，请选择地址计算价格~'))

  // By map: the rider's places, then a drag looks up the new centre.
  await photoRow.click()
  await app.waitFor(async () => (await app.route()) === MAP, 'the map picker on top')
  await on(app, MAP, '[data-test="row"]').first().waitFor()
  await on(app, MAP, '[data-test="callout"]').waitFor()
  // Opening the map may already have looked up places, so the drag is recognised by one request
  // more than this count.
  const looked = (await app.requests('/v3/geocode/regeo')).length
  const box = (await on(app, MAP, '.address-map-view').boundingBox())!
  await app.page.mouse.move(box.x + 100, box.y + 100)
  await app.page.mouse.down()
  // Six steps send moves in between, so the map sees a drag of 80 by 100 pixels and not a jump.
  await app.page.mouse.move(box.x + 180, box.y + 200, { steps: 6 })
  await app.page.mouse.up()
  await app.waitForRequest('/v3/geocode/regeo', looked + 1)
  // Read before the click, which leaves the page; the order card and the search history are later
  // compared with it.
  const picked = ((await on(app, MAP, '[data-test="row"] .address-map-title').first().textContent()) ?? '').trim()
  await on(app, MAP, '[data-test="row"]').first().click()
  await app.waitFor(async () => (await app.route()) === ROB_ORDER, 'back on the grab page')
  const [first] = await app.waitForRequest('getBusinessPrice')
  assert.equal(first.query.id, PHOTO_RECORD)
  await app.waitFor(async () => ((await photoRow.textContent()) ?? '').includes(picked), 'the card shows the picked place')

  // By search: from the map picker's bar, in the located city; the pick returns past the map.
  await photoRow.click()
  await app.waitFor(async () => (await app.route()) === MAP, 'the map picker on top again')
  await on(app, MAP, '[data-test="search"]').click()
  await app.waitFor(async () => (await app.route()) === SEARCH, 'the search page on top')
  assert.equal(((await on(app, SEARCH, '.address-search-title').first().textContent()) ?? '').trim(), picked, 'the history first')
  // The city must be known before typing, because each search request carries it.
  await app.waitFor(async () => ((await on(app, SEARCH, '[data-test="city"]').textContent()) ?? '').trim() === '深圳市', 'the located city')
  // Typed character by character, so more than one search may go out; the check at the end
  // therefore allows several.
  await on(app, SEARCH, '[data-test="keyword"]').pressSequentially('万象')
  await app.waitFor(async () => ((await on(app, SEARCH, '.address-search-title').first().textContent()) ?? '').trim() === '深圳湾万象城', 'the places found')
  await on(app, SEARCH, '[data-test="row"]').first().click()
  // One pick takes both the search page and the map picker off the stack.
  await app.waitFor(async () => (await app.stack()).join() === [HOME, ROB_ORDER].join(), 'back past the map picker')
  await app.waitForRequest('getBusinessPrice', 2)
  await app.waitFor(async () => ((await photoRow.textContent()) ?? '').includes('深圳湾万象城'), 'the card shows the searched place')
  const searched = (await app.requests('/v3/place/text')).map((r) => r.query.city)
  // The length is checked as well, since every() is true for an empty list.
  assert.ok(searched.length >= 1 && searched.every((city) => city === '深圳市'), searched.join())
})
