/*
 * Holds the table of catalogue parts to the catalogue it divides and to the pages that depend on
 * it. The first suite compares the table with the Chinese catalogue, cuts and completes small
 * made-up catalogues, and checks built part modules against the same cut done here. The second
 * starts from a source file, gathers the namespaces it reaches and reports those outside the parts
 * that come with it.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import zhCN from './zh-CN.json'
import en from './en.json'
import { CATALOGUE_PARTS, FIRST_PART, cutPart, partOfNamespace, type CataloguePart } from './parts'
import { createReach } from '@/utils/testing/catalogue-reach'
import { PAGES } from '@/routes'

type Catalogue = Record<string, Record<string, string>>
const SRC = join(process.cwd(), 'src')
const reach = createReach(SRC, zhCN as Catalogue)

/** Namespaces a file reaches that are neither in the first part nor in the given parts, with where each is spelled. */
function uncovered(file: string, parts: readonly string[]): string[] {
  const { namespaces, loads } = reach(join(SRC, file))
  // Parts in `loads` count as present, so a file that brings a part itself needs no entry for it
  // in `parts`.
  const allowed = new Set<string>([FIRST_PART, ...parts, ...loads])
  return [...namespaces]
    .filter(([ns]) => !allowed.has(partOfNamespace(ns)))
    .map(([ns, where]) => `${ns} (${partOfNamespace(ns)}) in ${where}`)
}

describe('catalogue parts', () => {
  it('name only namespaces the catalogue has, each in one part', () => {
    const listed = Object.values(CATALOGUE_PARTS).flat()
    // `cutPart` walks the catalogue's keys, so a listed name without texts would be passed over
    // there without an error.
    expect(listed.filter((ns) => !(ns in zhCN))).toEqual([])
    // `indexOf` gives the first position, so a repeat at a later index stays in the result.
    // `partOfNamespace` returns the first match, and a second listing would have no effect.
    expect(listed.filter((ns, i) => listed.indexOf(ns) !== i)).toEqual([])
  })

  it('cut every namespace into exactly one part; one listed nowhere goes to the first part', () => {
    const catalogue = { ...(zhCN as Catalogue), brandNew: { a: '新' } }
    const cut = Object.keys(CATALOGUE_PARTS).map((part) => Object.keys(cutPart(part as CataloguePart, catalogue)))
    // The names are not deduplicated: one cut into two parts would appear twice, and one cut into
    // none would be absent.
    expect(cut.flat().sort()).toEqual(Object.keys(catalogue).sort())
    expect(Object.keys(cutPart(FIRST_PART, catalogue))).toContain('brandNew')
  })

  it('complete a language from the fallback catalogue, keeping its own texts', () => {
    const zh: Catalogue = { wash: { a: '甲', b: '乙' }, pet: { c: '丙' } }
    const english: Catalogue = { wash: { a: 'A' } }
    expect(cutPart('wash', english, zh)).toEqual({ wash: { a: 'A', b: '乙' } })
    // English has no `pet` at all, so the whole namespace comes from the fallback.
    expect(cutPart('pet', english, zh)).toEqual({ pet: { c: '丙' } })
  })

  it('come out of the build as modules of one language each', async () => {
    const [zhWash, enWash, enFirst] = await Promise.all([
      import('virtual:catalogue/zh-CN/wash' as string),
      import('virtual:catalogue/en/wash' as string),
      import('virtual:catalogue/en/first' as string),
    ])
    expect(Object.keys(zhWash.default)).toEqual(['wash'])
    expect(enWash.default.wash).toEqual((en as Catalogue).wash)
    expect(Object.keys(enFirst.default).sort()).toEqual(Object.keys(cutPart(FIRST_PART, en as Catalogue)).sort())
  })
})

describe('every text a page can show is loaded with it', () => {
  // `slice(1)` drops the route's leading character to make a path under `src`; a route without a
  // `.vue` file there gets no case.
  const built = PAGES.filter((p) => existsSync(join(SRC, `${p.route.slice(1)}.vue`)))

  it('the shell needs only the first part (or loads the parts it uses itself)', () => {
    expect(uncovered('app/main.ts', [])).toEqual([])
  })

  it.each(built.map((p) => [p.route, p.parts] as const))('%s', (route, parts) => {
    expect(uncovered(`${route.slice(1)}.vue`, parts)).toEqual([])
  })

  it('the tabs draw from the first part alone', () => {
    expect(PAGES.filter((p) => p.tab && p.parts.length).map((p) => p.route)).toEqual([])
  })
})
