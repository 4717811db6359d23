import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'

const LIST = 'tavo_rider/other/app_auth_list/app_auth_list'

describe('the model list', () => {
  it.each([
    ['a list', [{ title: '小米v1', des: '进入菜单设置' }, null, { des: 'x' }, 'v3'], ['小米v1', '']],
    ['a record', { title: '小米v1' }, []],
    ['a text', '小米v1', []],
    ['nothing', undefined, []]
  ])('stored %s shows %j under the heading', async (_what, stored, titles) => {
    const page = await mountPage(LIST, { storage: stored === undefined ? {} : { app_auth_list: stored } })
    expect(page.wrapper.text()).toContain('机型选择')
    expect(page.wrapper.findAll('[data-test="model"]').map((m) => m.text())).toEqual(titles)
  })
})
