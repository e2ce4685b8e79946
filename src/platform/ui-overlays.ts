// The dialog and the action sheet: a chunk of their own, loaded the first time
// one is shown, so the first screen does not carry them.
import { h, reactive } from 'vue'
import { ActionSheet, Button, Dialog } from 'vant'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import { POINTER_ONLY_MASK, trapFocus } from './focus-trap'
import { getUiTexts } from './ui-language'
import { CLOSE_DELAY_MS, mountLayer } from './ui-layer'
import type { ActionSheetOptions, ModalOptions, ModalResult, PlatformFailure } from './ui'

/**
 * A dialog or a sheet on a layer of its own. It answers once, the first way
 * out winning; then it hides, gives the focus back and leaves after its
 * closing transition. Escape answers `onEscape`.
 */
function openAnswering<A>(
  render: (show: boolean, finish: (answer: A) => void) => ReturnType<typeof h>,
  panelSelector: string,
  onEscape: A,
  answer: (value: A) => void,
): void {
  const state = reactive({ show: true })
  let settled = false
  let unmount: () => void = () => {}
  let release: () => void = () => {}

  const finish = (value: A) => {
    if (settled) return
    settled = true
    state.show = false
    release()
    answer(value)
    setTimeout(() => unmount(), CLOSE_DELAY_MS)
  }

  const layer = mountLayer(() => render(state.show, finish))
  unmount = layer
  release = trapFocus(layer.root, { panel: layer.root.querySelector<HTMLElement>(panelSelector), onEscape: () => finish(onEscape) })
}

/**
 * A modal dialog. Every call gets its own dialog, so two pages asking at once
 * each get their own answer instead of one promise being dropped.
 */
export function openModal(options: ModalOptions, resolve: (result: ModalResult) => void): void {
  const showCancel = options.showCancel !== false
  const texts = getUiTexts()

  const footer = (finish: (confirm: boolean) => void) =>
    h('div', { class: 'van-hairline--top van-dialog__footer' }, [
      showCancel
        ? h(Button, {
            size: 'large',
            class: 'van-dialog__cancel',
            text: options.cancelText || texts.cancel,
            style: { color: options.cancelColor },
            'data-testid': 'modal-cancel',
            onClick: () => finish(false),
          })
        : null,
      h(Button, {
        size: 'large',
        class: ['van-dialog__confirm', { 'van-hairline--left': showCancel }],
        text: options.confirmText || texts.confirm,
        style: { color: options.confirmColor },
        'data-testid': 'modal-confirm',
        onClick: () => finish(true),
      }),
    ])

  openAnswering<boolean>(
    (show, finish) =>
      h(
        Dialog,
        {
          show,
          title: options.title || undefined,
          message: options.content || undefined,
          closeOnClickOverlay: false,
          // Named by its title (or its text): the library's own label points at no element.
          'aria-label': options.title || options.content || undefined,
          'aria-modal': 'true',
          'data-testid': 'modal',
          // Closed any other way (the browser's back button): treat it as a cancel.
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(false)
          },
        },
        { footer: () => footer(finish) },
      ),
    '.van-dialog',
    // Escape is a cancel where there is one; a lone confirm button is the only way out.
    !showCancel,
    (confirm) => resolve({ confirm, cancel: !confirm }),
  )
}

/** An action sheet of plain text items; cancelling rejects like the host platform does. */
export function openActionSheet(
  items: string[],
  options: ActionSheetOptions,
  resolve: (result: { tapIndex: number }) => void,
  reject: (failure: PlatformFailure) => void,
): void {
  openAnswering<number | null>(
    (show, finish) =>
      h(ActionSheet, {
        show,
        actions: items.map((name, index) => ({
          name,
          color: options.itemColor,
          className: `action-sheet-item action-sheet-item-${index}`,
        })),
        cancelText: options.cancelText || getUiTexts().cancel,
        title: options.title || undefined,
        role: 'dialog',
        'aria-modal': 'true',
        'aria-label': options.title || undefined,
        closeOnClickAction: false,
        overlayProps: POINTER_ONLY_MASK,
        'data-testid': 'action-sheet',
        onSelect: (_action: unknown, index: number) => finish(index),
        onCancel: () => finish(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(null)
        },
      }),
    '.van-action-sheet',
    null,
    (tapIndex) => {
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies PlatformFailure)
      else resolve({ tapIndex })
    },
  )
}
