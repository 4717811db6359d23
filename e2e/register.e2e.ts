/*
 * Drives two rider journeys through the app in a phone-like browser session and checks both what
 * the screen shows and what the backend received. Steps go through touch, swipe and tap helpers,
 * so a control has to be reachable before it is used; requests, uploads and rider records are then
 * read back through the app harness. Within a test each step builds on the last: the second
 * journey's search expects the place picked earlier on the map to head the history.
 */
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { png } from '../devserver/lib/media'
import { appTest, type App } from './harness'
import { HOME, MODAL, PHONE_VIEWPORT, ROB_ORDER, on, logIn, lookAt, openHome, readContent, swipeAndTap, swipeTo, topIs, touchTap } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const REGISTER = 'tavo_rider/register/register/register'
const APPOINTMENT = 'tavo_rider/register/appointment/appointment'
const MAP = 'tavo_rider/address/address_map/address_map'
const SEARCH = 'tavo_rider/address/address_search/address_search'
const NEW_PHONE = '13912345678'
// The stand-in's photo order under way (devserver/fixtures/orders.json).
const PHOTO_RECORD = '2114'

/** A finger taps the number keyboard's key (its keys answer touches only, as on a phone). */
async function tapKey(app: App, key: string): Promise<void> {
  // The exact match compares the key's whole text and its case; a loose one would accept any key
  // whose text merely contains the character.
  await touchTap(app, app.page.locator('.van-number-keyboard .van-key').getByText(key, { exact: true }))
}

async function choosePicture(app: App, slot: 'front' | 'back', colour: [number, number, number]): Promise<void> {
  // The wait is started before the tap and awaited after it. Awaiting it first would block before
  // the tap, and starting it afterwards could miss an event already fired.
  const chooser = app.page.waitForEvent('filechooser')
  await swipeAndTap(app, on(app, REGISTER, `[data-test="photo-${slot}"]`))
  // The callback ignores the pixel position, so the upload is a flat, opaque 320 by 200 picture
  // built in memory, with no image file on disk.
  await (await chooser).setFiles({ name: slot + '.png', mimeType: 'image/png', buffer: png(320, 200, () => [...colour, 255]) })
  await expectOnScreen(app, on(app, REGISTER, `[data-test="photo-${slot}"] img`), `the ${slot} photo`)
}


/** An input's value, once it is on screen. */
async function valueOf(app: App, input: Locator, what = String(input)): Promise<string> {
  // inputValue() would also read a field that is covered or scrolled away, so the look comes
  // first.
  await lookAt(app, input, what)
  return input.inputValue()
}

/** Swipes to an input and types into it. */
async function fillIn(app: App, input: Locator, text: string): Promise<void> {
  // typeInto taps without scrolling: a field below the window would make it wait until its
  // timeout, hence the swipe.
  await swipeTo(app, input)
  await typeInto(app, input, text)
}

appTest('a new number registers, fills in the identity form and, with training off, reaches the review notice and the appointment page', async (app) => {
  // Set before the app launches, because the settings are loaded at launch and a later change
  // might go unread.
  await app.control('/settings', { train_switch: 0 })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await logIn(app, NEW_PHONE, { register: true })
  await topIs(app, REGISTER, 'the registration form on top')

  const form = (selector: string) => on(app, REGISTER, selector)
  // Six lines, one closed; the first open one is ticked.
  await app.waitFor(async () => (await form('[data-test^="line-"]').count()) === 5, 'the open lines')
  assert.equal(await readContent(app, form('[data-test="line-0"]')), '跑腿骑手')
  // No later step picks a line, so the submission below rests on this default tick.
  assert.equal(await form('[data-test="line-0"] .register-ticked').count(), 1)

  // Submitting early twice probes the form's checks: empty, it asks for the name; with name, sex
  // and ID number filled, it asks for the region.
  await swipeAndTap(app, form('[data-test="submit"]'))
  await app.waitForToast('姓名不能为空')
  await fillIn(app, form('[data-test="name"] input'), '周婷')
  await swipeAndTap(app, form('[data-test="sex-0"]'))
  await swipeAndTap(app, form('[data-test="idcard"]'))
  // Each tap is awaited before the next, which keeps the 18 characters in order, the closing X
  // included.
  for (const key of '44030519920817362X') await tapKey(app, key)
  assert.equal(await valueOf(app, form('[data-test="idcard"] input'), 'the ID number'), '44030519920817362X')
  // The number keyboard is fixed to the bottom of the window, so it is put away before the form is
  // used again.
  await tap(app, app.page.locator('.van-number-keyboard__close'))

  await swipeAndTap(app, form('[data-test="submit"]'))
  await app.waitForToast('请选择所在地区')
  await swipeAndTap(app, form('[data-test="region"]'))
  // Confirmed without turning a wheel, so the value expected next is the picker's initial choice.
  await tap(app, app.page.locator('.simple-address .van-picker__confirm'))
  assert.equal(await valueOf(app, form('[data-test="region"] input'), 'the region'), '北京市-北京市-西城区')
  await fillIn(app, form('[data-test="detail"] input'), '西直门外大街1号')
  await choosePicture(app, 'front', [145, 202, 255])
  await choosePicture(app, 'back', [183, 235, 143])
  assert.equal((await app.control<unknown[]>('/uploads')).length, 2)

  await swipeAndTap(app, form('[data-test="submit"]'))
  await app.waitFor(async () => (await app.route()) === MODAL, 'the review notice on top')
  const notice = (selector: string) => on(app, MODAL, selector)
  assert.equal(await readContent(app, notice('.modal-content')), '您的信息已提交成功，请耐心等待审核结果~')
  assert.equal(await notice('.modal-btn--cancel').count(), 0)

  // riderAuth calls that carry a riderinfo parameter are left out; the first of the others is
  // taken as the form's submission.
  const [sent] = (await app.requests('riderAuth')).filter((r) => r.query.riderinfo === undefined)
  assert.equal(sent.method, 'GET')
  // Region and detail travel as one field joined by a comma, and sex arrives as the text '0'
  // because query values are strings.
  assert.deepEqual([sent.query.name, sent.query.sex, sent.query.idcard, sent.query.address_detail], ['周婷', '0', '44030519920817362X', '北京市-北京市-西城区,西直门外大街1号'])
  assert.equal(sent.query.upload_photos.split(',').length, 2)
  const riders = await app.control<Array<{ mobile: string; status: number; identity?: { name: string } }>>('/riders')
  const rider = riders.find((r) => r.mobile === NEW_PHONE)
  // With the optional chaining, a missing rider fails as a readable [undefined, undefined] against
  // [3, name] instead of throwing.
  assert.deepEqual([rider?.status, rider?.identity?.name], [3, '周婷'])

  await tap(app, notice('.modal-btn--confirm'))
  // Joining compares the whole stack: a form left underneath would give two routes with a comma
  // between them and never match.
  await app.waitFor(async () => (await app.stack()).join() === APPOINTMENT, 'the appointment page on a fresh stack')
})

