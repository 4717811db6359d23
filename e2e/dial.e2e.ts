/*
 * Walks a single journey under one fixed rider token: open the app, wait for the appointment page,
 * tap the phone number, and read back what the dialler received. It then taps the audit control to
 * show that the page still sends requests and raises its modal. The dialled list is compared
 * twice, before and after those later taps, so a stray second call would show up as an extra
 * entry.
 */
import assert from 'node:assert/strict'
import { appTest } from './harness'
import { PHONE_VIEWPORT, answerModal, dialled, on, topIs } from './journeySteps'
import { tap } from './screen'

const APPOINTMENT = 'tavo_rider/register/appointment/appointment'
// The rider booked for training (devserver/fixtures/riders.json, info.json): the page
// shows the booked site and its number.
const BOOKED_RIDER_TOKEN = 'demo-token-status-3'

appTest('a rider booked for training dials the site, and the appointment page still answers taps', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: BOOKED_RIDER_TOKEN } })
  await topIs(app, APPOINTMENT, 'the appointment page on top')
  const phone = on(app, APPOINTMENT, '[data-test=site] [data-test=phone]')
  await app.waitFor(async () => (await phone.locator('.appointment-phone').textContent())?.trim() === '0755-86001111', 'the site’s number')

  await tap(app, phone)
  await app.waitFor(async () => (await dialled(app)).length > 0, 'a dial')
  // The page prints 0755-86001111 but the dialler must get 075586001111, so the hyphen has to go
  // on the way.
  assert.deepEqual(await dialled(app), ['075586001111'], 'the dialler gets the digits alone')

  // After the dial the page takes taps as before.
  const asked = (await app.requests('getRiderStatus')).length
  // Opening the page may already have asked for the status, so the wait below is for one request
  // more than were counted before this tap.
  await tap(app, on(app, APPOINTMENT, '[data-test=audit]'))
  await app.waitForRequest('getRiderStatus', asked + 1)
  await answerModal(app, '您需要前往当地培训站点进行培训后，方能开始接单~', true)
  await topIs(app, APPOINTMENT, 'back on the appointment page')
  assert.deepEqual(await dialled(app), ['075586001111'], 'no second dial')
})
