import { describe, expect, it } from 'vitest'
import { shareCard } from './shareCard'

const full = {
  rider_program_title: '来接单',
  rider_share_img: 'https://srv.example/r.png',
  rider_original: 'gh_rider',
  user_program_title: '来下单',
  user_share_img: 'https://srv.example/u.png',
  speed_original: 'gh_user'
}

describe('share cards', () => {
  it.each([
    ['rider', {}, true, '接单端原始id未填'],
    ['rider', { rider_share_img: 'x' }, true, '接单端原始id未填'],
    ['rider', { rider_original: 'gh_rider' }, true, '分享图未上传~'],
    ['user', { user_share_img: 'x', rider_original: 'gh_rider' }, true, '用户端原始id未填'],
    ['user', { speed_original: 'gh_user' }, true, '分享图未上传~'],
    ['rider', { rider_share_img: 'x' }, false, '接单端原始id未填']
  ] as const)('%s card with %j (picture needed: %s) is refused with %s', (kind, settings, needsPicture, toast) => {
    expect(shareCard(kind, settings, 7, needsPicture)).toEqual({ refused: toast })
  })

  it('the poster overlay sends the rider card without a picture', () => {
    const made = shareCard('rider', { rider_original: 'gh_rider' }, 7, false)
    expect('card' in made && made.card).toMatchObject({ id: 'gh_rider', imageUrl: '', path: 'tavo_rider/register/login/login?recommend_id=7' })
  })

  it('builds both cards, the rider id encoded into the path', () => {
    expect(shareCard('rider', full, 12)).toEqual({
      card: { title: '来接单', imageUrl: 'https://srv.example/r.png', id: 'gh_rider', path: 'tavo_rider/register/login/login?recommend_id=12', webUrl: 'http://127.0.0.1:8787' }
    })
    const odd = shareCard('user', full, '3&x=1')
    expect('card' in odd && odd.card.path).toBe('tavo_speed/router/router?rider_id=3%26x%3D1')
  })
})
