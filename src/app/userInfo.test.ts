import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { writeUserInfo } from './userInfo'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.storage.preset({ userInfo: { avatarUrl: 'old.png', nickName: 'old', open_id: '' } })
})

describe('the stored profile copy', () => {
  it.each([
    ['avatar and nick name', { avatar: 'a.png', nick_name: '张师傅', real_name: '张伟', open_id: 'o1' }, { avatarUrl: 'a.png', nickName: '张师傅', open_id: 'o1' }],
    ['real name when the nick name is empty', { avatar: 'a.png', nick_name: '', real_name: '张伟' }, { avatarUrl: 'a.png', nickName: '张伟', open_id: '' }],
    ['no avatar', { avatar: '', nick_name: '张师傅' }, undefined],
    ['avatar but neither name', { avatar: 'a.png', nick_name: null, real_name: '' }, undefined],
    ['no answer', null, undefined]
  ])('%s', (_name, profile, stored) => {
    writeUserInfo(profile)
    expect(fake.storage.get('userInfo')).toEqual(stored)
  })
})
