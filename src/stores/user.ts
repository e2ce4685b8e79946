// The signed-in user: profile, login state and the access token.
import { defineStore } from 'pinia'
import { PATHS } from '@/routes'
import { computed, ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { reLaunch } from '@/platform/stack'
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, clearTokens, saveTokenToHost } from '@/api/client'
import { getUserProfile, updateUserProfile, type ProfileUpdate, type UserProfile } from '@/api/user'
import { readCount, readTextOrNumber } from '@/utils/values'
import { useLocaleStore } from './locale'

export const HOME_ROUTE = PATHS.home

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserProfile | null>(null)
  const isLoggedIn = ref(false)
  const token = ref('')

  const nickname = computed(() => (userInfo.value?.nickname ? String(userInfo.value.nickname) : '未登录'))
  const roleName = computed(() => String(userInfo.value?.roleName || userInfo.value?.role_name || '游客'))
  const balance = computed(() => readTextOrNumber(userInfo.value?.balance).trim() || '0.00')
  const points = computed(() => readCount(userInfo.value?.points))
  const phone = computed(() => (userInfo.value?.phone ? String(userInfo.value.phone) : ''))
  const avatar = computed(() => (userInfo.value?.avatar ? String(userInfo.value.avatar) : ''))

  // The profile read in flight, so a caller of checkLogin can wait for it.
  let profileRead: Promise<void> | null = null

  function fetchUserInfo(): Promise<void> {
    const read = readProfile().finally(() => {
      if (profileRead === read) profileRead = null
    })
    profileRead = read
    return read
  }

  /** Resolves when the profile read in flight (if any) has ended. */
  function profileSettled(): Promise<void> {
    return profileRead ?? Promise.resolve()
  }

  // Counts sign-ins and sign-outs: a profile asked for before one is not applied after it.
  let session = 0

  async function readProfile(): Promise<void> {
    const askedIn = session
    try {
      const profile = await getUserProfile()
      if (askedIn !== session) return
      if (profile && typeof profile === 'object') {
        userInfo.value = profile
        useLocaleStore().applyServerLocale(profile.locale)
      }
    } catch {
      // the request client has told the user; the previous profile stays
    }
  }

  function checkLogin(): boolean {
    const stored = getStorage(ACCESS_TOKEN_KEY)
    if (typeof stored !== 'string' || !stored) return false
    token.value = stored
    isLoggedIn.value = true
    void fetchUserInfo()
    return true
  }

  function setLogin(accessToken: string, refreshToken: string, user: UserProfile | null): void {
    session += 1
    token.value = accessToken
    userInfo.value = user
    isLoggedIn.value = true
    setStorage(ACCESS_TOKEN_KEY, accessToken)
    setStorage(REFRESH_TOKEN_KEY, refreshToken)
    // The host keeps its own copy of the tokens, as after a refresh.
    saveTokenToHost(ACCESS_TOKEN_KEY, accessToken)
    if (refreshToken) saveTokenToHost(REFRESH_TOKEN_KEY, refreshToken)
    useLocaleStore().applyServerLocale(user?.locale)
    void fetchUserInfo()
  }

  async function updateProfile(fields: ProfileUpdate): Promise<void> {
    const reply = await updateUserProfile(fields)
    if (userInfo.value && reply && typeof reply === 'object') {
      userInfo.value = { ...userInfo.value, ...reply }
    }
  }

  function logout(): void {
    session += 1
    clearTokens()
    token.value = ''
    userInfo.value = null
    isLoggedIn.value = false
    reLaunch(HOME_ROUTE)
  }

  return {
    userInfo,
    isLoggedIn,
    token,
    nickname,
    roleName,
    balance,
    points,
    phone,
    avatar,
    fetchUserInfo,
    profileSettled,
    checkLogin,
    setLogin,
    updateProfile,
    logout,
  }
})
