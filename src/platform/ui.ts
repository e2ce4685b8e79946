// Toasts, modal dialogs, the loading overlay and action sheets, shaped like the
// host platform's calls so that pages do not care which host they run in.
import { createApp, h, reactive, type App } from 'vue'
import { ActionSheet, Button, Dialog, Loading, closeToast, showToast as vantToast } from 'vant'
// The CSS files themselves (not the components' style entries, which test runs cannot load).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'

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
  vantToast(vantOptions as Parameters<typeof vantToast>[0])
}

export function hideToast(): void {
  closeToast()
}

/** Mounts a throw-away Vue app in its own element; returns a function that removes it. */
function mountLayer(render: () => ReturnType<typeof h>): () => void {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app: App = createApp({ render })
  app.mount(root)
  let gone = false
  return () => {
    if (gone) return
    gone = true
    app.unmount()
    root.remove()
  }
}

// Long enough for the closing transitions, short enough not to pile up layers.
const CLOSE_DELAY_MS = 350

/**
 * A modal dialog. Every call gets its own dialog, so two pages asking at once
 * each get their own answer instead of one promise being dropped.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    const state = reactive({ show: true })
    const showCancel = options.showCancel !== false
    let settled = false
    let unmount: () => void = () => {}

    const finish = (confirm: boolean) => {
      if (settled) return
      settled = true
      state.show = false
      resolve({ confirm, cancel: !confirm })
      setTimeout(() => unmount(), CLOSE_DELAY_MS)
    }

    const footer = () =>
      h('div', { class: 'van-hairline--top van-dialog__footer' }, [
        showCancel
          ? h(Button, {
              size: 'large',
              class: 'van-dialog__cancel',
              text: options.cancelText || '取消',
              style: { color: options.cancelColor },
              'data-testid': 'modal-cancel',
              onClick: () => finish(false),
            })
          : null,
        h(Button, {
          size: 'large',
          class: ['van-dialog__confirm', { 'van-hairline--left': showCancel }],
          text: options.confirmText || '确定',
          style: { color: options.confirmColor },
          'data-testid': 'modal-confirm',
          onClick: () => finish(true),
        }),
      ])

    unmount = mountLayer(() =>
      h(
        Dialog,
        {
          show: state.show,
          title: options.title || undefined,
          message: options.content || undefined,
          closeOnClickOverlay: false,
          'data-testid': 'modal',
          // Closed any other way (the browser's back button): treat it as a cancel.
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(false)
          },
        },
        { footer },
      ),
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
    const state = reactive({ show: true })
    let settled = false
    let unmount: () => void = () => {}

    const finish = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      state.show = false
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies PlatformFailure)
      else resolve({ tapIndex })
      setTimeout(() => unmount(), CLOSE_DELAY_MS)
    }

    unmount = mountLayer(() =>
      h(ActionSheet, {
        show: state.show,
        actions: items.map((name, index) => ({
          name,
          color: options.itemColor,
          className: `action-sheet-item action-sheet-item-${index}`,
        })),
        cancelText: options.cancelText || '取消',
        closeOnClickAction: false,
        'data-testid': 'action-sheet',
        onSelect: (_action: unknown, index: number) => finish(index),
        onCancel: () => finish(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(null)
        },
      }),
    )
  })
}