appTest('the approved rider picks a photo order\u2019s place on the map and by search, and the card is priced each time', async (app) => {
  // The rider stands where the harness's browser puts them.
  await openHome(app, { skin: 1 })
  await swipeAndTap(app, on(app, HOME, '.s1-tile--accept'))
  await app.waitFor(async () => (await app.route()) === ROB_ORDER, 'the grab page on top')
  await tap(app, on(app, ROB_ORDER, '.van-tab:has-text("进行中")'))
  const photoRow = on(app, ROB_ORDER, '[data-test="photo-address"]')
  await photoRow.waitFor()
  assert.ok((await readContent(app, photoRow, 'the photo order\'s address row')).includes('拍照单，请选择地址计算价格~'))

  // By map: the rider's places, then a drag looks up the new centre.
  await swipeAndTap(app, photoRow)
  await app.waitFor(async () => (await app.route()) === MAP, 'the map picker on top')
  await on(app, MAP, '[data-test="row"]').first().waitFor()
  await expectOnScreen(app, on(app, MAP, '[data-test="callout"]'), 'the centre\'s callout')
  // Counted after the first rows have shown, so the lookup that filled them cannot pass for the
  // one the drag must cause.
  const looked = (await app.requests('/v3/geocode/regeo')).length
  const box = (await on(app, MAP, '.address-map-view').boundingBox())!
  await app.page.mouse.move(box.x + 100, box.y + 100)
  await app.page.mouse.down()
  // The pointer travels 80 px right and 100 px down in six moves, about 13 and 17 px each, so the
  // map receives a drag and not a single jump.
  await app.page.mouse.move(box.x + 180, box.y + 200, { steps: 6 })
  await app.page.mouse.up()
  await app.waitForRequest('/v3/geocode/regeo', looked + 1)
  // Kept for two later comparisons: the order card must contain this title, and the search page
  // must list it first in its history.
  const picked = await readContent(app, on(app, MAP, '[data-test="row"] .address-map-title'), 'the nearest place')
  await tap(app, on(app, MAP, '[data-test="row"]').first())
  await app.waitFor(async () => (await app.route()) === ROB_ORDER, 'back on the grab page')
  const [first] = await app.waitForRequest('getBusinessPrice')
  assert.equal(first.query.id, PHOTO_RECORD)
  await app.waitFor(async () => ((await photoRow.textContent()) ?? '').includes(picked), 'the card shows the picked place')
  await lookAt(app, photoRow, 'the picked place on the card')

  // By search: from the map picker's bar, in the located city; the pick returns past the map.
  await swipeAndTap(app, photoRow)
  await app.waitFor(async () => (await app.route()) === MAP, 'the map picker on top again')
  await tap(app, on(app, MAP, '[data-test="search"]'))
  await app.waitFor(async () => (await app.route()) === SEARCH, 'the search page on top')
  assert.equal(await readContent(app, on(app, SEARCH, '.address-search-title'), 'the newest history entry'), picked, 'the history first')
  // The city has to be in place before typing, since the requests checked at the end must all name
  // it.
  await app.waitFor(async () => (await readContent(app, on(app, SEARCH, '[data-test="city"]'), 'the city')) === '深圳市', 'the located city')
  await typeInto(app, on(app, SEARCH, '[data-test="keyword"]'), '万象')
  // History rows use the same title class, so tapping before the results arrive could pick an old
  // entry.
  await app.waitFor(async () => ((await on(app, SEARCH, '.address-search-title').first().textContent()) ?? '').trim() === '深圳湾万象城', 'the places found')
  await lookAt(app, on(app, SEARCH, '.address-search-title'), 'the place found')
  await tap(app, on(app, SEARCH, '[data-test="row"]').first())
  await app.waitFor(async () => (await app.stack()).join() === [HOME, ROB_ORDER].join(), 'back past the map picker')
  // Counts from the start of the test: the map pick caused the first price request, so the search
  // pick must bring a second.
  await app.waitForRequest('getBusinessPrice', 2)
  await app.waitFor(async () => ((await photoRow.textContent()) ?? '').includes('深圳湾万象城'), 'the card shows the searched place')
  await lookAt(app, photoRow, 'the searched place on the card')
  const searched = (await app.requests('/v3/place/text')).map((r) => r.query.city)
  // every() is true for an empty list, hence the length check. More than one request is allowed,
  // as typing enters the keyword one character at a time.
  assert.ok(searched.length >= 1 && searched.every((city) => city === '深圳市'), searched.join())
})
