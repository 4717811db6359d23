// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type State } from '../state/state'
import { promotionFileAt } from './promotion'

let state: State
const RIDER = 'demo-token-status-4'
const call = (endpoint: string, params: Record<string, string> = {}, token = RIDER) => answerCall({ endpoint, params, token }, { state, log: () => {} })

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

describe('the promotion stand-in', () => {
  it('hands out QR pictures it can draw, per rider and line; a missing line is created on request', () => {
    const address = call('getRiderCode').data as string
    expect(address).toBe('http://127.0.0.1:1/addons/tavo_rider/core/public/uploads/qrcode/rider-7.png')
    const picture = promotionFileAt(state, new URL(address).pathname)
    expect(picture?.type).toBe('image/png')
    expect(picture?.body.subarray(1, 4).toString()).toBe('PNG')
    expect(promotionFileAt(state, '/addons/tavo_rider/core/public/uploads/qrcode/../x.png')).toBeUndefined()

    const lines = call('riderQrcodeList').data as Array<{ type: string; url: string }>
    expect(lines.map((l) => [l.type, l.url !== ''])).toEqual([['pt', true], ['dj', true], ['hy', false]])
    expect(call('createRiderQrcode', { type: 'hy' }).data).toContain('line-7-hy.png')
    expect((call('riderQrcodeList').data as Array<{ url: string }>)[2].url).toContain('line-7-hy.png')
    expect(call('createRiderQrcode', { type: 'zz' }).message).toBe('业务类型不存在')
  })

  it('counts unread messages as texts beside the home total, and pages messages until a failure', () => {
    expect(call('messageCount').data).toMatchObject({ rider: '1', system: '2', punish: '3', total: expect.anything() })
    const pages = [1, 2, 3].map((page) => call('riderMessage', { type: '1', page: String(page) }))
    expect(pages.map((p) => (Array.isArray(p.data) ? p.data.length : null))).toEqual([5, 2, null])
  })

  it('lists punishments for an appeal until each is appealed; refuses short or repeated appeals', () => {
    const long = '顾客地址填写错误导致超时，已联系客服确认并保留通话记录'
    expect(call('riderAddAppeal', { id: '41', content: '太短' }).message).toBe('申诉内容不能低于20字')
    expect(call('riderAddAppeal', { id: '41', content: long }).data).toEqual({ id: 41 })
    expect(call('riderAddAppeal', { id: '41', content: long }).message).toBe('该处罚已申诉')
    expect((call('riderSanction', { page: '1', appeal: '1' }).data as Array<{ id: number }>).map((p) => p.id)).toEqual([42])
    expect((call('riderSanction', { page: '1', type: '0' }).data as unknown[]).length).toBe(2)
  })

  it('shows the demo training site to an approved rider without a booking', () => {
    expect(call('getTrainInfo').data).toMatchObject({ name: '西湖培训站' })
    expect(JSON.stringify(call('getTrainInfo', {}, 'demo-token-status-3').data)).not.toContain('西湖培训站')
  })
})
