/*
 * Compares the two catalogue files directly, without the loading code. Both are flattened to
 * "namespace.key" entries and held against each other for missing keys, empty texts, differing
 * placeholders and stray Chinese. Most checks collect the offending keys and expect an empty list,
 * so a failure names every one of them at once.
 */
import { describe, expect, it } from 'vitest'
import zhCN from './zh-CN.json'
import en from './en.json'

type Catalogue = Record<string, Record<string, string>>
const catalogues: Array<[string, Catalogue]> = [
  ['zh-CN', zhCN as Catalogue],
  ['en', en as Catalogue],
]

const entries = (c: Catalogue): Array<[string, unknown]> =>
  Object.entries(c).flatMap(([ns, group]) => Object.entries(group).map(([k, v]): [string, unknown] => [`${ns}.${k}`, v]))

/**
 * Repeats are removed and names sorted, so word order may differ between languages: "{total} of
 * {n}, {n}" gives n, total.
 */
const placeholders = (text: string): string[] => [...new Set([...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]))].sort()

// The names our pages fill in; a name outside this list is a typo in a text.
const KNOWN_NAMES = new Set([
  'n',
  'amount',
  'amt',
  'balance',
  'total',
  'used',
  'unit',
  'points',
  'rate',
  'threshold',
  'value',
  'start',
  'end',
  'time',
  'left',
  'addr',
])

describe('message catalogues', () => {
  const zh = new Map(entries(zhCN as Catalogue))
  const eng = new Map(entries(en as Catalogue))

  it('hold the same keys in both languages', () => {
    // Checked in both directions, since either catalogue could hold a key the other lacks.
    expect([...eng.keys()].filter((k) => !zh.has(k))).toEqual([])
    expect([...zh.keys()].filter((k) => !eng.has(k))).toEqual([])
  })

  it.each(catalogues)('%s has a non-empty text for every key', (_lang, catalogue) => {
    const bad = entries(catalogue).filter(([, v]) => typeof v !== 'string' || v.trim() === '')
    expect(bad).toEqual([])
  })

  it('uses the same placeholders in both languages, all of them known names', () => {
    const mismatched: string[] = []
    const unknown: string[] = []
    for (const [key, text] of zh) {
      const a = placeholders(String(text))
      // A key absent from English reads as an empty text here, so it is a mismatch only when the
      // Chinese text has placeholders.
      const b = placeholders(String(eng.get(key) ?? ''))
      if (a.join() !== b.join()) mismatched.push(key)
      unknown.push(...[...a, ...b].filter((n) => !KNOWN_NAMES.has(n)).map((n) => `${key}:{${n}}`))
    }
    expect(mismatched).toEqual([])
    expect(unknown).toEqual([])
  })

  it('keeps Chinese out of the English texts', () => {
    expect([...eng].filter(([, v]) => /[\u4e00-\u9fff]/.test(String(v))).map(([k]) => k)).toEqual([])
  })

  it.each(['common.c45', 'common.shareRegisterText', 'common.privacyGuideLink', 'contact.s11', 'distribution.s9', 'navTitle.appName'])(
    '%s names the product in each language',
    (key) => {
      expect(String(zh.get(key))).toContain('悠泊')
      expect(String(eng.get(key))).toContain('Lumora')
    },
  )
})
