// One stand-in per test file: started before the file's cases, closed after them,
// and reset to its seed before every case, so no case sees another's writes.
import { beforeAll, afterAll, beforeEach } from 'vitest'
import { startForTest } from '../core/testing.mjs'

/** @typedef {Awaited<ReturnType<typeof startForTest>>} Client */

/**
 * The returned client is usable from any hook or case of the file (the server itself
 * starts in `beforeAll`). `tokens(1, 2)` logs those users in and gives their access tokens.
 * @param {Parameters<typeof startForTest>[0]} [options]
 */
export function useStandIn(options) {
  /** @type {Client} */
  let client
  beforeAll(async () => {
    client = await startForTest(options)
  })
  afterAll(() => client.close())
  beforeEach(async () => {
    await client.control('/reset', {})
  })

  return {
    get url() {
      return client.url
    },
    get server() {
      return client.server
    },
    /** @type {Client['api']} */
    api: (method, path, opts) => client.api(method, path, opts),
    /** @type {Client['control']} */
    control: (path, body) => client.control(path, body),
    /** @type {Client['login']} */
    login: (userId) => client.login(userId),
    /** @param {...number} userIds */
    async tokens(...userIds) {
      const out = []
      for (const id of userIds) out.push((await client.login(id)).access_token)
      return out
    },
  }
}
