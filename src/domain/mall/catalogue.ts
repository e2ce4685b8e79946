// The mall tab's rules: the category tree, the search history and its debounce
// decision, the cart badge and the "near the end" test of the product area.
import type { MallCategory } from '@/api/mall'

export const MALL_SEARCH_HISTORY_KEY = 'mall_search_history'
export const SEARCH_HISTORY_MAX = 10
export const SEARCH_DEBOUNCE_MS = 400
export const LOAD_MORE_DISTANCE_PX = 80
export const PRODUCT_PAGE_SIZE = 10

/** A number above 0, or null: absent, "" and anything not finite or not above 0 give null. */
export function toPositiveId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

export interface CategoryNode {
  id: number
  name: string
  children: CategoryNode[]
}

/** The rows of a category reply: an array, or an object whose `data` is one; else none. */
export function categoryRows(reply: unknown): MallCategory[] {
  const rows = Array.isArray(reply)
    ? reply
    : reply && typeof reply === 'object' && Array.isArray((reply as { data?: unknown }).data)
      ? (reply as { data: unknown[] }).data
      : []
  return rows.filter((r): r is MallCategory => !!r && typeof r === 'object' && !Array.isArray(r))
}

/**
 * Flat rows to the top rows, each with its children. Rows without a usable id
 * are dropped; a repeated id keeps both rows and children attach to the later
 * one; a row whose parent is unknown (or was dropped) is a top row.
 */
export function buildCategoryTree(rows: readonly MallCategory[]): CategoryNode[] {
  const kept: { node: CategoryNode; parent: number | null }[] = []
  for (const row of rows) {
    const id = toPositiveId(row.id)
    if (id === null) continue
    kept.push({ node: { id, name: typeof row.name === 'string' ? row.name : '', children: [] }, parent: toPositiveId(row.parent_id) })
  }
  const index = new Map<number, CategoryNode>()
  for (const { node } of kept) index.set(node.id, node)
  const top: CategoryNode[] = []
  for (const { node, parent } of kept) {
    const host = parent === null ? undefined : index.get(parent)
    // A row never becomes its own child.
    if (host && host !== node) host.children.push(node)
    else top.push(node)
  }
  return top
}

/** Adds the id when absent, removes it when present; an unusable id changes nothing. */
export function toggleExpanded(ids: readonly number[], id: unknown): number[] {
  const n = toPositiveId(id)
  if (n === null) return [...ids]
  return ids.includes(n) ? ids.filter((x) => x !== n) : [...ids, n]
}

/** Only ids of the current top rows stay expanded. */
export function pruneExpanded(ids: readonly number[], tree: readonly CategoryNode[]): number[] {
  const tops = new Set(tree.map((n) => n.id))
  return ids.filter((id) => tops.has(id))
}

/** The stored history: a JSON array of texts; anything else reads as empty. */
export function readSearchHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string').slice(0, SEARCH_HISTORY_MAX) : []
}

/** The text first, then the other entries (compared untrimmed), at most ten; a blank text changes nothing. */
export function addSearchHistory(history: readonly string[], text: string): string[] {
  if (!text.trim()) return [...history]
  return [text, ...history.filter((h) => h !== text)].slice(0, SEARCH_HISTORY_MAX)
}

export interface DebounceDecision {
  /** Reload the products from page 1. */
  reload: boolean
  lastSearched: string
  /** The untrimmed text to add to the history, when any. */
  remember: string | null
}

/** What the 400 ms timer does with the text the change carried. */
export function debouncedSearch(text: string, lastSearched: string): DebounceDecision {
  const trimmed = text.trim()
  if (trimmed === lastSearched) return { reload: false, lastSearched, remember: null }
  return { reload: true, lastSearched: trimmed, remember: trimmed ? text : null }
}

/** Lines in the cart: nothing at 0, "99+" above 99. */
export function cartBadgeText(lines: number): string {
  if (!Number.isFinite(lines) || lines <= 0) return ''
  return lines > 99 ? '99+' : String(Math.floor(lines))
}

/** The product area scrolled to within 80 px of its end. */
export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= LOAD_MORE_DISTANCE_PX
}
