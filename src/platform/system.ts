// Dialler, the customer-service entry, clipboard, map opening, window metrics,
// and the settings the app hands the platform layer at start-up.
import { showToast } from './ui'

export interface PlatformConfig {
  /** Offer our own payment sheet when the host has no payment call (local runs and tests). */
  simulatedPayment: boolean
  /** Where the simulated sheet reports a payment; "{prepayId}" is replaced by the encoded id. */
  simulatedPaymentUrl: string
  /**
   * Map site opened by openLocation; {latitude}, {longitude}, {scale}, {name} and
   * {address} are replaced by encoded values.
   */
  mapOpenUrl: string
}

export const DEFAULT_MAP_OPEN_URL = 'https://www.openstreetmap.org/?mlat={latitude}&mlon={longitude}#map={scale}/{latitude}/{longitude}'

const config: PlatformConfig = {
  simulatedPayment: false,
  simulatedPaymentUrl: '',
  mapOpenUrl: DEFAULT_MAP_OPEN_URL,
}

export function configurePlatform(settings: Partial<PlatformConfig>): void {
  if (typeof settings.simulatedPayment === 'boolean') config.simulatedPayment = settings.simulatedPayment
  if (typeof settings.simulatedPaymentUrl === 'string') config.simulatedPaymentUrl = settings.simulatedPaymentUrl
  if (typeof settings.mapOpenUrl === 'string') config.mapOpenUrl = settings.mapOpenUrl || DEFAULT_MAP_OPEN_URL
}

export function getPlatformConfig(): Readonly<PlatformConfig> {
  return { ...config }
}

interface Failure {
  errMsg: string
}

/** The tel: link for a number made of digits, "+", "-" and blanks only; null for anything else. */
export function telHref(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string') return null
  const value = phoneNumber.trim()
  if (!/^[0-9+\- ]+$/.test(value) || !/[0-9]/.test(value)) return null
  return `tel:${value.replace(/ +/g, '')}`
}

function followLink(href: string, target?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (target) {
    link.target = target
    link.rel = 'noopener noreferrer'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const href = telHref(options?.phoneNumber)
  if (!href) throw { errMsg: 'makePhoneCall:fail invalid phone number' } satisfies Failure
  followLink(href)
}

/**
 * The platform's customer-service entry. A browser has no service chat of its
 * own: it dials the hotline given, and when there is no number it can dial it
 * shows `emptyText`. Returns whether it dialled.
 */
export function openCustomerService(options: { phoneNumber?: string; emptyText: string }): boolean {
  const href = telHref(options?.phoneNumber)
  if (!href) {
    showToast({ title: options?.emptyText ?? '', icon: 'none' })
    return false
  }
  followLink(href)
  return true
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '-10000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const previous = document.activeElement as HTMLElement | null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    const exec = (document as Document & { execCommand?: (command: string) => boolean }).execCommand
    return typeof exec === 'function' ? exec.call(document, 'copy') === true : false
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus?.()
  }
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  const text = options?.data == null ? '' : String(options.data)
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return
    } catch {
      // refused (no permission, page not focused): try the old way
    }
  }
  if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' } satisfies Failure
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

/** The map site URL for a place, or null when the coordinates or the template are not usable. */
export function buildMapUrl(options: OpenLocationOptions, template = config.mapOpenUrl): string | null {
  const latitude = options?.latitude
  const longitude = options?.longitude
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  const scale =
    typeof options.scale === 'number' && Number.isFinite(options.scale) ? Math.min(Math.max(Math.round(options.scale), 3), 19) : 16
  const values: Record<string, string> = {
    latitude: String(latitude),
    longitude: String(longitude),
    scale: String(scale),
    name: typeof options.name === 'string' ? options.name : '',
    address: typeof options.address === 'string' ? options.address : '',
  }
  const url = template.replace(/\{(latitude|longitude|scale|name|address)\}/g, (_all, key: string) => encodeURIComponent(values[key]))
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null
    return parsed.href
  } catch {
    return null
  }
}

export async function openLocation(options: OpenLocationOptions): Promise<void> {
  const url = buildMapUrl(options)
  if (!url) throw { errMsg: 'openLocation:fail invalid location' } satisfies Failure
  const opened = window.open(url, '_blank', 'noopener,noreferrer')
  // Some browsers return null for noopener windows even when they opened; a link click is harmless.
  if (!opened) followLink(url, '_blank')
}

export interface SafeArea {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  /** The part of the window that no notch or home indicator covers, in window coordinates. */
  safeArea: SafeArea
  safeAreaInsets: { top: number; left: number; right: number; bottom: number }
  platform: 'android' | 'ios' | 'other'
  language: string
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function readInsets(): { top: number; left: number; right: number; bottom: number } {
  const zero = { top: 0, left: 0, right: 0, bottom: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    const px = (value: string) => {
      const n = parseFloat(value)
      return Number.isFinite(n) ? n : 0
    }
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    }
  } catch {
    return zero
  } finally {
    probe.remove()
  }
}

export function getSystemInfo(): SystemInfo {
  const windowWidth = finiteOr(window.innerWidth, 0)
  const windowHeight = finiteOr(window.innerHeight, 0)
  const insets = readInsets()
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /android/i.test(agent) ? 'android' : /iphone|ipad|ipod/i.test(agent) ? 'ios' : 'other'
  return {
    windowWidth,
    windowHeight,
    screenWidth: finiteOr(window.screen?.width, windowWidth),
    screenHeight: finiteOr(window.screen?.height, windowHeight),
    pixelRatio: finiteOr(window.devicePixelRatio, 1) || 1,
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - insets.top - insets.bottom),
    },
    safeAreaInsets: insets,
    platform,
    language: typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh-CN',
  }
}
