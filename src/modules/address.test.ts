import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { mapServiceBase } from '@/config/siteinfo'
import { address, KEY_MISSING, type address_item } from './address'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Settles a promise into what it resolved or rejected with, so a table can compare both. */
async function outcome(p: Promise<unknown>): Promise<{ ok: unknown } | { fail: unknown }> {
  try {
    return { ok: await p }
  } catch (fail) {
    return { fail }
  }
}

const from = { location: { lat: 30.1, lng: 120.2 } }
const to = { location: { lat: '30.3', lng: '120.4' } }

describe('map service requests', () => {
  it.each([
    ['coordinateTransformation', (a: address) => a.coordinateTransformation({ coordsys: 'gps', locations: '120.1,30.2' }, 'K'),
      '/v3/assistant/coordinate/convert', { coordsys: 'gps', locations: '120.1,30.2', key: 'K' }],
    ['getCity', (a: address) => a.getCity(30.5, 114.3, 0, 'K'),
      '/v3/geocode/regeo', { location: '114.3,30.5', extensions: 'all', key: 'K' }],
    ['getAddress', (a: address) => a.getAddress('政府', '武汉市', 'K'),
      '/v3/place/text', { keywords: '政府', city: '武汉市', types: '', children: 0, extensions: 'all', citylimit: true, key: 'K' }],
    ['getDistance bicycling', (a: address) => a.getDistance(0, 'K', from, to, 0),
      '/v4/direction/bicycling', { origin: '120.2,30.1', destination: '120.4,30.3', key: 'K' }],
    ['getDistance driving', (a: address) => a.getDistance(0, 'K', from, to, '1'),
      '/v3/direction/driving', { origin: '120.2,30.1', destination: '120.4,30.3', key: 'K' }],
    ['getDistance truck', (a: address) => a.getDistance(0, 'K', from, to, 2),
      '/v4/direction/truck', { origin: '120.2,30.1', destination: '120.4,30.3', strategy: 3, size: 2, key: 'K' }]
  ])('%s sends its path and parameters, longitude first', async (_, call, path, data) => {
    await outcome(call(new address()))
    expect(fake.net.requests.map((r) => [r.method, r.url, r.data])).toEqual([['GET', mapServiceBase + path, data]])
  })

  it.each([
    ['coordinateTransformation', (a: address, key: any) => a.coordinateTransformation({ locations: '1,2' }, key)],
    ['getCity', (a: address, key: any) => a.getCity(30, 120, 0, key)],
    ['getAddress', (a: address, key: any) => a.getAddress('x', 'y', key)],
    ['getDistance', (a: address, key: any) => a.getDistance(0, key, from, to, 0)]
  ])('%s without a key fails at once with one toast and sends nothing', async (_, call) => {
    for (const key of ['', undefined, null]) {
      await expect(call(new address(), key)).rejects.toBe(KEY_MISSING)
    }
    expect(fake.ui.toastTitles).toEqual([KEY_MISSING, KEY_MISSING, KEY_MISSING])
    expect(fake.net.requests).toEqual([])
  })

  it('logs a transport failure naming the helper and fails with it', async () => {
    fake.net.when('/v3/geocode/regeo').fail({ errMsg: 'request:fail timeout' })
    await expect(new address().getCity(30, 120, 0, 'K')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.log.lines).toHaveLength(1)
    expect(fake.log.lines[0].source).toMatch(/^modules\/address\.ts:\d+$/)
    expect(fake.log.text).toContain('request:fail timeout')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('coordinateTransformation', () => {
  it.each([
    ['status as text', { status: '1', info: 'ok', locations: '120.155070,30.274084' }, { ok: { longitude: '120.155070', latitude: '30.274084' } }],
    ['status as number', { status: 1, locations: '120.1,30.2' }, { ok: { longitude: '120.1', latitude: '30.2' } }],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, { fail: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['locations without a comma', { status: '1', locations: '120.1' }, { fail: { status: '1', locations: '120.1' } }],
    ['locations as an empty list', { status: '1', locations: [] }, { fail: { status: '1', locations: [] } }],
    ['a body that is not JSON', '<html>502</html>', { fail: '<html>502</html>' }],
    ['no body', null, { fail: null }]
  ])('%s', async (_, body, expected) => {
    fake.net.when('/v3/assistant/coordinate/convert').reply(body)
    expect(await outcome(new address().coordinateTransformation({ coordsys: 'gps', locations: '120.1,30.2' }, 'K'))).toEqual(expected)
  })
})

/** A reverse-geocoding answer in the service's shape. */
function regeo(component: Record<string, unknown>, pois: unknown): unknown {
  return { status: '1', info: 'OK', regeocode: { formatted_address: '…', addressComponent: component, pois } }
}

const shenzhen = { province: '广东省', city: '深圳市', district: '南山区' }
const goodPoi = { id: 'B01', name: '科技园地铁站', address: '深南大道', location: '113.947,22.540', distance: '25.4' }

describe('getCity', () => {
  it.each([
    ['a named city', shenzhen, '深圳市'],
    ['an empty city list, province ending in 市', { province: '北京市', city: [], district: '朝阳区' }, '北京市'],
    ['an empty city text, province ending in 市', { province: '上海市', city: '', district: '黄浦区' }, '上海市'],
    ['no city, other province: the district', { province: '海南省', district: '五指山市' }, '五指山市'],
    ['an empty city list, province and district lists too', { province: [], city: [], district: [] }, '']
  ])('mode 1 with %s gives the city', async (_, component, city) => {
    fake.net.when('/v3/geocode/regeo').reply(regeo(component, [goodPoi]))
    await expect(new address().getCity(22.54, 113.94, 1, 'K')).resolves.toBe(city)
  })

  it('keeps only places with a name, an address and a position, and builds each item', async () => {
    fake.net.when('/v3/geocode/regeo').reply(
      regeo({ province: '北京市', city: [], district: '朝阳区' }, [
        { id: 'B00', name: '无地址', address: [], location: '116.48,39.99' },
        null,
        { id: 'B02', name: '', address: '望京街', location: '116.48,39.99' },
        { id: 'B03', name: '无位置', address: '望京街', location: '' },
        { id: 'B04', address: '望京街', location: '116.48,39.99' },
        { id: 'B05', name: '望京SOHO', address: '阜通东大街6号', location: '116.480881,39.996338' },
        { id: 7, name: '第二处', address: '望京街9号', location: '116.47,39.98' }
      ])
    )
    const places: address_item[] = await new address().getCity(39.99, 116.48, 2, 'K')
    expect(places).toEqual([
      {
        id: 'B05',
        title: '望京SOHO',
        address: '阜通东大街6号',
        location: { lng: '116.480881', lat: '39.996338' },
        ad_info: { city: '北京市', district: '朝阳区', province: '北京市' }
      },
      expect.objectContaining({ id: '7', title: '第二处' })
    ])
    await expect(new address().getCity(39.99, 116.48, 0, 'K')).resolves.toMatchObject({ id: 'B05' })
  })

  it('with no usable place gives nothing in mode 0 and an empty list in mode 2', async () => {
    const noAddress = [{ ...goodPoi, address: [] }, { ...goodPoi, id: 'B02', address: '' }]
    fake.net.when('/v3/geocode/regeo').reply(regeo(shenzhen, noAddress))
    await expect(new address().getCity(22.54, 113.94, 0, 'K')).resolves.toBeUndefined()
    await expect(new address().getCity(22.54, 113.94, 2, 'K')).resolves.toEqual([])
  })

  it.each([
    ['no regeocode', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no pois', { status: '1', regeocode: { addressComponent: shenzhen } }],
    ['an empty pois list', regeo(shenzhen, [])],
    ['no addressComponent', { status: '1', regeocode: { pois: [goodPoi] } }],
    ['null', null]
  ])('fails with the answer when it has %s', async (_, body) => {
    fake.net.when('/v3/geocode/regeo').reply(body)
    expect(await outcome(new address().getCity(22.54, 113.94, 0, 'K'))).toEqual({ fail: body })
  })
})

describe('getAddress', () => {
  it('takes each place its own city, district and province', async () => {
    fake.net.when('/v3/place/text').reply({
      status: '1',
      count: '2',
      pois: [
        { id: 'P1', name: '武汉市人民政府', address: '沿江大道188号', location: '114.305,30.593', pname: '湖北省', cityname: '武汉市', adname: '江岸区' },
        { id: 'P2', name: '区政府', address: [], location: '114.2,30.5', pname: '湖北省', cityname: '武汉市', adname: '洪山区' },
        { id: 'P3', name: '街道办', address: '珞喻路1号', location: '114.4,30.5', pname: '湖北省', cityname: [], adname: [] }
      ]
    })
    await expect(new address().getAddress('政府', '武汉市', 'K')).resolves.toEqual([
      {
        id: 'P1',
        title: '武汉市人民政府',
        address: '沿江大道188号',
        location: { lng: '114.305', lat: '30.593' },
        ad_info: { city: '武汉市', district: '江岸区', province: '湖北省' }
      },
      expect.objectContaining({ id: 'P3', ad_info: { city: '', district: '', province: '湖北省' } })
    ])
  })

  it.each([
    ['an empty pois list', { status: '1', count: '0', pois: [] }],
    ['no pois', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }]
  ])('fails with the answer on %s', async (_, body) => {
    fake.net.when('/v3/place/text').reply(body)
    expect(await outcome(new address().getAddress('x', 'y', 'K'))).toEqual({ fail: body })
  })
})

describe('getCurrentCityMessage', () => {
  it('lists the places around the device with the settings key', async () => {
    state.syStem = { tencent_key: 'SK' }
    fake.location.answers.gcj02 = { latitude: 22.54, longitude: 113.94 }
    fake.net.when('/v3/geocode/regeo').reply(regeo(shenzhen, [goodPoi]))
    await expect(new address().getCurrentCityMessage()).resolves.toEqual([expect.objectContaining({ id: 'B01' })])
    expect(fake.net.requests[0].data).toMatchObject({ location: '113.94,22.54', key: 'SK' })
  })

  it('fails with the position failure and asks nothing', async () => {
    state.syStem = { tencent_key: 'SK' }
    fake.location.answers.gcj02 = { errMsg: 'getLocation:fail auth deny' }
    await expect(new address().getCurrentCityMessage()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(fake.net.requests).toEqual([])
  })
})

describe('getDistance', () => {
  // The bicycling path answers under `data` with numbers; driving under `route` with texts.
  const bicycling = {
    errcode: 0,
    errmsg: 'OK',
    data: {
      origin: '120.2,30.1',
      paths: [
        {
          distance: 640,
          duration: 61,
          steps: [{ polyline: '120.2,30.1;120.25,30.15' }, { polyline: '120.3,30.2;120.4,30.3;' }]
        }
      ]
    }
  }
  const driving = {
    status: '1',
    route: { paths: [{ distance: '12345', duration: '1200', steps: [{ polyline: '120.2,30.1' }, { instruction: '无折线' }, { polyline: '120.4,30.3' }] }] }
  }

  it.each([
    ['bicycling', bicycling, 0, { distance: '0.6', duration: 2, points: [
      { longitude: 120.2, latitude: 30.1 }, { longitude: 120.25, latitude: 30.15 },
      { longitude: 120.3, latitude: 30.2 }, { longitude: 120.4, latitude: 30.3 }
    ] }],
    ['driving', driving, 1, { distance: '12.3', duration: 20, points: [{ longitude: 120.2, latitude: 30.1 }, { longitude: 120.4, latitude: 30.3 }] }]
  ])('reads a %s answer into distance, minutes and points', async (_, body, kind, expected) => {
    fake.net.when('/direction/').reply(body)
    await expect(new address().getDistance(0, 'K', from, to, kind)).resolves.toEqual(expected)
  })

  it.each([
    [1, { distance: '0.6', duration: 2, points: expect.any(Array) }],
    ['2', '0.6'],
    [3, { distance: '0.6', duration: 2 }]
  ])('form %s', async (form, expected) => {
    fake.net.when('/direction/').reply(bicycling)
    const result = await new address().getDistance(form, 'K', from, to, 0)
    expect(result).toEqual(expected)
  })

  it.each([
    ['an unknown form', bicycling, 5, bicycling.data],
    ['no paths under data', { errcode: 30001, errmsg: 'ENGINE_RESPONSE_DATA_ERROR', data: [] }, 0,
      { errcode: 30001, errmsg: 'ENGINE_RESPONSE_DATA_ERROR', data: [] }],
    ['an empty paths list', { status: '1', route: { paths: [] } }, 0, { paths: [] }],
    ['a path without a distance', { data: { paths: [{ duration: 60, steps: [] }] } }, 0, { paths: [{ duration: 60, steps: [] }] }],
    ['a path with a null duration', { data: { paths: [{ distance: '640', duration: null }] } }, 3, { paths: [{ distance: '640', duration: null }] }],
    ['a text body', 'Bad Gateway', 0, 'Bad Gateway']
  ])('fails with the route body on %s', async (_, body, form, expected) => {
    fake.net.when('/direction/').reply(body)
    expect(await outcome(new address().getDistance(form, 'K', from, to, 0))).toEqual({ fail: expected })
  })
})

describe('confirm', () => {
  const place = (id: string, extra: Record<string, unknown> = {}): address_item => ({
    id,
    title: 'T' + id,
    address: 'A' + id,
    location: { lat: '30', lng: '120' },
    ad_info: { city: 'C', district: 'D', province: 'P' },
    ...extra
  })
  const ids = (key: string) => (fake.storage.get(key) as address_item[]).map((p) => p.id)
  const pick = (id: string, order: unknown) => new address().confirm(place(id), order)

  it('keeps the five newest distinct picks, newest first', () => {
    for (const id of ['1', '2', '3', '4', '5', '6']) pick(id, 0)
    expect(ids('history_list')).toEqual(['6', '5', '4', '3', '2'])
    pick('4', 0)
    expect(ids('history_list')).toEqual(['4', '6', '5', '3', '2'])
    expect(fake.storage.get('fahuo_temporary')).toEqual(place('4'))
  })

  it('keeps one pick per order and drops entries without an order', () => {
    fake.storage.preset({
      price_list_address: [
        place('a', { order_id: 12 }),
        place('b', { order_id: '9' }),
        place('c', { order_id: 0 }),
        place('d'),
        place('e', { order_id: '12' }),
        'junk'
      ]
    })
    pick('n', '12')
    expect(fake.storage.get('price_list_address')).toEqual([place('n', { order_id: '12' }), place('b', { order_id: '9' })])
    expect(fake.storage.get('shouhuo_temporary')).toEqual(place('n', { order_id: '12' }))
    expect(fake.storage.get('fahuo_temporary')).toBeUndefined()
    expect(fake.storage.get('history_list')).toEqual([place('n', { order_id: '12' })])
  })

  it('with order id 0 leaves the price list untouched', () => {
    const stored = [place('a', { order_id: 12 }), place('c', { order_id: 0 })]
    fake.storage.preset({ price_list_address: stored })
    pick('n', 0)
    expect(fake.storage.writes.map((w) => w.key)).toEqual(['fahuo_temporary', 'history_list'])
    expect(fake.storage.get('price_list_address')).toEqual(stored)
  })

  it.each([
    ['text', 'oops'],
    ['a record', { id: '1' }],
    ['null', null],
    ['a number', 3]
  ])('reads stored lists that are %s as empty', (_, junk) => {
    fake.storage.preset({ history_list: junk, price_list_address: junk })
    pick('n', 12)
    expect(ids('history_list')).toEqual(['n'])
    expect(ids('price_list_address')).toEqual(['n'])
  })

  it('never lets an over-long stored history grow', () => {
    fake.storage.preset({ history_list: ['1', '2', '3', '4', '5', '6', '7'].map((id) => place(id)) })
    pick('n', 0)
    expect(ids('history_list')).toEqual(['n', '1', '2', '3', '4'])
  })
})
