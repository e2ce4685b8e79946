// What wash create hands to the pay page for the chosen package or card: the
// size and programme the row implies (else the pet's size and the device's
// first programme), the device's name and merchant, and for a card its
// figures and deduction line.
import type { Device } from '@/api/device'
import type { WashServiceType } from '@/api/service-types'
import {
  choiceServiceTypeId,
  isCardChoice,
  packageSizeCategory,
  washCardChoicePrice,
  type Choice,
  type PackageRow,
} from '@/domain/package/choice'
import { deductionHintFor, type Translate, type WashPayQueryInput } from '@/domain/pay/wash'
import { toPositiveInt } from '@/utils/safe'
import { serviceTypeName } from './service-types'

export interface WashCreateContext {
  deviceNo: string
  device: Device | null
  petId: number
  /** The pet's own size category (0 when unknown). */
  petSize: number
  serviceTypes: readonly WashServiceType[]
  washPackages: readonly PackageRow[]
}

/** The pay page's input for a chosen row. */
export function washCreatePayInput(row: Choice<PackageRow>, c: WashCreateContext, t: Translate): WashPayQueryInput {
  const size = packageSizeCategory(row, c.petSize)
  const own = choiceServiceTypeId(row)
  const typeId = own > 0 ? own : (toPositiveInt(c.serviceTypes[0]?.id) ?? 0)
  const base = {
    deviceNo: c.deviceNo,
    deviceName: typeof c.device?.name === 'string' ? c.device.name : '',
    petId: c.petId,
    sizeCategory: size,
    packageName: typeof row.name === 'string' ? row.name : '',
    serviceTypeId: typeId,
    serviceTypeName: serviceTypeName(typeId, c.serviceTypes) ?? '',
    merchantId: toPositiveInt(c.device?.merchant_id) ?? 0,
  }
  if (isCardChoice(row)) {
    const price = washCardChoicePrice(c.washPackages, size)
    return {
      ...base,
      packageId: row.package_id,
      packageCardId: row.id,
      packagePrice: price,
      card: {
        type: row.type,
        remaining: Math.max(0, row.total_times - row.used_times),
        total: row.total_times,
        balance: row.balance,
      },
      deductionHint: deductionHintFor(row.type, price, t),
    }
  }
  const price = typeof row.price === 'string' && row.price !== '' ? row.price : typeof row.price === 'number' ? String(row.price) : '0'
  return { ...base, packageId: toPositiveInt(row.id) ?? 0, packageCardId: 0, packagePrice: price }
}
