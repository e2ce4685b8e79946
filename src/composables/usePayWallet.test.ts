import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import type { UserProfile } from '@/api/user'
import { usePayWallet } from './usePayWallet'

beforeEach(() => setActivePinia(createPinia()))

describe('usePayWallet', () => {
  it.each([
    ['no profile yet', null, 0, 0],
    ['balance text and whole points', { balance: '12.50', points: 300 }, 1250, 300],
    ['a number balance and part of a point', { balance: 0.1, points: 99.9 }, 10, 99],
    ['below zero', { balance: '-3.00', points: -20 }, 0, 0],
    ['unreadable figures', { balance: 'abc', points: 'many' }, 0, 0],
  ])('%s', (_name, profile, balanceCents, points) => {
    const wallet = usePayWallet({ useBalance: true, usePoints: false })
    useUserStore().userInfo = profile as UserProfile | null
    expect(wallet.choice()).toEqual({ balanceCents, points, useBalance: true, usePoints: false })
  })
})
