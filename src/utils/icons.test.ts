/*
 * Checks the icon table, the naming rule and the path lookup against the SVG files on disk. A
 * bundled URL may be inline data or a file path, so results are compared as SVG text: one helper
 * recovers it from the URL, the other reads it from the icon folder. The folder is also listed
 * while the tests are collected, which gives every SVG file a test of its own.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICONS, ICON_NAMES, iconFileBase, iconUrl } from './icons'

// Tests run from the project root.
const ICON_DIR = join(process.cwd(), 'src', 'static', 'icons') + '/'

/**
 * Text behind a bundled URL. Small files come back inlined as data URLs, the
 * rest as paths from the project root, so both are read back to compare.
 */
function contentOf(url: string): string {
  // Group 1 is set only for base64 data and group 2 is the payload; the s flag lets the payload
  // span lines.
  const inline = /^data:image\/svg\+xml(;base64)?,(.*)$/s.exec(url)
  const text = inline
    ? inline[1]
      ? Buffer.from(inline[2], 'base64').toString('utf8')
      : decodeURIComponent(inline[2])
    : readFileSync(join(process.cwd(), url.split('?')[0]), 'utf8')
  // Quote style and outer white space don't count, because inlining may swap an SVG's quotes.
  // fileText must normalise the same way.
  return text.replace(/'/g, '"').trim()
}

const fileText = (base: string) => readFileSync(`${ICON_DIR}${base}.svg`, 'utf8').replace(/'/g, '"').trim()

describe('ICONS', () => {
  it('lists the 46 names in their fixed order', () => {
    // Object.keys keeps insertion order for these names, so this compares the order as well as the
    // set.
    expect(Object.keys(ICONS)).toEqual([...ICON_NAMES])
    expect(ICON_NAMES).toHaveLength(46)
    expect(ICON_NAMES.slice(0, 3)).toEqual(['about', 'activity', 'add'])
    expect(ICON_NAMES.slice(-3)).toEqual(['wash', 'addWhite', 'defaultAvatar'])
  })

  it.each([
    ['about', 'about'],
    ['favoriteFilled', 'favorite-filled'],
    ['shareGrey', 'share-grey'],
    ['starFilled', 'star-filled'],
    ['addWhite', 'add-white'],
    ['defaultAvatar', 'default-avatar'],
  ])('%s is stored as %s.svg', (name, base) => {
    expect(iconFileBase(name)).toBe(base)
  })

  it.each(ICON_NAMES.map((name) => [name]))('%s points at a bundled file of its own', (name) => {
    const base = iconFileBase(name)
    expect(existsSync(`${ICON_DIR}${base}.svg`)).toBe(true)
    expect(contentOf(ICONS[name])).toBe(fileText(base))
  })

  it('gives every name a different URL', () => {
    // Names without a file would share the empty text and shrink the set, and so would two
    // identical files inlined as data URLs.
    expect(new Set(Object.values(ICONS)).size).toBe(ICON_NAMES.length)
  })
})

describe('icon files', () => {
  const files = readdirSync(ICON_DIR).filter((f) => f.endsWith('.svg'))

  it.each(files.map((f) => [f]))('%s is a small 24×24 SVG with no script or outside reference', (file) => {
    const text = readFileSync(`${ICON_DIR}${file}`, 'utf8')
    expect(Buffer.byteLength(text)).toBeLessThan(1500)
    // The match is anchored, so nothing, not even an XML declaration, may precede the svg tag, and
    // xmlns must be its first attribute.
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 24 24"/)
    // The href= part also rejects xlink:href and references within the same file.
    expect(text).not.toMatch(/<script|\bon[a-z]+=|href=|<image/i)
  })
})

describe('iconUrl', () => {
  it.each([
    ['/static/icons/tab-home.png', 'tab-home'],
    ['/static/icons/tab-home-active.png', 'tab-home-active'],
    ['/static/icons/tab-mall.png', 'tab-mall'],
    ['/static/icons/tab-mall-active.png', 'tab-mall-active'],
    ['/static/icons/tab-community.png', 'tab-community'],
    ['/static/icons/tab-community-active.png', 'tab-community-active'],
    ['/static/icons/tab-user.png', 'tab-user'],
    ['/static/icons/tab-user-active.png', 'tab-user-active'],
    ['/static/icons/marker-device.png', 'marker-device'],
    ['/static/icons/favorite-filled.svg', 'favorite-filled'],
    ['static/icons/search.svg', 'search'],
  ])('%s maps to the bundled %s.svg', (path, base) => {
    expect(contentOf(iconUrl(path))).toBe(fileText(base))
  })

  it('leads the avatar path to the same file as the table', () => {
    expect(iconUrl('/static/icons/default-avatar.png')).toBe(ICONS.defaultAvatar)
  })

  // The pattern turns most rows away: its name part admits no dot or slash, and both ends are
  // anchored. "nope" and "__proto__" pass it and then miss in the Map, which finds only keys that
  // were set.
  it.each([
    ['unknown icon', '/static/icons/nope.png'],
    ['other folder', '/static/logo.png'],
    ['climbing out of the folder', '/static/icons/../icons/tab-home.png'],
    ['outside address', 'https://example.com/static/icons/tab-home.png'],
    ['query appended', '/static/icons/tab-home.png?x=1'],
    ['other file type', '/static/icons/tab-home.gif'],
    ['icon name instead of path', 'home'],
    ['object key of the map', '/static/icons/__proto__.png'],
    ['empty text', ''],
    ['absent', undefined],
    ['not text', 42],
  ])('%s gives the empty text', (_label, path) => {
    expect(iconUrl(path)).toBe('')
  })
})
