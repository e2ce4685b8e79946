// Time that tests can move forward without waiting.

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')

export function createClock() {
  let offset = 0
  const clock = {
    now: () => Date.now() + offset,
    /** @param {number} [ms] */
    nowText(ms) {
      const d = new Date((ms ?? clock.now()) + 8 * 3600 * 1000)
      return (
        `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
        `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
      )
    },
    /** @param {number} [ms] */
    iso(ms) {
      return clock.nowText(ms).replace(' ', 'T') + '+08:00'
    },
    /** @param {number} seconds */
    advance(seconds) {
      offset += seconds * 1000
    },
    reset() {
      offset = 0
    },
  }
  return clock
}
