/*
 * Exercises the toast, loading, modal and action sheet calls of ui.ts through the document they
 * draw into: a case makes a call, waits with settle, then finds the rendered element by its test
 * id or class and reads or taps it. The first suites load the lazy chunks in beforeAll, so the
 * calls take their synchronous branch. The last two reset the module registry and import a fresh
 * ui.ts whose chunks have not been fetched yet. The document is shared by all cases, so a case
 * must leave no layer behind for the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { byTestId, settle } from '@/utils/testing/overlay'
import { hideLoading, hideToast, loadOverlays, loadToasts, showActionSheet, showLoading, showModal, showToast } from './ui'
import { setUiLanguage } from './ui-language'

/**
 * A hidden toast can stay in the document with display set to none, so finding the element is not
 * enough; null counts as not visible.
 */
function visible(element: HTMLElement | null): boolean {
  return !!element && element.style.display !== 'none'
}

afterEach(async () => {
  // Real timers return first, so that settle and the next case do not run on the fake clock the
  // duration case installs.
  vi.useRealTimers()
  // Harmless when no overlay is up: with no layer stored there is nothing to unmount.
  hideLoading()
  hideToast()
  await settle()
})

// Closed dialogs and sheets leave the page after their closing transition;
// wait for that so each case finds only its own.
async function layersGone() {
  await new Promise((resolve) => setTimeout(resolve, 400))
  // A leftover fails the case here, rather than letting the next case's byTestId pick up the wrong
  // dialog.
  expect(document.body.querySelector('[data-testid="modal"], [data-testid="action-sheet"]')).toBeNull()
}

describe('toast and loading are separate layers', () => {
  // With the module in, showToast hands its options straight to Vant instead of parking them in
  // pendingToast.
  beforeAll(() => loadToasts())

  it('a toast shown while loading is up survives hideLoading', async () => {
    showLoading({ title: '上传中...', mask: true })
    showToast({ title: '上传失败，请检查网络' })
    await settle()
    hideLoading()
    await settle()
    expect(byTestId('loading')).toBeNull()
    expect(visible(byTestId('toast'))).toBe(true)
    expect(byTestId('toast')?.textContent).toContain('上传失败，请检查网络')
  })

  it('hideToast leaves the loading overlay up', async () => {
    showLoading({ title: '加载中...' })
    showToast({ title: 'x', icon: 'success' })
    await settle()
    hideToast()
    await settle()
    expect(byTestId('loading')?.textContent).toContain('加载中...')
  })

  // showLoading compares mask with === true, so undefined ends up like false. 'auto' makes the
  // full-screen layer catch touches, 'none' lets them through to the page.
  it.each([
    [true, 'auto'],
    [false, 'none'],
    [undefined, 'none'],
  ])('loading with mask %s lets touches %s', async (mask, pointerEvents) => {
    showLoading({ title: 't', mask })
    await settle()
    expect(byTestId('loading')?.style.pointerEvents).toBe(pointerEvents)
  })

  it('a second showLoading updates the one overlay instead of stacking another', async () => {
    showLoading({ title: 'a', mask: false })
    // This call finds loadingLayer set and only writes the title and mask into its reactive state,
    // which is why the text is read after a settle.
    showLoading({ title: 'b', mask: true })
    await settle()
    expect(document.body.querySelectorAll('[data-testid="loading"]')).toHaveLength(1)
    expect(byTestId('loading')?.textContent).toContain('b')
    hideLoading()
    // Checked without a settle: the overlay has to be gone as soon as hideLoading returns.
    expect(byTestId('loading')).toBeNull()
  })

  it('hides the toast after its duration, 1500 ms by default', async () => {
    // The fake clock must be in place before showToast, or the timeout that hides the toast would
    // be set on the real one.
    vi.useFakeTimers()
    showToast({ title: 'short' })
    await settle()
    expect(visible(byTestId('toast'))).toBe(true)
    // Just past the 1500 ms default. The async variant also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(visible(byTestId('toast'))).toBe(false)
  })
})

