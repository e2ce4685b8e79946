// The browser's position. Browsers report WGS-84 only, so the reply says so and
// the app converts it where it needs GCJ-02; this layer never converts.

export interface GetLocationOptions {
  /** The datum the caller would like; the reply's `coordType` says what it got. */
  type?: 'gcj02' | 'wgs84'
  timeout?: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  coordType: 'wgs84'
}

const DEFAULT_TIMEOUT_MS = 10000
// The browser's own time-out does not run while its permission prompt is open;
// this guard ends a call that would otherwise wait for ever.
const PROMPT_GRACE_MS = 20000

function fail(reason: string): { errMsg: string } {
  return { errMsg: `getLocation:fail ${reason}` }
}

export function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  return new Promise<LocationResult>((resolve, reject) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') {
      reject(fail('not supported'))
      return
    }
    const timeout =
      typeof options.timeout === 'number' && Number.isFinite(options.timeout) && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT_MS
    let settled = false
    const guard = setTimeout(() => {
      if (settled) return
      settled = true
      reject(fail('timeout'))
    }, timeout + PROMPT_GRACE_MS)
    const settle = (action: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      action()
    }
    try {
      geolocation.getCurrentPosition(
        (position) =>
          settle(() => {
            const { latitude, longitude, accuracy } = position.coords
            if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) reject(fail('position unavailable'))
            else resolve({ latitude, longitude, accuracy: Number.isFinite(accuracy) ? accuracy : 0, coordType: 'wgs84' })
          }),
        (error) =>
          settle(() => {
            const reason = error?.code === 1 ? 'auth deny' : error?.code === 3 ? 'timeout' : 'position unavailable'
            reject(fail(reason))
          }),
        { enableHighAccuracy: true, timeout, maximumAge: 30000 },
      )
    } catch {
      settle(() => reject(fail('not supported')))
    }
  })
}
