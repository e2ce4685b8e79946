// One keyboard behaviour for every dialog, sheet and overlay: on open the focus
// moves inside, Tab and Shift+Tab cycle among its controls, the page behind is
// inert, Escape asks the overlay to close (as a tap on its mask would), and on
// close the focus goes back to the control that opened it. Overlays stack: only
// the newest one is live, and closing it hands the keyboard back to the one below.
import type { Directive } from 'vue'

export interface FocusTrapOptions {
  /** Where the controls are looked for (default: the trapped element itself). */
  panel?: HTMLElement | null
  /** Escape pressed while this overlay is the top one. */
  onEscape?: () => void
  /** Return the focus to the opener on release (default true). */
  restoreFocus?: boolean
  /** The control that opened the overlay (default: the one focused when the trap starts). */
  opener?: HTMLElement | null
}

/**
 * Props for a UI-kit popup's mask: it stays a tap target for the pointer but is
 * no unnamed button in the Tab order (the keyboard closes with Escape).
 */
export const POINTER_ONLY_MASK: { readonly [attr: string]: undefined } = { role: undefined, tabindex: undefined }

interface Trap {
  container: HTMLElement
  options: FocusTrapOptions
  opener: HTMLElement | null
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

const MARK = 'data-trap-inert'

const traps: Trap[] = []

function panelOf(trap: Trap): HTMLElement {
  return trap.options.panel ?? trap.container
}

function isShown(el: HTMLElement): boolean {
  if (el.closest('[inert]')) return false
  const style = getComputedStyle(el)
  if (style.visibility === 'hidden' || style.display === 'none') return false
  return el.getClientRects().length > 0
}

/** The controls Tab reaches inside an element, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.tabIndex >= 0 && isShown(el))
}

function top(): Trap | undefined {
  return traps[traps.length - 1]
}

/**
 * The top overlay while it is on screen. One left open on a page that another
 * page has covered since is hidden with that page; it holds no keys meanwhile.
 */
function liveTop(): Trap | undefined {
  const trap = top()
  if (!trap || !trap.container.isConnected) return undefined
  for (let el: HTMLElement | null = trap.container; el; el = el.parentElement) {
    if (el.hidden || el.style.display === 'none') return undefined
  }
  return trap
}

/** Marks everything outside the top overlay inert; clears the marks of the one before. */
function applyInert(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(`[${MARK}]`))) {
    el.removeAttribute(MARK)
    el.removeAttribute('inert')
  }
  const current = top()
  if (!current) return
  let node: HTMLElement | null = current.container
  while (node && node !== document.body && node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue
      sibling.setAttribute(MARK, '')
      sibling.setAttribute('inert', '')
    }
    node = node.parentElement
  }
}

function focusInside(trap: Trap): void {
  const panel = panelOf(trap)
  if (panel.contains(document.activeElement)) return
  const first = panel.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(panel)[0]
  if (first) {
    first.focus()
    return
  }
  // No control: the overlay's title (or the overlay itself) takes the focus.
  const title = panel.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]') ?? panel
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1')
  title.focus()
}

function onKeydown(event: KeyboardEvent): void {
  const trap = liveTop()
  if (!trap) return
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (event.isComposing) return
    event.preventDefault()
    event.stopPropagation()
    trap.options.onEscape?.()
    return
  }
  if (event.key !== 'Tab') return
  const panel = panelOf(trap)
  const items = tabbables(panel)
  if (items.length === 0) {
    event.preventDefault()
    focusInside(trap)
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement as HTMLElement | null
  const inside = !!active && panel.contains(active)
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = liveTop()
  if (!trap) return
  const target = event.target as Node | null
  // Focus landing elsewhere (a toast, a script) is pulled back inside.
  if (target && !trap.container.contains(target)) focusInside(trap)
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  document[method]('keydown', onKeydown as EventListener, true)
  document[method]('focusin', onFocusIn as EventListener, true)
}

