// Toasts, modal dialogs, the loading overlay and action sheets, shaped like the
// host platform's calls so that pages do not care which host they run in.
import { h, reactive } from 'vue'
import { Loading } from 'vant'
import { lazyModule } from './lazy-module'
import { mountLayer } from './ui-layer'
// The CSS files themselves (not the components' style entries, which test runs cannot load).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  /** Shown above the items and naming the sheet for screen readers. */
  title?: string
  itemColor?: string
  cancelText?: string
}

export interface PlatformFailure {
  errMsg: string
}

const TOAST_TYPES: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

type Toasts = typeof import('./ui-toast')
type VantToastOptions = Parameters<Toasts['showToast']>[0]

const toasts = lazyModule<Toasts>(() => import('./ui-toast'))
// The toast asked for while its code is on the way: only the latest counts.
let pendingToast: VantToastOptions | null = null

/** The toast code, fetched on first use; a failed fetch is tried again next time. */
export function loadToasts(): Promise<Toasts> {
  return toasts.load()
}

/** Fetches the toast code once the app has drawn and is idle, so a toast is there when asked for. */
export function preloadToasts(): void {
  const load = () => void loadToasts().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 })
  else setTimeout(load, 1000)
}

/** Shows a toast; a new toast replaces the one on screen (the loading overlay is left alone). */
export function showToast(options: ToastOptions): void {
  const title = typeof options?.title === 'string' ? options.title : ''
  const icon: ToastIcon = options?.icon && options.icon in TOAST_TYPES ? options.icon : 'none'
  if (!title && icon === 'none') return
  const duration =
    typeof options.duration === 'number' && Number.isFinite(options.duration) && options.duration >= 0 ? options.duration : 1500
  // Extra attributes fall through to the toast's root element, which is how tests find it.
  const vantOptions = {
    type: TOAST_TYPES[icon],
    message: title,
    duration,
    forbidClick: options.mask === true,
    'data-testid': 'toast',
  }
  if (toasts.loaded) {
    toasts.loaded.showToast(vantOptions as VantToastOptions)
    return
  }
  pendingToast = vantOptions as VantToastOptions
  loadToasts().then(
    (module) => {
      const next = pendingToast
      pendingToast = null
      if (next) module.showToast(next)
    },
    () => {
      pendingToast = null
    },
  )
}

export function hideToast(): void {
  pendingToast = null
  toasts.loaded?.closeToast()
}

type Overlays = typeof import('./ui-overlays')

const overlays = lazyModule<Overlays>(() => import('./ui-overlays'))

/** The dialog and action sheet code, fetched on first use; a failed fetch is tried again next time. */
export function loadOverlays(): Promise<Overlays> {
  return overlays.load()
}

/**
 * A modal dialog. Every call gets its own dialog, so two pages asking at once
 * each get their own answer instead of one promise being dropped. When the
 * dialog's code cannot be fetched the answer is a cancel.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    if (overlays.loaded) {
      overlays.loaded.openModal(options, resolve)
      return
    }
    loadOverlays().then(
      (module) => module.openModal(options, resolve),
      () => resolve({ confirm: false, cancel: true }),
    )
  })
}

interface LoadingLayer {
  state: { title: string; mask: boolean }
  unmount: () => void
}

let loadingLayer: LoadingLayer | null = null

/**
 * The loading overlay lives in its own element, apart from Vant's toast, so a
 * toast shown while loading is up survives hideLoading and the other way round.
 */
export function showLoading(options: LoadingOptions = {}): void {
  const title = typeof options.title === 'string' ? options.title : ''
  const mask = options.mask === true
  if (loadingLayer) {
    loadingLayer.state.title = title
    loadingLayer.state.mask = mask
    return
  }
  const state = reactive({ title, mask })
  const unmount = mountLayer(() =>
    h(
      'div',
      {
        'data-testid': 'loading',
        'data-mask': state.mask ? 'true' : 'false',
        // Just under Vant's popups (which start at 2000) so toasts and dialogs stay on top.
        style: {
          position: 'fixed',
          inset: '0',
          zIndex: 1990,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: state.mask ? 'auto' : 'none',
          background: 'transparent',
        },
      },
      [
        h(
          'div',
          {
            style: {
              minWidth: '88px',
              maxWidth: '70%',
              padding: '16px',
              borderRadius: '8px',
              background: 'rgba(0, 0, 0, 0.7)',
              color: '#fff',
              textAlign: 'center',
              pointerEvents: 'none',
            },
          },
          [h(Loading, { color: '#fff', size: '30px', vertical: true, textColor: '#fff' }, () => state.title)],
        ),
      ],
    ),
  )
  loadingLayer = { state, unmount }
}

export function hideLoading(): void {
  const layer = loadingLayer
  loadingLayer = null
  layer?.unmount()
}

/** An action sheet of plain text items; cancelling rejects like the host platform does. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise<{ tapIndex: number }>((resolve, reject) => {
    const items = Array.isArray(options?.itemList) ? options.itemList.map((item) => String(item)) : []
    if (items.length === 0) {
      reject({ errMsg: 'showActionSheet:fail parameter error: itemList should not be empty' } satisfies PlatformFailure)
      return
    }
    if (overlays.loaded) {
      overlays.loaded.openActionSheet(items, options, resolve, reject)
      return
    }
    loadOverlays().then(
      (module) => module.openActionSheet(items, options, resolve, reject),
      () => reject({ errMsg: 'showActionSheet:fail load' } satisfies PlatformFailure),
    )
  })
}
