/*
 * Checks the referral link and the sharing call that carries it, with the toast and the Android
 * bridge replaced by spies. The user id decides the path: without one the login toast appears and
 * the bridge stays untouched, with one the bridge is called and no toast is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
// vi.mock is hoisted above the imports and the toast constant, so the arrow function puts off
// reading toast until showToast is called.
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o) }))

import { referralLink, shareRegisterLink } from './share'

afterEach(() => {
  toast.mockReset()
  delete (window as unknown as { AndroidShare?: unknown }).AndroidShare
})

describe('referral sharing', () => {
  it('builds the link from the site root and the id as it is', () => {
    expect(referralLink(42, 'https://site.example')).toBe('https://site.example/register?ref=42')
  })

  it.each([[null], [undefined], [0]])('without a user id (%s) asks to log in and shares nothing', (id) => {
    const share = vi.fn()
    ;(window as unknown as { AndroidShare: unknown }).AndroidShare = { share }
    shareRegisterLink('猫粮', id)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
    expect(share).not.toHaveBeenCalled()
  })

  it('with a user id hands the text and the link to the host', () => {
    const share = vi.fn()
    ;(window as unknown as { AndroidShare: unknown }).AndroidShare = { share }
    shareRegisterLink('猫粮', 42)
    expect(toast).not.toHaveBeenCalled()
    const [title, body] = share.mock.calls[0]
    expect(title).toBe('猫粮')
    // The pattern accepts any host but fixes the path, the id and the single line break before the
    // link.
    expect(body).toMatch(/^注册悠泊，宠物洗护更优惠！点击链接注册吧 →\nhttps?:\/\/[^/]+\/register\?ref=42$/)
  })
})
