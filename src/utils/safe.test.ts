/*
 * Pins down which outside values may enter a route, REST path, query, link or phone call, and what
 * each helper gives for the rest. Most helpers answer bad input with null, false or an empty text;
 * pathSegment is the one that throws. The tables mix ordinary values with near misses, so
 * loosening a pattern or dropping a check shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import {
  buildQuery,
  buildUrl,
  isHttpUrl,
  isSafeId,
  parseScene,
  pathSegment,
  resolveHttpUrl,
  safeDecode,
  safeHttpUrl,
  safeTel,
  telHref,
  toPositiveInt,
  tryDecode,
} from './safe'

describe('decoding', () => {
  it.each([
    ['%E6%B4%97%E6%BE%A1', '洗澡', '洗澡'],
    ['plain', 'plain', 'plain'],
    ['%E6%B4', '%E6%B4', null],
    ['100%', '100%', null],
    [null, '', null],
  ])('%j → %j / %j', (input, safe, tried) => {
    // "%E6%B4" holds two of the three UTF-8 bytes of one character, so decodeURIComponent throws.
    // safeDecode then keeps the raw text, while tryDecode gives null so that a broken escape is
    // not taken for an id.
    expect(safeDecode(input)).toBe(safe)
    expect(tryDecode(input)).toBe(tried)
  })
})

describe('ids and path segments', () => {
  it.each([
    ['WO20260501_01', true],
    ['D-001', true],
    ['', false],
    ['../etc', false],
    ['a/b', false],
    ['D1&cardType=2', false],
    ['订单', false],
    [12, false],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
  ])('isSafeId(%j) → %s', (value, expected) => {
    // The 64 and 65 letter rows sit on either side of the length limit. The number 12 fails
    // because only strings count as ids here; pathSegment handles numbers by a separate branch.
    expect(isSafeId(value)).toBe(expected)
  })

  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['007', 7],
    [0, null],
    [-1, null],
    [2.5, null],
    ['2.5', null],
    ['1e3', null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
  ])('toPositiveInt(%j) → %j', (value, expected) => {
    // Digit text is read as decimal, so "007" is 7, but "1e3" is refused although Number() would
    // read it as 1000. Integers past the safe range give null because they may no longer be exact.
    expect(toPositiveInt(value)).toBe(expected)
  })

  it.each([
    [42, '42'],
    ['WO_1_a', 'WO_1_a'],
    ['D001', 'D001'],
  ])('pathSegment(%j) → %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected)
  })

  // Matching the message proves that the error comes from the function's own check and not from
  // some unrelated TypeError.
  it.each(['../x', 'a?b=1', 'a b', '', 0, -3, 1.5, null, undefined, {}])('pathSegment(%j) throws', (value) => {
    expect(() => pathSegment(value)).toThrow(/Invalid path segment/)
  })
})

describe('queries and URLs', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ deviceNo: 'D1&cardType=2' }, 'deviceNo=D1%26cardType%3D2'],
    [{ keep: '', skip: null, gone: undefined, bad: NaN }, 'keep='],
    [{ ids: [1, 2, 3], on: true }, 'ids=1%2C2%2C3&on=true'],
    [{ 'a&b': '=' }, 'a%26b=%3D'],
    [{ obj: { x: 1 } }, ''],
    [null, ''],
  ])('buildQuery(%j) → %s', (query, expected) => {
    // A list is joined with commas before encoding, so [1, 2, 3] becomes one value, "1%2C2%2C3".
    // Encoding also keeps the "&" in "D1&cardType=2" inside deviceNo instead of starting a second
    // parameter. Plain objects are skipped, as "[object Object]" would be useless in a query.
    expect(buildQuery(query)).toBe(expected)
  })

  it.each([
    ['/pages/wash/pay', { deviceNo: 'D 1' }, '/pages/wash/pay?deviceNo=D%201'],
    [
      '/pages/wash/result?status=fail',
      { reason: '余额不足' },
      '/pages/wash/result?status=fail&reason=%E4%BD%99%E9%A2%9D%E4%B8%8D%E8%B6%B3',
    ],
    ['/pages/index/index', {}, '/pages/index/index'],
    ['/pages/index/index', undefined, '/pages/index/index'],
  ])('buildUrl(%s, %j)', (route, query, expected) => {
    // The route with "?status=fail" gets its extra parameter after "&", since a second "?" would
    // become part of the status value. An empty query leaves the route without a dangling "?".
    expect(buildUrl(route, query)).toBe(expected)
  })

  it.each([
    ['https://cdn.example.com/a.m3u8', true],
    ['http://10.0.0.1:8080/v.mp4', true],
    ['  https://x.example/a  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.example/x', false],
    ['/static/a.png', false],
    ['https://', false],
    [42, false],
  ])('isHttpUrl(%j) → %s', (url, expected) => {
    expect(isHttpUrl(url)).toBe(expected)
    // isHttpUrl accepts surrounding blanks but does not remove them; safeHttpUrl returns the
    // trimmed text. String(url) is there because the table also holds a number.
    expect(safeHttpUrl(url)).toBe(expected ? String(url).trim() : null)
  })

  // A service that answers with a path still gives a usable address, on its own origin only.
  it.each([
    ['/uploads/pets/a.png', 'https://api.example.com/uploads/pets/a.png'],
    [' uploads/a.png?v=2 ', 'https://api.example.com/uploads/a.png?v=2'],
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['//evil.example/x.png', null],
    ['/\\evil.example/x.png', null],
    ['/\t/evil.example/x.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
  ])('resolveHttpUrl(%j) → %j', (url, expected) => {
    // The URL parser treats a backslash as a slash and drops tabs, so both odd spellings turn into
    // "//evil.example/x.png" and resolve to another host. The comparison of origins after
    // resolving is what rejects them; a test of the leading characters alone would miss them.
    expect(resolveHttpUrl(url, 'https://api.example.com')).toBe(expected)
  })

  // An address with its own scheme is settled before the origin is looked at, so the second call
  // succeeds whatever origin it gets.
  it('resolves nothing against an origin that is not http(s)', () => {
    expect(resolveHttpUrl('/a.png', 'file:///')).toBe(null)
    expect(resolveHttpUrl('https://cdn.example.com/p.png', '')).toBe('https://cdn.example.com/p.png')
  })
})

describe('phone numbers', () => {
  it.each([
    ['400-123-4567', '400-123-4567', 'tel:400-123-4567'],
    [' +86 138 0000 0000 ', '+86 138 0000 0000', 'tel:+8613800000000'],
    [13800000000, '13800000000', 'tel:13800000000'],
    ['138;ext=1', null, null],
    ['javascript:1', null, null],
    ['--', null, null],
    ['', null, null],
  ])('safeTel(%j)', (input, tel, href) => {
    // "--" passes the character check but has no digit, hence null. An unexpected character
    // rejects the whole text instead of being cut out, and only the href loses its blanks, so the
    // displayed number keeps its grouping.
    expect(safeTel(input)).toBe(tel)
    expect(telHref(input)).toBe(href)
  })
})

describe('parseScene', () => {
  it.each([
    ['device_no=D001', { kind: 'device', device_no: 'D001' }],
    ['device_no%3DD001', { kind: 'device', device_no: 'D001' }],
    [' device_no =D001', { kind: 'device', device_no: 'D001' }],
    ['product_12', { kind: 'product', id: 12 }],
    ['product_15', { kind: 'product', id: 15 }],
    ['merchant_34', { kind: 'merchant', id: 34 }],
    ['post_42', { kind: 'post', id: 42 }],
    ['post%5F42', { kind: 'post', id: 42 }],
  ])('%j → %j', (scene, expected) => {
    // Decoding comes before the form is examined, which is why "%3D" works as "=" and "%5F" as
    // "_".
    expect(parseScene(scene)).toEqual(expected)
  })

  it.each([
    'device=D001',
    'D001',
    'device_no=',
    'device_no=D0=01', // the number keeps the "=", which no device number may hold
    'device_no=../x',
    'product_15x',
    'merchant_',
    'merchant_3a',
    'product_0',
    'shop_12',
    '%E6%B4',
    '',
    null,
  ])('%j → null', (scene) => {
    // "product_0" fits the pattern and fails only at the positive integer check, while
    // "product_15x" fails because the pattern is anchored at its end.
    expect(parseScene(scene)).toBeNull()
  })
})