describe('showModal', () => {
  beforeAll(() => loadOverlays())
  afterEach(layersGone)

  it.each([
    ['modal-confirm', { confirm: true, cancel: false }],
    ['modal-cancel', { confirm: false, cancel: true }],
  ])('a tap on %s answers %j', async (button, answer) => {
    // Kept as a promise, not awaited: it settles only after the tap further down, so awaiting it
    // here would hang.
    const pending = showModal({ title: '提示', content: '确认取消此订单？', confirmText: '确认', cancelText: '再想想' })
    await settle()
    const modal = byTestId('modal')
    expect(modal?.textContent).toContain('确认取消此订单？')
    expect(byTestId('modal-confirm')?.textContent).toContain('确认')
    expect(byTestId('modal-cancel')?.textContent).toContain('再想想')
    byTestId(button)!.click()
    await expect(pending).resolves.toEqual(answer)
  })

  it('has no cancel button with showCancel false', async () => {
    const pending = showModal({ content: 'only ok', showCancel: false })
    await settle()
    expect(byTestId('modal-cancel')).toBeNull()
    byTestId('modal-confirm')!.click()
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('shows service text as text, not as markup', async () => {
    const pending = showModal({ content: '<img src=x onerror=alert(1)>' })
    await settle()
    // An img element would mean the content had been parsed as HTML; the next check makes sure it
    // was not merely stripped.
    expect(byTestId('modal')?.querySelector('img')).toBeNull()
    expect(byTestId('modal')?.textContent).toContain('<img src=x onerror=alert(1)>')
    byTestId('modal-confirm')!.click()
    await pending
  })

  it('gives two modals open at once each their own answer', async () => {
    const first = showModal({ content: 'one' })
    const second = showModal({ content: 'two' })
    await settle()
    const confirms = document.body.querySelectorAll<HTMLElement>('[data-testid="modal-confirm"]')
    const cancels = document.body.querySelectorAll<HTMLElement>('[data-testid="modal-cancel"]')
    expect(confirms).toHaveLength(2)
    // The second dialog is answered first and differently from the first, so a shared or swapped
    // resolver would show. The indexes rely on the dialogs standing in the document in the order
    // they were opened.
    cancels[1].click()
    confirms[0].click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('the keyboard and the language of dialogs and sheets', () => {
  beforeAll(() => loadOverlays())
  afterEach(async () => {
    // The wording set by one case stays in force for later calls, so it is put back here even if
    // the case failed.
    setUiLanguage('zh-CN', { cancel: '取消', confirm: '确定' })
    document.getElementById('page-behind')?.remove()
    await layersGone()
  })

  it('words the default buttons as the app last said', async () => {
    setUiLanguage('en-US', { cancel: 'Cancel', confirm: 'Confirm' })
    const pending = showModal({ content: 'Delete?' })
    // Catching at once turns the sheet's rejection into a plain value, so the Escape below neither
    // raises an unhandled rejection nor makes the await on the sheet throw.
    const sheet = showActionSheet({ itemList: ['Spam'] }).catch((failure: unknown) => failure)
    await settle()
    expect(byTestId('modal-cancel')?.textContent).toBe('Cancel')
    expect(byTestId('modal-confirm')?.textContent).toBe('Confirm')
    expect(document.body.querySelector('.van-action-sheet__cancel')?.textContent).toBe('Cancel')
    // The sheet was opened after the modal, so it should be the one to take this Escape; the modal
    // is then answered by its own button.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await sheet
    byTestId('modal-cancel')!.click()
    await pending
  })

  it.each([
    ['with a cancel button: a cancel', {}, { confirm: false, cancel: true }],
    ['with a lone confirm button: that button', { showCancel: false }, { confirm: true, cancel: false }],
  ])('Escape answers %s, and the page is inert only while the dialog is up', async (_name, options, answer) => {
    const behind = document.createElement('main')
    behind.id = 'page-behind'
    // Stands for the page: a child of body outside the dialog, whose inert attribute can be
    // watched.
    document.body.prepend(behind)
    const pending = showModal({ content: 'Sure?', ...options })
    await settle()
    expect(behind.hasAttribute('inert')).toBe(true)
    expect(byTestId('modal')?.getAttribute('aria-modal')).toBe('true')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(pending).resolves.toEqual(answer)
    // There is no settle before this: the page must be usable again by the time the answer
    // arrives, not only after the closing transition.
    expect(behind.hasAttribute('inert')).toBe(false)
  })
})

describe('showActionSheet', () => {
  beforeAll(() => loadOverlays())
  afterEach(layersGone)

  it('resolves the index of the tapped item', async () => {
    const pending = showActionSheet({ itemList: ['从相册选择', '拍照'] })
    await settle()
    const items = byTestId('action-sheet')!.querySelectorAll<HTMLElement>('.action-sheet-item')
    expect(Array.from(items, (item) => item.textContent)).toEqual(['从相册选择', '拍照'])
    // Tap indexes count from 0, so the second item answers 1.
    items[1].click()
    await expect(pending).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects a cancel with the showActionSheet:fail cancel errMsg', async () => {
    const pending = showActionSheet({ itemList: ['a'] })
    await settle()
    // The cancel button is Vant's own, so it is found by Vant's class name instead of a test id.
    byTestId('action-sheet')!.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(pending).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('rejects an empty item list without showing anything', async () => {
    // The empty list is rejected before the overlay code is consulted. Only the presence of errMsg
    // is checked, not its wording.
    await expect(showActionSheet({ itemList: [] })).rejects.toHaveProperty('errMsg')
    expect(byTestId('action-sheet')).toBeNull()
  })
})

describe('dialog and action sheet code loaded on first use', () => {
  afterEach(() => {
    // Both steps are needed: unmocking changes later imports only, while the reset drops modules
    // already built on the failing one.
    vi.doUnmock('./ui-overlays')
    vi.resetModules()
  })

  it('shows the first dialog and sheet once their code is in', async () => {
    // The ui.ts imported at the top already holds its overlay code from the earlier suites; only a
    // re-evaluated copy starts without it.
    vi.resetModules()
    const fresh = await import('./ui')
    const modal = fresh.showModal({ content: 'first' })
    // How many turns the import takes is not known, so this polls rather than settling once.
    await vi.waitFor(() => expect(byTestId('modal')?.textContent).toContain('first'))
    byTestId('modal-confirm')!.click()
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false })
    await layersGone()

    // The modal has already brought the chunk in, so the sheet opens within the call and one
    // settle is enough.
    const sheet = fresh.showActionSheet({ itemList: ['a', 'b'] })
    await settle()
    byTestId('action-sheet')!.querySelectorAll<HTMLElement>('.action-sheet-item')[0].click()
    await expect(sheet).resolves.toEqual({ tapIndex: 0 })
    await layersGone()
  })

  it('answers a cancel, and fails the sheet, when the code cannot be fetched', async () => {
    vi.resetModules()
    // Unlike vi.mock, doMock is not hoisted and affects only imports made after it. The throwing
    // factory makes the chunk's import reject as a failed fetch would.
    vi.doMock('./ui-overlays', () => {
      throw new Error('offline')
    })
    const fresh = await import('./ui')
    // The same failure reaches callers differently: a modal gives an ordinary cancel, while a
    // sheet rejects with an errMsg that differs from a user's cancel.
    await expect(fresh.showModal({ content: 'x' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(fresh.showActionSheet({ itemList: ['a'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail load' })
    expect(byTestId('modal')).toBeNull()
  })
})

describe('toast code loaded on first use', () => {
  afterEach(() => {
    vi.doUnmock('./ui-toast')
    vi.resetModules()
  })
  // Looks through every toast element and matches on text, since a hidden one from an earlier case
  // may still be in the document.
  const shown = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('[data-testid="toast"]')].filter((el) => visible(el) && el.textContent?.includes(text))

  it.each([
    ['shows the latest toast asked for once the code arrives', ['early one', 'early two'], false, 'early two'],
    ['shows none when hideToast came first', ['early hidden'], true, null],
  ])('%s', async (_name, titles, hide, expected) => {
    vi.resetModules()
    const fresh = await import('./ui')
    // No await between the calls, so both come before the code. The second overwrites
    // pendingToast; on arrival the first callback shows "early two" and clears it, and the second
    // finds null.
    for (const title of titles) fresh.showToast({ title })
    if (hide) fresh.hideToast()
    await fresh.loadToasts()
    await settle()
    // A null expectation matches no title, so each count must then be 0.
    for (const title of titles) expect(shown(title)).toHaveLength(title === expected ? 1 : 0)
    // The file-wide hook calls the hideToast of the other ui.ts copy, which has its own state, so
    // this copy cleans up here.
    fresh.hideToast()
    await settle()
  })

  it('drops the toast without throwing when the code cannot be fetched, and fetches again next time', async () => {
    vi.resetModules()
    vi.doMock('./ui-toast', () => {
      throw new Error('offline')
    })
    const fresh = await import('./ui')
    // showToast returns nothing to catch, so it has to swallow the failed load itself; loadToasts,
    // asked directly, still rejects.
    fresh.showToast({ title: 'offline toast' })
    await expect(fresh.loadToasts()).rejects.toThrow()
    vi.doUnmock('./ui-toast')
    // A remembered failure would reject again here even though the chunk can now be imported.
    await expect(fresh.loadToasts()).resolves.toBeTruthy()
  })
})
