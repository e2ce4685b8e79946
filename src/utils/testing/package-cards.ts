// Test-only: one of the user's cards as a package step lists it (a 10-times
// card, none used); each test states only the fields its case turns on.
import type { CardChoice } from '@/domain/package/choice'

export function cardChoice(over: Partial<CardChoice> = {}): CardChoice {
  return {
    id: 7,
    package_id: 104,
    card_no: 'C7',
    name: '10次卡',
    price: '0.00',
    type: 2,
    used_times: 0,
    total_times: 10,
    balance: '0',
    total_balance: '0',
    activated_at: '',
    duration_days: 0,
    applicable_sizes: [],
    wash_service_type_ids: [],
    wash_service_type: null,
    is_card: true,
    ...over,
  }
}
