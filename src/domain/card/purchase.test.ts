/*
 * Checks what the package result page reads from its route and when it shows an amount or an
 * original price. The route cases build an address, parse it and read the query back, so writing
 * and reading are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/stack'
import { failResultUrl, readPackageResultQuery, showsOriginalPrice, showsPaidAmount, successResultUrl } from './purchase'

describe('package result route', () => {
  it('carries name and reason through the route decoded exactly once', () => {
    // The name holds "&", "%" and "reason=x", which would cut the query or plant a false reason if
    // written unescaped.
    const name = '10次卡 & 100%好&reason=x'
    // A second decoding would turn "%41" into "A", so the reason comes back equal only if it is
    // decoded once.
    const reason = '余额不足%41'
    const ok = readPackageResultQuery(parseUrl(successResultUrl(name, '199.00')).query)
    expect(ok).toEqual({ status: 'success', name, price: '199.00', reason: '' })
    expect(readPackageResultQuery(parseUrl(failResultUrl(reason)).query)).toMatchObject({ status: 'fail', reason })
  })

  // The match is exact, so even "Success" with a capital falls back to the failure.
  it.each([{}, { status: 'weird' }, { status: '' }, { status: 'Success' }])('reads %j as the failure, never success', (query) => {
    expect(readPackageResultQuery(query).status).toBe('fail')
  })

  it('reads only "success" as success, "timeout" as the time-out; the amount card hides 0.00', () => {
    expect(readPackageResultQuery({ status: 'timeout' }).status).toBe('timeout')
    const bare = readPackageResultQuery({ status: 'success' })
    expect(bare).toEqual({ status: 'success', name: '', price: '0.00', reason: '' })
    expect(showsPaidAmount(bare)).toBe(false)
    expect(showsPaidAmount({ ...bare, price: '0' })).toBe(false)
    expect(showsPaidAmount({ ...bare, price: '12.50' })).toBe(true)
    // A real amount is not enough: the card also needs the success status.
    expect(showsPaidAmount({ ...bare, status: 'fail', price: '12.50' })).toBe(false)
  })

  it('shows the original price only above the price', () => {
    expect(showsOriginalPrice('299.00', '199.00')).toBe(true)
    expect(showsOriginalPrice('199.00', '199.00')).toBe(false)
    expect(showsOriginalPrice('', '199.00')).toBe(false)
  })
})
