/*
 * Pins how a picture path becomes an address under the three rules of the image helpers. They
 * differ in which dataSources code decides, and so in what happens when the code is absent.
 */
import { describe, expect, it } from 'vitest'
import { goodsImage, imageAddressZeroRelative, storedImage } from './image'

/**
 * It ends in a slash because the helpers join base and path by plain concatenation.
 */
const BASE = 'https://oss.example/'

describe('goodsImage', () => {
  // Without a code the path counts as relative and gets the base; an empty path gives '' before
  // any code is looked at.
  it.each([
    [{ showImage: 'https://cdn.example/a.png', dataSources: 1 }, 'https://cdn.example/a.png'],
    [{ showImage: 'https://cdn.example/a.png', dataSources: '1' }, 'https://cdn.example/a.png'],
    [{ showImage: 'goods/a.png', dataSources: 0 }, 'https://oss.example/goods/a.png'],
    [{ showImage: 'goods/a.png', dataSources: 2 }, 'https://oss.example/goods/a.png'],
    [{ showImage: 'goods/a.png' }, 'https://oss.example/goods/a.png'],
    [{ showImage: '', dataSources: 0 }, ''],
    [{ dataSources: 1 }, ''],
  ])('%j -> %s', (goods, address) => expect(goodsImage(goods, BASE)).toBe(address))
})

describe('imageAddressZeroRelative', () => {
  // Here the default is reversed: an undefined code leaves the path untouched.
  it.each([
    ['goods/a.png', 0, 'https://oss.example/goods/a.png'],
    ['goods/a.png', '0', 'https://oss.example/goods/a.png'],
    ['https://cdn.example/a.png', 1, 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', undefined, 'https://cdn.example/a.png'],
  ])('%s with %s -> %s', (path, dataSources, address) =>
    expect(imageAddressZeroRelative(path, dataSources, BASE)).toBe(address),
  )
})

describe('storedImage', () => {
  it('always puts the base in front, and gives nothing for no path', () => {
    expect(storedImage('banner/1.jpg', BASE)).toBe('https://oss.example/banner/1.jpg')
    expect(storedImage(undefined, BASE)).toBe('')
  })
})
