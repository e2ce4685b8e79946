/*
 * Mounts a cart row with one fixed line and drives it through its test ids: swiping, confirming a
 * removal, stepping the quantity. The modal is a mock, so a test decides the answer to the
 * confirmation. What the row does is read from its inline transform and its emitted events.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CartItem } from '@/api/cart'

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs this object already
 * made.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import CartLine from './CartLine.vue'

const line = { id: 7, product_name: '宠物湿巾', sku_name: '80抽', price: '12.00', quantity: 2, stock: 3, selected: true } as CartItem

function mountLine(over: Partial<CartItem> = {}) {
  return mount(CartLine, { props: { line: { ...line, ...over } }, attachTo: document.body })
}

const offsetOf = (w: ReturnType<typeof mountLine>) => w.get('[data-testid="cart-row"]').attributes('style')
const touch = (x: number, y = 0) => ({ touches: [{ pageX: x, pageY: y }] })

describe('CartLine', () => {
  beforeEach(() => ui.showModal.mockReset())

  // The first row drags 100 px but comes to rest at -70px. The third moves 50 px left against 120
  // px down, so the vertical part wins. The touchend carries no coordinates.
  it.each([
    ['a long swipe left opens the delete', 200, 100, 0, 'translateX(-70px)', 0],
    ['a short swipe springs back', 200, 180, 0, 'translateX(0px)', -1],
    ['a mostly vertical move is no swipe', 200, 150, 120, 'translateX(0px)', -1],
  ])('%s', async (_, from, to, dy, transform, tabindex) => {
    const w = mountLine()
    const row = w.get('[data-testid="cart-row"]')
    await row.trigger('touchstart', touch(from))
    await row.trigger('touchmove', touch(to, dy))
    await row.trigger('touchend')
    expect(offsetOf(w)).toContain(transform)
    expect(w.get('[data-testid="cart-delete"]').attributes('tabindex')).toBe(String(tabindex))
    w.unmount()
  })

  it('removes only once the removal is confirmed, and closes the line', async () => {
    const w = mountLine()
    ui.showModal.mockResolvedValueOnce({ confirm: false }).mockResolvedValueOnce({ confirm: true })
    await w.get('[data-testid="cart-delete"]').trigger('click')
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledTimes(1))
    expect(w.emitted('remove')).toBeUndefined()
    await w.get('[data-testid="cart-delete"]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('remove')).toHaveLength(1))
    expect(offsetOf(w)).toContain('translateX(0px)')
    w.unmount()
  })

  // Both clicks start from the mounted quantity, as no parent writes it back: 2 emits 1, then 3.
  // At a limit the event still comes, with the value held: 3 of 3 emits 2, then 3.
  it.each([
    ['in the middle', 2, 3, [1, 3]],
    ['at the stock limit', 3, 3, [2, 3]],
    ['at one', 1, 3, [1, 2]],
  ])('steps the quantity %s (never below one, never past the stock)', async (_, quantity, stock, emitted) => {
    const w = mountLine({ quantity, stock })
    await w.get('[data-testid="cart-minus"]').trigger('click')
    await w.get('[data-testid="cart-plus"]').trigger('click')
    expect(w.emitted('quantity')).toEqual(emitted.map((n) => [n]))
    w.unmount()
  })
})
