// Every route of the page table in English on a narrow (320 px) and a common
// (390 px) phone: no two pieces of text overlap and no word is broken inside
// itself across two lines. English words are longer than the Chinese the
// screens were first drawn for, so fixed widths and no-wrap labels show here.
import type { Page } from '@playwright/test'
import { test, expect, openDialog, type MockClient } from './fixtures'
import { reloadAt, seedWashOrder } from './helpers'
import { TABLE, routeOf } from './page-table'

interface Finding {
  kind: 'overlap' | 'broken' | 'spills'
  text: string
}

/**
 * Runs in the page: measures the line boxes of every visible text node of the
 * top page. Two texts overlap when their boxes cross by more than a sliver
 * (text in its own scroller or fixed bar is only compared within it, and what an
 * ancestor clips is cut off first); a word is broken when its letters sit on
 * more than one line; a text spills when it runs out of the box it is set in.
 */
function measureText(): Finding[] {
  const root = document.querySelector('section.page-frame[data-top="true"]')
  if (!root) return []
  type Box = { left: number; top: number; right: number; bottom: number }
  const findings: Finding[] = []
  const clips = new Map<Element, { layer: Element; clip: Box | null }>()

  // The layer an element draws in (its scroller, fixed or sticky bar, or the page) and
  // the box its overflow-hidden ancestors up to that layer leave visible.
  function contextOf(el: Element): { layer: Element; clip: Box | null } {
    const known = clips.get(el)
    if (known) return known
    const style = getComputedStyle(el)
    const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY)
    const own = el.getBoundingClientRect()
    let result: { layer: Element; clip: Box | null }
    if (el === root || scrolls || style.position === 'fixed' || style.position === 'sticky') {
      result = { layer: el, clip: null }
    } else {
      const up = el.parentElement ? contextOf(el.parentElement) : { layer: root!, clip: null }
      let clip = up.clip
      if (/(hidden|clip)/.test(style.overflowX + style.overflowY)) {
        clip = clip
          ? {
              left: Math.max(clip.left, own.left),
              top: Math.max(clip.top, own.top),
              right: Math.min(clip.right, own.right),
              bottom: Math.min(clip.bottom, own.bottom),
            }
          : { left: own.left, top: own.top, right: own.right, bottom: own.bottom }
      }
      result = { layer: up.layer, clip }
    }
    clips.set(el, result)
    return result
  }

  const cut = (r: Box, clip: Box | null): Box | null => {
    const box = clip
      ? {
          left: Math.max(r.left, clip.left),
          top: Math.max(r.top, clip.top),
          right: Math.min(r.right, clip.right),
          bottom: Math.min(r.bottom, clip.bottom),
        }
      : r
    return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null
  }

  const lines: { node: Text; layer: Element; box: Box }[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data
    const parent = node.parentElement
    if (!parent || !text.trim() || parent.closest('textarea, input, select, script, style, [data-layout-free]')) continue
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const { layer, clip } = contextOf(parent)
    range.selectNodeContents(node)
    const holder = getComputedStyle(parent).display === 'inline' ? null : parent.getBoundingClientRect()
    for (const rect of range.getClientRects()) {
      const box = cut(rect, clip)
      if (!box) continue
      lines.push({ node, layer, box })
      if (holder && (box.left < holder.left - 1 || box.right > holder.right + 1))
        findings.push({ kind: 'spills', text: `"${text.trim().slice(0, 40)}" out of its ${Math.round(holder.width)} px box` })
    }
    // A word on more than one line was broken inside itself.
    for (const match of text.matchAll(/[A-Za-z]{2,}/g)) {
      range.setStart(node, match.index)
      range.setEnd(node, match.index + match[0].length)
      const tops = new Set<number>()
      for (const rect of range.getClientRects()) if (rect.width > 0 && cut(rect, clip)) tops.add(Math.round(rect.top / 3))
      if (tops.size > 1) findings.push({ kind: 'broken', text: `"${match[0]}" in "${text.trim().slice(0, 60)}"` })
    }
  }

  lines.sort((a, b) => a.box.top - b.box.top)
  for (let i = 0; i < lines.length; i++) {
    const a = lines[i]
    for (let j = i + 1; j < lines.length && lines[j].box.top < a.box.bottom; j++) {
      const b = lines[j]
      if (a.node === b.node || a.layer !== b.layer) continue
      const wide = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
      const high = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
      const lower = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top)
      if (wide > 2 && high > lower * 0.4) {
        findings.push({ kind: 'overlap', text: `"${a.node.data.trim().slice(0, 40)}" / "${b.node.data.trim().slice(0, 40)}"` })
      }
    }
  }
  return findings
}

