/*
 * Checks the device page's rules without a screen: finding the device number in a query, measuring
 * the distance to it, and choosing which flags, notices, prices, packages and photos are shown.
 * Inputs are plain objects, often incomplete or of the wrong type, because the functions take
 * service records and query values as they arrive. Casts in the tables let such values past the
 * type checker.
 */
import { describe, expect, it } from 'vitest'
import {
  approxDistanceMetres,
  deviceNoFromQuery,
  distanceFromStored,
  gallerySlides,
  isBookable,
  isRecordOf,
  showsOriginalPrice,
  splitPackages,
  unavailableNotice,
} from './detail'
import type { ServicePackage } from '@/api/package'
import { SERVICE_ORIGIN } from '@/utils/settings'
import type { Device } from '@/api/device'

describe('deviceNoFromQuery', () => {
  // The page gets query values decoded once; a scene may still carry its own escapes.
  it.each([
    [{ scene: 'device_no=D001' }, 'D001'],
    [{ scene: 'device_no%3DD001' }, 'D001'],
    [{ scene: ' device_no =D001' }, 'D001'],
    [{ scene: 'device=D001' }, ''],
    [{ scene: 'D001' }, ''],
    [{ scene: 'device_no=D0=01' }, ''],
    [{ scene: 'device_no=%E0%A4%A' }, ''],
    [{ scene: 'device_no=../x' }, ''],
    [{ deviceNo: 'D002', scene: 'device_no=D001' }, 'D002'],
    [{ deviceNo: 'D1&cardType=2', scene: 'device_no=D001' }, 'D001'],
    [{ deviceNo: '<img src=x>' }, ''],
    [{}, ''],
  ])('%j gives %j', (query, deviceNo) => {
    // A `deviceNo` that fails the id check doesn't end the search: "D1&cardType=2" is passed over
    // and the scene's D001 is used. With no scene to fall back on, the result is an empty text.
    expect(deviceNoFromQuery(query)).toBe(deviceNo)
  })
})

describe('distance from the stored position', () => {
  const device = (fields: Partial<Device>): Device => ({ device_no: 'D001', ...fields })

  it('is 1,113 m for 0.01 degrees of latitude north', () => {
    // The points share a longitude, so the east part is zero and the distance is 111320 × 0.01 =
    // 1113.2, rounded to 1113.
    expect(Math.round(approxDistanceMetres({ latitude: 31, longitude: 121 }, { latitude: 31.01, longitude: 121 }))).toBe(1113)
    // The latitude is given as text here, so this also covers the parsing step before the
    // distance.
    expect(distanceFromStored({ latitude: 31, longitude: 121 }, device({ latitude: '31.01', longitude: 121 }))).toBe(1113)
  })

  // Null means there is no own distance to show. A single zero coordinate on the device is enough
  // to count as having none.
  it.each([
    ['an unknown (0, 0) position', { latitude: 0, longitude: 0 }, { latitude: 31.01, longitude: 121 }],
    ['no stored position', null, { latitude: 31.01, longitude: 121 }],
    ['a device without coordinates', { latitude: 31, longitude: 121 }, {}],
    ['a device at zero latitude', { latitude: 31, longitude: 121 }, { latitude: 0, longitude: 121 }],
    ['coordinates that do not parse', { latitude: 31, longitude: 121 }, { latitude: 'north', longitude: 121 }],
  ] as const)('keeps the service distance for %s', (_label, stored, fields) => {
    expect(distanceFromStored(stored, device(fields as Partial<Device>))).toBe(null)
  })
})

describe('device flags and texts', () => {
  // The first row stands for a missing field and gives yes, while an explicit null gives no; the
  // two must not be merged.
  it.each([
    [undefined, true],
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['0', false],
    [null, false],
  ])('has_reservation %j: bookable %s', (flag, bookable) => {
    expect(isBookable(flag === undefined ? {} : { has_reservation: flag })).toBe(bookable)
  })

  // A record without a number is accepted as this page's own; just a different number or no record
  // at all is turned down.
  it.each([
    [{ device_no: 'D001' }, true],
    [{ device_no: 'D002' }, false],
    [{}, true],
    [null, false],
  ])('%j is the record of D001: %s', (record, mine) => {
    expect(isRecordOf(record as Device | null, 'D001')).toBe(mine)
  })

  // The text '4' gives no notice although the number 4 does, because the status is compared by
  // type and not converted.
  it.each([
    [0, '设备离线，暂不可用'],
    [4, '设备故障，暂不可用'],
    [5, '设备维护中，暂不可用'],
    [1, ''],
    [3, ''],
    ['4', ''],
  ])('status %j: %j', (status, notice) => {
    expect(unavailableNotice(status)).toBe(notice)
  })

  // An unreadable price such as 'free' can't be compared, so a positive original price is shown.
  // Equal prices hide it.
  it.each([
    [{ price: '29.00', original_price: '39.00' }, true],
    [{ price: '29.00', original_price: '0' }, false],
    [{ price: '29.00', original_price: '29.00' }, false],
    [{ price: 'free', original_price: '39.00' }, true],
    [{ price: '29.00' }, false],
  ])('%j shows the original price: %s', (prices, shown) => {
    expect(showsOriginalPrice(prices as Pick<ServicePackage, 'price' | 'original_price'>)).toBe(shown)
  })

  it('splits wash packages from card packages in the service order', () => {
    // The null row must be dropped before its type is read. Ids 2 and 4 have type 1 and go to
    // wash; types 2 and 4 go to cards.
    const rows = [{ id: 1, type: 2 }, { id: 2, type: 1 }, { id: 3, type: 4 }, null, { id: 4, type: 1 }]
    const { wash, cards } = splitPackages(rows)
    expect(wash.map((p) => p.id)).toEqual([2, 4])
    expect(cards.map((p) => p.id)).toEqual([1, 3])
    // Something that isn't a list gives two empty groups instead of an error.
    expect(splitPackages({ list: 'x' })).toEqual({ wash: [], cards: [] })
  })

  it('shows only http(s) photos, else one empty slide', () => {
    expect(gallerySlides(['https://a/1.png', 'javascript:alert(1)', ' http://b/2.png '])).toEqual(['https://a/1.png', 'http://b/2.png'])
    // A path with one leading slash gets the service's origin in front, while one with two slashes
    // would name another host and is dropped.
    expect(gallerySlides(['/uploads/d1.png', '//evil.test/x.png'])).toEqual([`${SERVICE_ORIGIN}/uploads/d1.png`])
    // One empty slide is kept so that the gallery list is never empty.
    expect(gallerySlides([])).toEqual([''])
    expect(gallerySlides(undefined)).toEqual([''])
  })
})