/**
 * Traps the keyboard in an overlay until the returned function is called.
 * `container` is the overlay's outermost element (mask included): everything
 * outside it becomes inert.
 */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions = {}): () => void {
  const active = options.opener !== undefined ? options.opener : document.activeElement
  const trap: Trap = {
    container,
    options,
    opener: active instanceof HTMLElement && active !== document.body && !container.contains(active) ? active : null,
  }
  if (traps.length === 0) listen(true)
  traps.push(trap)
  applyInert()
  focusInside(trap)
  let released = false
  return () => {
    if (released) return
    released = true
    const index = traps.indexOf(trap)
    const wasTop = index === traps.length - 1
    if (index >= 0) traps.splice(index, 1)
    applyInert()
    if (traps.length === 0) listen(false)
    if (!wasTop) return
    const below = top()
    const opener = trap.opener
    if (trap.options.restoreFocus !== false && opener && opener.isConnected && !opener.closest('[inert]')) {
      returnFocus(opener)
    } else if (below) {
      focusInside(below)
    }
  }
}

const RETURN_TRIES = 20
const RETURN_RETRY_MS = 50

/**
 * Gives the focus back to the opener. A control disabled while its action runs
 * (a pay button behind its payment sheet) takes it once it is enabled again,
 * unless the user has put the focus somewhere else meanwhile.
 */
function returnFocus(opener: HTMLElement, tries = 0): void {
  if (!opener.isConnected || opener.closest('[inert]') || top()) return
  opener.focus()
  if (document.activeElement === opener || tries >= RETURN_TRIES) return
  const now = document.activeElement
  if (now && now !== document.body) return
  setTimeout(() => returnFocus(opener, tries + 1), RETURN_RETRY_MS)
}

/** The value of `v-focus-trap`: the Escape handler, or the options with an `active` switch. */
export type FocusTrapBinding =
  | (() => void)
  | (FocusTrapOptions & {
      /** While false the overlay is closed (for overlays kept in the page while hidden). */
      active?: boolean
      /** A selector inside the element for the part holding the controls. */
      panelSelector?: string
    })
  | undefined

interface BoundTrap {
  release: (() => void) | null
  binding: FocusTrapBinding
  opener: HTMLElement | null
}

const bound = new WeakMap<HTMLElement, BoundTrap>()

function optionsOf(el: HTMLElement, binding: FocusTrapBinding, opener: HTMLElement | null): FocusTrapOptions {
  if (typeof binding === 'function') return { onEscape: () => binding(), opener }
  return {
    opener,
    restoreFocus: binding?.restoreFocus,
    // Read at the key press, so a handler that changed since the overlay opened is the one called.
    onEscape: () => {
      const now = bound.get(el)?.binding
      if (typeof now === 'function') now()
      else now?.onEscape?.()
    },
    panel: binding?.panel ?? (binding?.panelSelector ? el.querySelector<HTMLElement>(binding.panelSelector) : null),
  }
}

function isActive(binding: FocusTrapBinding): boolean {
  return typeof binding === 'function' || binding?.active !== false
}

function sync(el: HTMLElement, binding: FocusTrapBinding): void {
  const state = bound.get(el) ?? { release: null, binding, opener: null }
  state.binding = binding
  bound.set(el, state)
  if (isActive(binding) && !state.release) {
    // The opener is the control focused now, before the overlay (or its page) moves the focus.
    const active = document.activeElement
    state.opener = active instanceof HTMLElement && !el.contains(active) ? active : null
    // After the overlay's own render (a popup draws its content on open).
    state.release = () => {}
    queueMicrotask(() => {
      if (bound.get(el) !== state || !isActive(state.binding) || !el.isConnected) {
        state.release = null
        return
      }
      state.release = trapFocus(el, optionsOf(el, state.binding, state.opener))
    })
  } else if (!isActive(binding) && state.release) {
    const release = state.release
    state.release = null
    release()
  }
}

/**
 * `v-focus-trap="close"` on an overlay's outermost element (mask included), or
 * `v-focus-trap="{ active: open, onEscape: close, panelSelector: '.panel' }"`
 * for one that stays in the page while hidden.
 */
export const vFocusTrap: Directive<HTMLElement, FocusTrapBinding> = {
  mounted(el, binding) {
    sync(el, binding.value)
  },
  updated(el, binding) {
    sync(el, binding.value)
  },
  beforeUnmount(el) {
    const state = bound.get(el)
    bound.delete(el)
    state?.release?.()
  },
}
