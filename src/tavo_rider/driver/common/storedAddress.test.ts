import { describe, expect, it } from 'vitest'
import { storedAddressOf } from './storedAddress'

describe('the stored address of a saved picture', () => {
  it.each([
    ['host/public/uploads/a.jpg', '/uploads/a.jpg'],
    ['https://img.example.com/addons/tavo_rider/core/public/uploads/rider_upload/b.png', '/uploads/rider_upload/b.png'],
    // the word in the host or a file name is not the folder
    ['https://public.example.com/public/uploads/c.jpg', '/uploads/c.jpg'],
    ['https://cdn.example.com/attachment/publicity.jpg', 'https://cdn.example.com/attachment/publicity.jpg'],
    // everything after the first folder is kept, a second "public" too
    ['https://h.example/public/uploads/public/d.jpg', '/uploads/public/d.jpg'],
    ['uploads/rider_upload/e.jpg', 'uploads/rider_upload/e.jpg'],
    ['', '']
  ])('%s -> %s', (address, stored) => {
    expect(storedAddressOf(address)).toBe(stored)
  })
})
