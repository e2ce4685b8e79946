/*
 * Checks the contact page's failure texts and the reading of a phone-number grant. Both failure
 * texts pass the phone through `hotline` first: a usable number is named in the sentence, and
 * anything else is replaced by the catalogue's retry text.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { assistantNetworkText, assistantUnavailableText, hotline } from './contact'
import { bindFailureText, readPhoneGrant } from './phone'

/**
 * Fixing the locale to English shows which part comes from the catalogue: the retry text changes
 * language while the Chinese lead-in stays.
 */
const en = (key: Parameters<typeof translate>[0]) => translate(key, 'en')

describe('assistant failure texts', () => {
  it.each([
    ['400-820-6688', '抱歉，客服系统暂不可用，请拨打客服热线：400-820-6688', '网络连接失败，请稍后重试或拨打客服热线：400-820-6688'],
    [undefined, '抱歉，客服系统暂不可用，Please Try Again Later', '网络连接失败，Please Try Again Later'],
    ['javascript:alert(1)', '抱歉，客服系统暂不可用，Please Try Again Later', '网络连接失败，Please Try Again Later'],
  ])('with the hotline %j', (phone, unavailable, network) => {
    expect(assistantUnavailableText(phone, en)).toBe(unavailable)
    expect(assistantNetworkText(phone, en)).toBe(network)
  })

  // A value with other characters is refused whole; the digit inside the markup is not picked out.
  it('dials only digits, "+", "-" and blanks', () => {
    expect(hotline('+86 21-1234')).toBe('+86 21-1234')
    expect(hotline('<b>1</b>')).toBe('')
  })
})

describe('the phone grant', () => {
  it.each([
    [{ code: 'abc' }, { kind: 'bind', code: 'abc' }],
    [{ errMsg: 'getPhoneNumber:fail user deny' }, { kind: 'refused' }],
    [{ code: '', errMsg: '' }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('outcome %j', (outcome, step) => {
    expect(readPhoneGrant(outcome)).toEqual(step)
  })

  // The second error has `errMsg` but no `message`, so the caller's fallback is shown.
  it('reports the failure message, else the fallback', () => {
    expect(bindFailureText({ code: 40900, message: '该手机号已绑定其他账号' }, '绑定失败')).toBe('该手机号已绑定其他账号')
    expect(bindFailureText({ errMsg: 'request:fail' }, '绑定失败')).toBe('绑定失败')
  })
})
