// Packages sold at a device, the user's package cards, purchases, and the
// loading of a package step's choices for one device.
import { apiGet, apiPost } from './client'
import { translate } from '@/locale'
import { pathSegment } from '@/utils/safe'
import { buildChoiceLists, type CardChoice, type ChoiceLists } from '@/domain/package/choice'
import type { MessageKey } from '@/locale/keys'

export {
  PackageType,
  PackageCardStatus,
  type PackageChoiceKey,
  type CardChoice as PackageCardChoice,
  type ChoiceLists as PackageChoiceLists,
  type Choice as PackageChoice,
} from '@/domain/package/choice'

/** One package of a device (GET /packages?device_no=…, GET /packages/{id}). */
export interface ServicePackage {
  id: number
  name: string
  /** 1 single wash, 2 times card, 3 stored-value card, 4 duration card; anything else is offered nowhere. */
  type: number
  price: string
  original_price?: string
  description?: string
  applicable_range?: string
  /** Sizes served; missing or empty means every size. */
  applicable_sizes?: number[]
  /** Single washes: the programme the wash runs. */
  wash_service_type?: number | null
  /** Cards: the programmes the card pays for; missing or empty means all. */
  wash_service_type_ids?: number[]
  /** Single washes: estimated minutes. */
  duration?: number
  card_times?: number
  card_value?: string
  card_bonus?: string
  duration_days?: number
  allow_transfer?: number
  max_transfer_count?: number
  remark?: string
}

/** The package a card was bought from, as the card carries it. */
export interface PackageCardPackage {
  name?: string
  card_times?: number
  duration_days?: number
  applicable_sizes?: number[]
  wash_service_type?: number | null
  wash_service_type_ids?: number[]
}

/** One card of the signed-in user (GET /packages/my-cards). */
export interface PackageCard {
  id: number
  card_no: string
  package_id: number
  type: number
  /** 0 and 1 usable, 3 used up, 4 expired. */
  status: number
  used_times?: number
  total_times?: number
  balance?: string
  total_balance?: string
  activated_at?: string
  expire_at?: string
  transferable?: number
  package?: PackageCardPackage | null
}

export interface PackageListReply<T> {
  list?: T[]
  total?: number
}

export interface PackageQuery {
  device_no?: string
  page?: number
  pageSize?: number
}

/** The body of a purchase: a "PKG" idempotency key, the balance and points switches and the pay method. */
export interface PackagePurchaseRequest {
  idempotencyKey: string
  use_balance?: boolean
  use_points?: boolean
  pay_method?: string
}

export interface PackagePurchaseReply {
  id: number
  card_no: string
}

/** Public read: a device's packages (`device_no`) or the package centre's page. */
export function getPackages(query: PackageQuery): Promise<PackageListReply<ServicePackage>> {
  return apiGet<PackageListReply<ServicePackage>>('/packages', { ...query }, { skipAuth: true })
}

/** Public read of one package. Throws for an id that is not a positive integer or a safe id. */
export function getPackage(id: number | string): Promise<ServicePackage> {
  return apiGet<ServicePackage>(`/packages/${pathSegment(id)}`, null, { skipAuth: true })
}

export function purchasePackage(id: number | string, body: PackagePurchaseRequest): Promise<PackagePurchaseReply> {
  return apiPost<PackagePurchaseReply>(`/packages/${pathSegment(id)}/purchase`, body)
}

/** The user's usable cards (status 1), first page of 50 only. */
export function getUsableCards(): Promise<PackageListReply<PackageCard>> {
  return apiGet<PackageListReply<PackageCard>>('/packages/my-cards', { status: 1, page: 1, page_size: 50 })
}

/** Every card of the user, as the card wallet lists them. */
export function getMyCards(): Promise<PackageListReply<PackageCard>> {
  return apiGet<PackageListReply<PackageCard>>('/packages/my-cards')
}

function listOf<T>(reply: PackageListReply<T> | null | undefined): T[] {
  return reply && Array.isArray(reply.list) ? reply.list : []
}

export interface LoadChoicesOptions {
  /** Names a card whose package has no name: "wash.s141" (wash create) or "reservation.s97" (booking). */
  cardNameKey?: MessageKey
  /** The booking wizard's size-and-programme filter. */
  filter?: (row: ServicePackage | CardChoice) => boolean
  now?: Date
}

export interface LoadedChoices {
  /** The device's packages as received (also those that are offered in no list). */
  packages: ServicePackage[]
  lists: ChoiceLists<ServicePackage>
}

/**
 * The choices of a package step at one device. A failed package read
 * rejects (the page decides what to show); a failed card read just means no
 * cards. Pages apply only the newest load's result.
 */
export async function loadPackageChoices(deviceNo: string, options: LoadChoicesOptions = {}): Promise<LoadedChoices> {
  const cardNameKey = options.cardNameKey ?? 'wash.s141'
  const [packageReply, cardReply] = await Promise.all([getPackages({ device_no: deviceNo }), getUsableCards().catch(() => null)])
  const packages = listOf(packageReply)
  const lists = buildChoiceLists(packages, listOf(cardReply), {
    fallbackName: (n) => translate(cardNameKey, { n }),
    filter: options.filter,
    now: options.now,
  })
  return { packages, lists }
}
