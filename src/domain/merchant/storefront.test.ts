/*
 * Checks how the storefront reads loosely shaped input: the query that names a merchant, rating
 * and hours values, coordinates, and device, product and licence data. Many cases give the same
 * value as text and as a number, or leave a field out, to pin down the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import {
  licenceImages,
  merchantIdFromQuery,
  merchantPosition,
  ratingNumberText,
  ratingStars,
  storefrontDevices,
  storefrontHoursText,
  storefrontProducts,
} from './storefront'

describe('storefront query', () => {
  // A non-empty id settles the matter: "abc" gives null even though the scene beside it names
  // merchant 34. The scene must match as a whole, so "merchant_3a" fails, and the cut-off escape
  // "%E0%A4%A" gives null instead of throwing.
  it.each([
    [{ id: '12', scene: 'merchant_34' }, 12],
    [{ scene: 'merchant_34' }, 34],
    [{ scene: encodeURIComponent('merchant_34') }, 34],
    [{ scene: 'merchant_' }, null],
    [{ scene: 'merchant_3a' }, null],
    [{ scene: 'device_no=A1' }, null],
    [{ scene: '%E0%A4%A' }, null],
    [{ id: 'abc', scene: 'merchant_34' }, null],
    [{}, null],
  ])('%o → %s', (query, want) => {
    expect(merchantIdFromQuery(query)).toBe(want)
  })
})

describe('storefront texts', () => {
  // Text and stars round separately: 4.56 reads 4.6 but fills five stars, while 4.4 fills four.
  // Zero means not rated, so it has no number text.
  it.each([
    [4.56, '4.6', '★★★★★'],
    ['4.56', '4.6', '★★★★★'],
    [4.4, '4.4', '★★★★☆'],
    [0, null, '☆☆☆☆☆'],
    ['0', null, '☆☆☆☆☆'],
    [undefined, null, '☆☆☆☆☆'],
  ])('rating %s', (rating, text, stars) => {
    expect(ratingNumberText(rating)).toBe(text)
    expect(ratingStars(rating)).toBe(stars)
  })

  it('writes hours from an object, either end alone, or a text unchanged', () => {
    expect(storefrontHoursText({ open: '09:00', close: '21:00' })).toBe('09:00-21:00')
    expect(storefrontHoursText({ open: '09:00' })).toBe('09:00')
    expect(storefrontHoursText('全天营业')).toBe('全天营业')
    expect(storefrontHoursText(null)).toBe('')
  })

  // A zero counts as missing, so a point exactly on the equator or the prime meridian has no
  // position either.
  it('has a position only with both coordinates non-zero', () => {
    expect(merchantPosition({ latitude: '31.2', longitude: 121.4 })).toEqual({ latitude: 31.2, longitude: 121.4 })
    expect(merchantPosition({ latitude: 0, longitude: 121.4 })).toBeNull()
    expect(merchantPosition({ latitude: 31.2 })).toBeNull()
  })

  it('lists devices from a list or a bare array, nothing from other shapes', () => {
    const d = { device_no: 'D1', name: 'A', status: 1 }
    expect(storefrontDevices({ list: [d] })).toHaveLength(1)
    expect(storefrontDevices([d])[0]).toMatchObject({ device_no: 'D1', location: '', status: 1 })
    expect(storefrontDevices({ rows: [d] })).toEqual([])
  })

  // The image is tried in the order `images`, `cover_image`, `image`, and the price as
  // `min_price`, `price`, then "0". An empty `images` array falls through like an absent one.
  it('falls back for product images and prices', () => {
    const [a, b, c] = storefrontProducts({
      list: [
        { id: 1, name: 'a', images: [], cover_image: '/c.png', min_price: '9.90' },
        { id: 2, name: 'b', image: '/i.png', price: '5.00' },
        { id: 3, name: 'c' },
      ],
    })
    expect([a.image, a.price]).toEqual(['/c.png', '9.90'])
    expect([b.image, b.price]).toEqual(['/i.png', '5.00'])
    expect([c.image, c.price]).toEqual(['', '0'])
  })

  it('lists licences present, business licence first', () => {
    expect(licenceImages({ hygiene_license_url: '/h.png' })).toEqual([{ kind: 'hygiene', url: '/h.png' }])
    expect(licenceImages({ license_url: '/l.png', hygiene_license_url: '/h.png' }).map((l) => l.kind)).toEqual(['license', 'hygiene'])
  })
})
