/*
 * Drives the cart store against a mocked cart API, with every test starting from its own Pinia.
 * Most tests assign lines straight to cart.items, queue one reply per expected call, run an action
 * and then read the state and the calls made. Deferred replies hold a request open where the state
 * in the middle of it matters. Together the cases fix when local state changes: a quantity changes
 * before the service answers, a removal after it, and selection without asking it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the store loads the API.
 */
const api = vi.hoisted(() => ({
  getCart: vi.fn(),
  addCartItem: vi.fn(),
  updateCartQuantity: vi.fn(),
  removeCartItem: vi.fn(),
  removeCartItems: vi.fn(),
}))
vi.mock('@/api/cart', () => api)

import { useCartStore, type CartItem } from './cart'
import { deferred } from '@/utils/testing/deferred'

function line(id: number, price: string, quantity: number, selected = true): CartItem {
  return {
    id,
    product_id: id * 10,
    sku_id: id * 100,
    merchant_id: 1,
    merchant_name: 'M',
    product_name: `P${id}`,
    sku_name: 'S',
    product_image: '',
    price,
    quantity,
    stock: 10,
    selected,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset also discards once-replies that a test queued but did not use, which would otherwise
  // answer a call in the next test.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('reading and adding select every line', () => {
  it('fetchCart selects every line and clears loading', async () => {
    const cart = useCartStore()
    const reply = deferred<unknown>()
    api.getCart.mockReturnValueOnce(reply.promise)
    const done = cart.fetchCart()
    // The reply is still held open here, so this sees the flag as it stands during the request.
    expect(cart.loading).toBe(true)
    reply.resolve([line(1, '12.50', 2, false), line(2, '3.00', 1, false)])
    await done
    expect(cart.loading).toBe(false)
    expect(cart.items.map((i) => i.selected)).toEqual([true, true])
  })

  it('addItem posts the line, reads the cart again and reselects lines the user had unselected', async () => {
    const cart = useCartStore()
    cart.items = [line(1, '12.50', 2, false)]
    api.addCartItem.mockResolvedValueOnce({})
    // Both rows arrive unselected, so the selection checked below can come only from fetchCart,
    // which addItem runs after its post.
    api.getCart.mockResolvedValueOnce([line(1, '12.50', 2, false), line(2, '3.00', 1, false)])
    await cart.addItem(301, 1, 3011, 2)
    expect(api.addCartItem).toHaveBeenCalledWith({ product_id: 301, merchant_id: 1, sku_id: 3011, quantity: 2 })
    expect(cart.items.every((i) => i.selected)).toBe(true)
    expect(cart.isAllSelected).toBe(true)
  })

  it.each([
    ['a failed read keeps the lines and clears loading', () => Promise.reject({ code: 20001 }), 1],
    ['a reply that is not a list empties the cart', () => Promise.resolve(null), 0],
    ['rows that are not records are dropped', () => Promise.resolve([null, line(2, '3.00', 1), 'x']), 1],
  ])('%s', async (_name, reply, remaining) => {
    const cart = useCartStore()
    cart.items = [line(1, '1.00', 1)]
    api.getCart.mockImplementationOnce(reply)
    // The rejection is swallowed because this test is about the state left behind; fetchCart
    // itself passes the failure on.
    await cart.fetchCart().catch(() => undefined)
    expect(cart.loading).toBe(false)
    expect(cart.items).toHaveLength(remaining)
  })
})

describe('updateQuantity', () => {
  it('shows the new quantity at once and keeps it when the service agrees', async () => {
    const cart = useCartStore()
    cart.items = [line(1, '12.50', 2)]
    const put = deferred()
    api.updateCartQuantity.mockReturnValueOnce(put.promise)
    const done = cart.updateQuantity(1, 3)
    // No await comes before this check: updateQuantity runs synchronously up to its API call, so
    // the line already holds 3 while the request is open.
    expect(cart.items[0].quantity).toBe(3)
    put.resolve({})
    await done
    expect(cart.items[0].quantity).toBe(3)
    expect(api.updateCartQuantity).toHaveBeenCalledWith(1, 3)
  })

  it('puts the previous quantity back when the service refuses, and the caller sees the failure', async () => {
    const cart = useCartStore()
    cart.items = [line(1, '12.50', 2)]
    api.updateCartQuantity.mockRejectedValueOnce({ code: 10001, message: '库存不足' })
    await expect(cart.updateQuantity(1, 30)).rejects.toEqual({ code: 10001, message: '库存不足' })
    expect(cart.items[0].quantity).toBe(2)
    // The total is computed from the restored line, 2 × 12.50, so the rollback reaches the derived
    // values as well.
    expect(cart.totalAmount).toBe('25.00')
  })

  it('a failed older change does not undo a newer one still in flight', async () => {
    const cart = useCartStore()
    cart.items = [line(1, '1.00', 2)]
    const first = deferred()
    api.updateCartQuantity.mockReturnValueOnce(first.promise).mockResolvedValueOnce({})
    const older = cart.updateQuantity(1, 3)
    await cart.updateQuantity(1, 4)
    // The older call remembered 2 and wrote 3, then the newer one wrote 4. When the older one
    // fails, the line holds 4 rather than its own 3, so it leaves the line alone; restoring 2
    // would undo a change the service accepted.
    first.reject({ code: 1 })
    await older.catch(() => undefined)
    expect(cart.items[0].quantity).toBe(4)
  })

  it.each([
    ['an id not in the cart', 9, 3],
    ['the text form of an id', '1' as unknown as number, 3],
    ['a quantity of 0', 1, 0],
    ['a fractional quantity', 1, 1.5],
  ])('%s sends nothing', async (_name, id, quantity) => {
    const cart = useCartStore()
    cart.items = [line(1, '1.00', 2)]
    await cart.updateQuantity(id, quantity)
    expect(api.updateCartQuantity).not.toHaveBeenCalled()
    expect(cart.items[0].quantity).toBe(2)
  })
})

