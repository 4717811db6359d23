// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import { answerMap } from '../amap'
import type { SocketHub } from '../lib/socket'
import { createState, type State } from '../state/state'

let state: State
const logged: string[] = []
const ctx = () => ({ state, log: (line: string) => logged.push(line) })
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-1') => answerCall({ endpoint, params, token }, ctx())
const riders = () =>
  answerControl({ method: 'GET', path: '/riders', body: {}, query: new URLSearchParams() }, { state: () => state, hub: {} as SocketHub, reset: () => {} } as ControlContext)
    .body as Array<{ rider_id: number; status: number; identity?: Record<string, unknown> }>

const form = { name: '周婷', sex: '0', idcard: '44030519920817362X', address_detail: '广东省-深圳市-南山区,科苑路15号', upload_photos: 'https://a/f.jpg,https://a/b.jpg' }

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
  logged.length = 0
})

describe('the registration stand-in', () => {
  it('lists six lines, one of them closed', () => {
    const lines = call('registerBusiness').data as Array<{ cname: string; status: unknown }>
    expect(lines.map((l) => l.cname)).toEqual(['pt', 'dj', 'hy', 'jz', 'yc', 'cj'])
    expect(lines.filter((l) => Number(l.status) === 0).map((l) => l.cname)).toEqual(['yc'])
  })

  it('prefills the rejected rider from a bind record, and a new rider with an empty one', () => {
    const rejected = call('riderAuth', { riderinfo: '1' }, 'demo-token-status-5').data as { bind: Record<string, string> }
    expect(rejected.bind.address.split(',')[0].split('-')).toHaveLength(3)
    expect(rejected.bind.cards1_img).toBe('http://127.0.0.1:1/addons/tavo_rider/core/public/uploads/program_icon/rider/id_card_front.png')
    expect(call('riderAuth', { riderinfo: '1' }).data).toMatchObject({ address: '' })
    expect(call('riderAuth', { riderinfo: '1' }, 'nobody').message).toBe('请先登录')
  })

  it.each([
    ['1', 2],
    ['0', 3]
  ])('with train_switch %s a submission moves the rider to status %i and is kept, unlogged', (trainSwitch, status) => {
    state.settings.train_switch = trainSwitch
    expect(call('riderAuth', form).data).toEqual([])
    const rider = riders().find((r) => r.rider_id === 2)!
    expect(rider.status).toBe(status)
    expect(rider.identity).toMatchObject({ name: '周婷', sex: 0, idcard: '44030519920817362X' })
    expect(call('getRiderStatus').data).toMatchObject({ status })
    expect(call('riderAuth', { riderinfo: '1' }).data).toMatchObject({ real_name: '周婷', address: form.address_detail, card2_img: 'https://a/b.jpg' })
    expect(logged.join('\n')).not.toMatch(/周婷|44030519920817362X/)
  })

  it.each([
    { idcard: '123' },
    { upload_photos: 'https://a/f.jpg,' },
    { sex: '-1' },
    { name: '' }
  ])('refuses %j and changes nothing', (change) => {
    expect(call('riderAuth', { ...form, ...change }).data).toBeNull()
    expect(riders().find((r) => r.rider_id === 2)).toMatchObject({ status: 1 })
  })
})

describe('the map tables', () => {
  const search = (keywords: string, city: string) =>
    (answerMap('/v3/place/text', { keywords, city, key: 'standin-map-key' }, 'standin-map-key') as { pois: Array<{ name: string; cityname: string }> }).pois

  it('finds known places by keyword within the asked city only', () => {
    expect(search('万象', '深圳市').every((p) => p.cityname === '深圳市' && p.name.includes('万象'))).toBe(true)
    expect(search('万象', '北京').every((p) => p.cityname === '北京市')).toBe(true)
    expect(search('万象', '深圳市').map((p) => p.name)).not.toEqual(search('万象', '北京').map((p) => p.name))
  })
})
