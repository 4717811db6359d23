import { afterEach, describe, expect, it } from 'vitest'
import { createWebMedia, fittedSize } from './media'

const log = { log: () => {} }

function lastInput(): HTMLInputElement {
  const inputs = document.body.querySelectorAll('input[type=file]')
  return inputs[inputs.length - 1] as HTMLInputElement
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web pictures', () => {
  it('offers album and camera together; capture only when the camera is the one source', () => {
    const media = createWebMedia(log)
    void media.chooseImage({ count: 4 }).catch(() => {})
    expect([lastInput().accept, lastInput().multiple, lastInput().hasAttribute('capture')]).toEqual(['image/*', true, false])
    void media.chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => {})
    expect([lastInput().multiple, lastInput().getAttribute('capture')]).toEqual([false, 'environment'])
  })

  it('a cancelled choice fails like the platform\'s and leaves no input behind', async () => {
    const choice = createWebMedia(log).chooseImage({ count: 1 })
    lastInput().dispatchEvent(new Event('cancel'))
    await expect(choice).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.body.querySelectorAll('input').length).toBe(0)
  })

  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1000, 3200, { width: 500, height: 1600 }],
    [800, 600, { width: 800, height: 600 }]
  ])('a %s × %s picture is drawn at %o', (w, h, size) => {
    expect(fittedSize(w, h)).toEqual(size)
  })
})
