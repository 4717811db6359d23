/*
 * Checks the request that each listed method of `commission` and `dispatch` sends. A table of rows
 * pairs a call with the endpoint, HTTP method, token and parameters expected for it, and one
 * parametrised test runs every row against a fake network that answers all requests alike. Two
 * separate tests cover a missing dispatcher token and a refused call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import { siteInfo } from '@/config/siteinfo'
import { commission } from './commission'
import { dispatch } from './dispatch'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetState()
  // The two tokens differ, so the header of a request shows which identity it was sent for.
  fake.storage.preset({ token: 'rider-t', dispatch_token: 'disp-t' })
  fake.net.when(() => true).reply(envelope({ ok: 1 }))
})

const url = (endpoint: string) => siteInfo.siteroot + '?i=' + siteInfo.uniacid + '&j=0&version=1.0.0&m=tavo_rider&c=entry&do=' + endpoint

interface Row {
  label: string
  call: () => Promise<unknown>
  endpoint: string
  method: 'GET' | 'POST'
  token: 'rider-t' | 'disp-t'
  /**
   * The parameters without `m`, which the shared test adds before it compares.
   */
  sent: Record<string, unknown>
}

const c = () => new commission()
const d = () => new dispatch()
/**
 * Covers the forms a slot can take: a list is joined with commas, a text is kept as it is, and an
 * empty list or an absent slot becomes an empty text.
 */
const photos = { front: ['f1', 'f2'], dashboard: 'd1', other: [] }
/**
 * Compared as text, so the order of the keys counts as well as their values.
 */
const photosJson = '{"front":"f1,f2","top":"","tail":"","dashboard":"d1","interior":"","left":"","right":"","other":""}'
const C = (label: string, call: () => Promise<unknown>, endpoint: string, sent: Record<string, unknown> = {}): Row => ({
  label: 'commission.' + label, call, endpoint, method: 'GET', token: 'rider-t', sent
})
const D = (method: keyof dispatch, endpoint: string, verb: Row['method'] = 'GET'): Row => {
  const sent = { order_id: 5, note: 'a&b' }
  // Taking the method out by name loses its `this`, so `call` supplies an instance. The cast gives
  // the methods one common signature, and the "&" in `note` shows that the value reaches the
  // request data unescaped.
  return { label: 'dispatch.' + method, call: () => (d()[method] as (p: unknown) => Promise<unknown>).call(d(), sent), endpoint, method: verb, token: 'disp-t', sent }
}

const rows: Row[] = [
  C('vehicleinspectioninfo()', () => c().vehicleinspectioninfo(), 'vehicleinspectioninfo'),
  C('applyvehicleinspection(list, …)', () => c().applyvehicleinspection(['a.png', 'b.png'], '京A1', '小型', '2024-5-1'), 'applyvehicleinspection',
    { img_url: 'a.png,b.png', number: '京A1', car_type: '小型', get_card_time: '2024-5-1' }),
  C('applyvehicleinspection(text, …)', () => c().applyvehicleinspection('a.png,b.png', 'n', 't', 'd'), 'applyvehicleinspection',
    { img_url: 'a.png,b.png', number: 'n', car_type: 't', get_card_time: 'd' }),
  C('riderupdateorder(…)', () => c().riderupdateorder(8, 0, '30.1', '120.2'), 'riderupdateorder', { id: 8, type: 0, lat: '30.1', lng: '120.2' }),
  C('getvehicle(…)', () => c().getvehicle(8, photos, 30.1, 120.2), 'getvehicle', { id: 8, images: photosJson, lat: 30.1, lng: 120.2 }),
  C('viorderdetail(id)', () => c().viorderdetail('8'), 'viorderdetail', { id: '8' }),
  C('appointmentreturncar(…)', () => c().appointmentreturncar('2024-5-1 10:00', 8, 1, 2), 'appointmentreturncar', { time: '2024-5-1 10:00', id: 8, lat: 1, lng: 2 }),
  C('uploadyellowgreen(…)', () => c().uploadyellowgreen(8, ['y1', 'y2'], 1, 2), 'uploadyellowgreen', { id: 8, image: 'y1,y2', lat: 1, lng: 2 }),
  C('returnvehicle(…)', () => c().returnvehicle(8, photos, 1, 2), 'returnvehicle', { id: 8, images: photosJson, lat: 1, lng: 2 }),
  C('issucceed(…)', () => c().issucceed(8, 1, '通过', 1, 2), 'issucceed', { id: 8, type: 1, desc: '通过', lat: 1, lng: 2 }),
  D('login', 'dispatchLogin', 'POST'),
  D('verifyToken', 'verifyToken', 'POST'),
  D('orderList', 'dispatchOrderList'),
  D('setLinDriver', 'setLinDriver'),
  D('reassignmentOrder', 'reassignmentOrder'),
  D('cancelOrder', 'dispatchCancelOrder'),
  D('handleAbnormalOrders', 'handleAbnormalOrders'),
  D('getLineTime', 'getLineTime'),
  D('editOrderTime', 'editOrderTime'),
  D('lineDriverList', 'getLineDriver')
]

describe('commission and dispatch classes', () => {
  it.each(rows)('$label → $method $endpoint with $token', async ({ call, endpoint, method, token, sent }) => {
    await expect(call()).resolves.toEqual({ ok: 1 })
    await call()
    // Never cached: the second call asks again.
    expect(fake.net.requests).toHaveLength(2)
    const req = fake.net.requests[0]
    expect(req.url).toBe(url(endpoint))
    expect(req.method).toBe(method)
    expect(req.data).toEqual({ ...sent, m: 'tavo_rider' })
    expect(req.header).toMatchObject({ token })
  })

  it('sends an empty dispatcher token before the first login, never the rider token', async () => {
    // The rider token stays in storage, so a fallback to it would appear in the header in place of
    // the empty text.
    fake.storage.remove('dispatch_token')
    await d().orderList({ page: 1, type: 0, limit: 10 })
    expect(fake.net.requests[0].header?.token).toBe('')
  })

  it('fails a refused call after the request layer has shown its message', async () => {
    fake.net.when(() => true).reply(envelope(null, '请先登录'))
    await expect(d().setLinDriver({ order_id: 1, driver_id: 2 })).rejects.toBeDefined()
    await expect(c().viorderdetail(1)).rejects.toBeDefined()
    // One toast for each of the two calls. If a class showed the message again on its own, the
    // list would be longer.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请先登录', '请先登录'])
  })
})
