// Where the user is: the host app's location bridge, the browser's position,
// and the WGS-84 → GCJ-02 shift that the service's coordinates and the maps of
// mainland China use.
import { getLocationBridge, setNativeLocationCallback } from '@/platform/bridges'
import { getLocation } from '@/platform/location'

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** The host gives up on a position after this long. */
export const NATIVE_LOCATION_TIMEOUT_MS = 8000

// ---------------------------------------------------------------------------
// WGS-84 → GCJ-02 (the published transformation, Krasovsky 1940 ellipsoid)

const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

/** The shift applies only inside China's rough bounding box. */
export function isOutOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLongitude(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** A WGS-84 position as GCJ-02 degrees; positions outside China come back unchanged. */
export function wgs84ToGcj02(latitude: number, longitude: number): GeoPoint {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || isOutOfChina(latitude, longitude)) {
    return { latitude, longitude }
  }
  const x = longitude - 105.0
  const y = latitude - 35.0
  let dLat = shiftLatitude(x, y)
  let dLng = shiftLongitude(x, y)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY_SQ * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

// ---------------------------------------------------------------------------
// The host's bridge

/** "loc_" and the time in epoch milliseconds: fresh for each request, echoed back by the host. */
export function makeLocationRequestId(now: number = Date.now()): string {
  return `loc_${now}`
}

/**
 * Asks the host app for one position. Resolves with the host's text
 * ("latitude,longitude" in WGS-84), or "" when there is no bridge, the host
 * has nothing, or 8 s pass without an answer. Only the answer to this very
 * request counts, and only the first one. Rejects only when the bridge call
 * itself throws.
 */
export function requestNativeLocation(options: { timeoutMs?: number; now?: () => number } = {}): Promise<string> {
  const bridge = getLocationBridge()
  if (!bridge) return Promise.resolve('')
  const timeoutMs = options.timeoutMs ?? NATIVE_LOCATION_TIMEOUT_MS
  const requestId = makeLocationRequestId((options.now ?? Date.now)())
  return new Promise<string>((resolve, reject) => {
    let answered = false
    // There is only one global callback: a later request takes it over, and
    // this one then ends at its own time-out.
    setNativeLocationCallback((id, text) => {
      if (answered || id !== requestId) return
      answered = true
      resolve(typeof text === 'string' ? text : '')
    })
    setTimeout(() => {
      if (answered) return
      answered = true
      resolve('')
    }, timeoutMs)
    try {
      bridge.requestLocation(requestId)
    } catch (err) {
      answered = true
      reject(err)
    }
  })
}

const DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/

function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/**
 * The host's answer as a GCJ-02 position: the first two comma-separated parts
 * must be decimal numbers, both non-zero and within the globe's ranges;
 * anything else (empty, one number, letters, zeros) is no fix.
 */
export function parseNativeFix(text: unknown): GeoPoint | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length < 2) return null
  const latitude = parseDecimal(parts[0])
  const longitude = parseDecimal(parts[1])
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return wgs84ToGcj02(latitude, longitude)
}

// ---------------------------------------------------------------------------
// The platform's position

/**
 * The browser's position, as the platform reports it (asked for GCJ-02; a
 * browser gives WGS-84, and each caller decides whether to convert). Rejects
 * when the position is unavailable or denied.
 */
export async function getPlatformPosition(): Promise<GeoPoint> {
  const result = await getLocation({ type: 'gcj02' })
  return { latitude: result.latitude, longitude: result.longitude }
}

/** A usable position: finite and not the (0, 0) that marks an unknown one. */
export function isKnownPosition(point: GeoPoint | null | undefined): point is GeoPoint {
  return !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude) && point.latitude !== 0 && point.longitude !== 0
}

// ---------------------------------------------------------------------------
// The search position

/** Where a device search centres when neither the host nor the browser gives a position. */
export const FALLBACK_POSITION: GeoPoint = Object.freeze({ latitude: 23.129163, longitude: 113.264435 })

/** Where a search position came from: only "fixed" is not the user's own. */
export type PositionSource = 'host' | 'platform' | 'fixed'

export interface SearchPosition {
  point: GeoPoint
  source: PositionSource
}

export interface PositionSources {
  native: () => Promise<string>
  platform: () => Promise<GeoPoint>
}

/**
 * The position a device search starts from: the host's fix (converted), else
 * the browser's position as it comes, else the fixed point. Never (0, 0), so
 * a list around it is never empty only for want of a position.
 */
export async function resolveSearchPosition(
  sources: PositionSources = { native: () => requestNativeLocation(), platform: getPlatformPosition },
): Promise<SearchPosition> {
  try {
    const fix = parseNativeFix(await sources.native())
    if (isKnownPosition(fix)) return { point: fix, source: 'host' }
  } catch {
    // no answer from the bridge: the browser next
  }
  try {
    const point = await sources.platform()
    if (isKnownPosition(point)) return { point: { latitude: point.latitude, longitude: point.longitude }, source: 'platform' }
  } catch {
    // no position at all
  }
  return { point: { ...FALLBACK_POSITION }, source: 'fixed' }
}
