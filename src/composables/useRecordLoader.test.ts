/*
 * Drives the record loader through a mounted component and checks the three things a page shows:
 * state, text and record. Each case hands over its own read, awaits `load`, then looks at the
 * refs.
 */
import { describe, expect, it } from 'vitest'
import { useRecordLoader } from './useRecordLoader'
import { mountComposable } from '@/utils/testing/composable'

type Rec = { id: number }

const FALLBACK = '加载失败'

/**
 * The cast lets a case answer something that is no record, such as the text "ok", so the loader's
 * own runtime check has to turn it down.
 */
function withRecord(read: () => Promise<unknown>) {
  return mountComposable(() => useRecordLoader(read as () => Promise<Rec | null>, 'common.loadFailed')).result
}

describe('useRecordLoader', () => {
  it.each([
    ['a record', () => Promise.resolve({ id: 1 }), 'ready', FALLBACK],
    ['no record', () => Promise.resolve(null), 'failed', FALLBACK],
    ['a reply that is no record', () => Promise.resolve('ok'), 'failed', FALLBACK],
    ['a failure with the service message', () => Promise.reject(new Error('套餐已下架')), 'failed', '套餐已下架'],
    ['a failure without a message', () => Promise.reject({ code: 500 }), 'failed', FALLBACK],
  ])('%s: the page is %s and says %s', async (_name, read, state, text) => {
    const page = withRecord(read)
    // Mounting alone reads nothing: the page waits in "loading" until `load` is called.
    expect(page.state.value).toBe('loading')
    await page.load()
    expect(page.state.value).toBe(state)
    expect(page.errorText.value).toBe(text)
    expect(page.record.value).toEqual(state === 'ready' ? { id: 1 } : null)
  })

  it('a later failure without a message says the page text again', async () => {
    // One reply per load. The first leaves "网络繁忙" in `errorText`, so the second shows that an
    // error without a message puts the page text back instead of keeping the old one.
    const replies = [Promise.reject(new Error('网络繁忙')), Promise.reject({})]
    const page = withRecord(() => replies.shift()!)
    await page.load()
    await page.load()
    expect(page.errorText.value).toBe(FALLBACK)
  })

  it('fail(text) fails the page without a read and says the text', () => {
    const page = withRecord(() => Promise.resolve({ id: 1 }))
    page.fail('参数错误')
    expect(page.state.value).toBe('failed')
    expect(page.errorText.value).toBe('参数错误')
  })
})