/** User 1 (the fullest wallet and order history) set to English on the service, so the profile keeps it. */
async function englishUser(mock: MockClient): Promise<void> {
  await mock.api('PUT', '/user/profile', { userId: 1, body: { locale: 'en' } })
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  // The start-up prompt of a user with a wash under way is answered first.
  const cancel = openDialog(page).getByTestId('modal-cancel').first()
  if (await cancel.isVisible()) await cancel.click()
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

// Each width's walk of the page table runs in a few parts, so the parts run side by side.
const PARTS = 4

for (const width of [320, 390]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 760 } })

    for (let part = 0; part < PARTS; part++) {
      test(`every page in English at ${width} px: no overlapping text, no word broken inside (${part + 1}/${PARTS})`, async ({
        mock,
        open,
      }) => {
        test.setTimeout(120_000)
        // A running wash of the longer programme shows the stage track at its fullest.
        const running = await seedWashOrder(mock, { status: 2, washType: 2 })
        await englishUser(mock)
        // Pages at their fullest: the whole stage track, a product with its shop.
        const fuller: Record<string, string> = {
          '/pages/wash/progress': `orderNo=${running}`,
          '/sub-pkgs/mall/detail': 'id=301',
        }
        const all = TABLE.map((row) => (fuller[row.route] ? `${row.route}?${fuller[row.route]}` : routeOf(row)))
        const size = Math.ceil(all.length / PARTS)
        const routes = all.slice(part * size, (part + 1) * size)
        const page = await open('/pages/about/index', { userId: 1, locale: 'en' })
        const problems: string[] = []
        for (const route of routes) {
          await reloadAt(page, route)
          await settle(page)
          const seen = new Set<string>()
          for (const { kind, text } of await page.evaluate(measureText)) {
            const line = `${route.split('?')[0]}: ${kind} ${text}`
            if (!seen.has(line)) problems.push(line)
            seen.add(line)
          }
        }
        expect(problems.join('\n'), 'overlapping text and broken words').toBe('')
      })
    }
  })
}

// Counts and amounts read as English does: a space before the unit, the yuan sign before the amount.
test('counts and amounts read with their spaces and signs in English', async ({ mock, open, top }) => {
  await englishUser(mock)
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1, locale: 'en' })
  await expect(top(page).getByText(/\d reviews/)).toBeVisible()
  await expect(top(page).getByText(/\dreviews/)).toHaveCount(0)

  await reloadAt(page, '/pages/package/wallet')
  const usage = top(page).locator('.card__usage')
  await expect(usage.first()).toBeVisible()
  const texts = (await usage.allInnerTexts()).map((t) => t.trim().split('\n')[0])
  expect(texts, 'a times card').toContainEqual(expect.stringMatching(/^Used \d+ times \/ \d+ times$/))
  expect(texts, 'a stored-value card').toContainEqual(expect.stringMatching(/^Used ¥[\d.]+ \/ ¥[\d.]+$/))
  expect(texts.join('\n')).not.toMatch(/\d¥|\dtimes/)
})

test.describe('mall tab', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('the sidebar and the products scroll on their own under the search bar; a long name keeps two equal columns', async ({
    mock,
    open,
    top,
  }) => {
    const row = (id: number, name: string) => ({ id, name, cover_image: '', min_price: '9.90', sales_count: 1, category_id: 1 })
    const list = [row(901, 'Ultra' + 'grooming'.repeat(12)), ...Array.from({ length: 11 }, (_, i) => row(910 + i, `Brush ${i + 1}`))]
    await mock.force({ method: 'GET', path: '/mall/products', body: { code: 0, message: 'ok', data: { list, total: list.length } } })
    const page = await open('/pages/mall/index', { userId: 1 })
    const frame = top(page)
    const cards = frame.getByTestId('mall-product')
    await expect(cards).toHaveCount(12)

    const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!]
    const grid = (await frame.getByTestId('mall-products').boundingBox())!
    expect(Math.abs(a.width - b.width), 'both columns alike').toBeLessThanOrEqual(1)
    expect(a.width + b.width, 'both within the product area').toBeLessThanOrEqual(grid.width)

    const search = frame.getByTestId('mall-search')
    const category = frame
      .getByRole('button', { name: 'All' })
      .or(frame.getByRole('button', { name: '全部' }))
      .first()
    const before = { search: (await search.boundingBox())!.y, category: (await category.boundingBox())!.y }
    // The wheel over the products, then over the search bar: neither takes the bar or the sidebar away.
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2)
    await page.mouse.wheel(0, 3000)
    await expect.poll(() => frame.getByTestId('mall-products').evaluate((el) => el.scrollTop), 'the products scrolled').toBeGreaterThan(0)
    const bar = (await search.boundingBox())!
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(300)
    expect((await search.boundingBox())!.y, 'the search bar stays').toBeCloseTo(before.search, 0)
    expect((await category.boundingBox())!.y, 'the categories stay').toBeCloseTo(before.category, 0)
    await expect(frame.getByTestId('mall-cart')).toBeInViewport()
  })
})
