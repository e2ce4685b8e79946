/*
 * Checks that the `ui-` class names found in the sources are drawn by some rule, and that certain
 * rules in base.css stand in the order the cascade needs. The sources are read once at load;
 * base.css and the style blocks fill `drawn`, where the tests look names up. For tints, the status
 * functions are called with sample numbers and the class name is put together from what they
 * return.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { commissionStatusLook, withdrawStatusLook } from '@/domain/distribution/rules'
import { reservationStatusLook } from '@/domain/reservation/status'

// The shared classes are plain names in templates: a misspelt one draws nothing
// and no type check notices. These read the sources as text.
const SRC = 'src'
const BASE = readFileSync(join(SRC, 'styles', 'base.css'), 'utf8')
const files = (readdirSync(SRC, { recursive: true }) as string[]).filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))
const texts = files.map((f) => ({ file: f, text: readFileSync(join(SRC, f), 'utf8') }))

const styleOf = (text: string) => [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
/**
 * The lookbehind keeps a match from starting inside a longer name, as in `my-ui-card`. In
 * `ui-tag--${tint}` the match ends at `ui-tag`, since a modifier needs at least one plain
 * character.
 */
const SHARED = /(?<![\w-])ui-[a-z0-9]+(?:-[a-z0-9]+)*(?:__[a-z0-9-]+)?(?:--[a-z0-9-]+)?/g
const drawn = new Set([BASE, ...texts.map((t) => styleOf(t.text))].flatMap((css) => [...css.matchAll(/\.(ui-[\w-]+)/g)].map((m) => m[1])))

/** Every `ui-…` name a piece puts on an element: static class lists and quoted class strings. */
function namedClasses(text: string): string[] {
  // The `\s` before `class` leaves `:class` bindings out of the first pattern; single-quoted names
  // inside them are found by the second.
  const lists = [...text.matchAll(/\sclass="([^"]*)"/g), ...text.matchAll(/'(ui-[\w-]+(?: ui-[\w-]+)*)'/g)].map((m) => m[1])
  return lists.flatMap((list) => list.match(SHARED) ?? [])
}

describe('shared classes', () => {
  it('are all drawn by a rule', () => {
    const missing = texts.flatMap(({ file, text }) =>
      namedClasses(text)
        .filter((c) => !drawn.has(c))
        .map((c) => `${file}: ${c}`),
    )
    expect(missing).toEqual([])
  })

  it('give every status tint of a ledger line a colour', () => {
    const tints = new Set([-1, 0, 1, 2, 3, 4].flatMap((s) => [commissionStatusLook(s).tint, withdrawStatusLook(s).tint]))
    expect([...tints].filter((tint) => !drawn.has(`ui-tone--${tint}`))).toEqual([])
  })

  it('give every booking status a tinted tag', () => {
    const tints = new Set([-1, 0, 1, 2, 3, 4, 5].map((s) => reservationStatusLook(s).tint))
    expect([...tints].filter((tint) => !drawn.has(`ui-tag--${tint}`))).toEqual([])
  })

  it('let a tone win over the grey of meta and hint text: the tones come after them', () => {
    // Matches only a rule that starts its own line with exactly this selector; -1 when there is
    // none.
    const at = (selector: string) => BASE.indexOf(`\n${selector} {`)
    const firstTone = BASE.search(/\n\.ui-tone--[a-z]+ \{/)
    // Without these two checks a missing rule would go unnoticed: its -1 passes the order check
    // below.
    expect(at('.ui-meta')).toBeGreaterThan(0)
    expect(at('.ui-hint')).toBeGreaterThan(0)
    expect(firstTone).toBeGreaterThan(Math.max(at('.ui-meta'), at('.ui-hint')))
  })

  it('let a status tint win over the white of a surface: the tinted tags come after it', () => {
    expect(BASE.indexOf('\n.ui-surface {')).toBeGreaterThan(0)
    // At equal specificity the later rule wins, so position in the file decides the background.
    expect(BASE.search(/\n\.ui-tag--[a-z]+ \{/)).toBeGreaterThan(BASE.indexOf('\n.ui-surface {'))
  })
})