describe('removing', () => {
  it('removeItem drops the line after the service agrees, and keeps it on failure', async () => {
    const cart = useCartStore()
    cart.items = [line(1, '1.00', 1), line(2, '1.00', 1)]
    api.removeCartItem.mockRejectedValueOnce({ code: 1 }).mockResolvedValueOnce(null)
    await expect(cart.removeItem(1)).rejects.toEqual({ code: 1 })
    // The line is filtered out after the awaited call, so a refusal leaves both lines and their
    // order untouched.
    expect(cart.items.map((i) => i.id)).toEqual([1, 2])
    await cart.removeItem(1)
    expect(cart.items.map((i) => i.id)).toEqual([2])
  })

  it('removeSelected sends the selected ids only, and nothing when none is selected', async () => {
    const cart = useCartStore()
    cart.items = [line(1, '1.00', 1, false), line(2, '1.00', 1, false)]
    await cart.removeSelected()
    expect(api.removeCartItems).not.toHaveBeenCalled()
    cart.toggleSelect(2)
    api.removeCartItems.mockResolvedValueOnce({ deleted: 1 })
    await cart.removeSelected()
    expect(api.removeCartItems).toHaveBeenCalledWith([2])
    expect(cart.items.map((i) => i.id)).toEqual([1])
  })
})

describe('selection and totals', () => {
  // Counts are units, not lines: quantities 2 and 1 give 3. Amounts are summed in cents, so 3 × 10
  // + 20 is 50, shown as 0.50, where float addition could drift. A line with an unreadable price
  // still adds its 2 units. The empty cart is not all selected, although every() is true on an
  // empty array, because the store also checks the length.
  it.each<[string, CartItem[], { totalAmount: string; selectedCount: number; totalCount: number; isAllSelected: boolean }]>([
    [
      '2 × 12.50 and 1 × 3.00 selected',
      [line(1, '12.50', 2), line(2, '3.00', 1)],
      { totalAmount: '28.00', selectedCount: 3, totalCount: 3, isAllSelected: true },
    ],
    [
      'cents add up without float error',
      [line(1, '0.10', 3), line(2, '0.20', 1)],
      { totalAmount: '0.50', selectedCount: 4, totalCount: 4, isAllSelected: true },
    ],
    [
      'unselected lines do not count',
      [line(1, '12.50', 2, false), line(2, '3.00', 1)],
      { totalAmount: '3.00', selectedCount: 1, totalCount: 3, isAllSelected: false },
    ],
    ['nothing selected', [line(1, '12.50', 2, false)], { totalAmount: '0.00', selectedCount: 0, totalCount: 2, isAllSelected: false }],
    ['an unreadable price counts as 0', [line(1, 'abc', 2)], { totalAmount: '0.00', selectedCount: 2, totalCount: 2, isAllSelected: true }],
    ['empty cart', [], { totalAmount: '0.00', selectedCount: 0, totalCount: 0, isAllSelected: false }],
  ])('%s', (_name, items, expected) => {
    const cart = useCartStore()
    cart.items = items
    expect({
      totalAmount: cart.totalAmount,
      selectedCount: cart.selectedCount,
      totalCount: cart.totalCount,
      isAllSelected: cart.isAllSelected,
    }).toEqual(expected)
  })

  // The new state is the opposite of isAllSelected, so a mixed cart becomes fully selected first,
  // and only a second toggle would clear it.
  it.each([
    ['some selected → all', [true, false], [true, true]],
    ['all selected → none', [true, true], [false, false]],
    ['none selected → all', [false, false], [true, true]],
    ['empty cart stays empty', [], []],
  ])('toggleSelectAll: %s', (_name, before, after) => {
    const cart = useCartStore()
    cart.items = before.map((s, i) => line(i + 1, '1.00', 1, s))
    cart.toggleSelectAll()
    expect(cart.items.map((i) => i.selected)).toEqual(after)
  })

  it('toggleSelect flips one line and ignores an unknown id', () => {
    const cart = useCartStore()
    cart.items = [line(1, '1.00', 1), line(2, '1.00', 1)]
    cart.toggleSelect(2)
    // No line has id 7, so this call must change nothing and raise no error.
    cart.toggleSelect(7)
    expect(cart.selectedItems.map((i) => i.id)).toEqual([1])
  })
})
