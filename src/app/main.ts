import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles'
import App from './App.vue'
import { configurePlatform } from '@/platform/system'
import { launch, launchRoute, registerPages, setAppTitle } from '@/platform/stack'
import { BUILD_SETTINGS, API_BASE_URL } from '@/utils/settings'
import { useLocaleStore } from '@/stores/locale'
import { whenLocaleReady } from '@/locale'
import { registerFrame } from '@/platform/frame'
import { preloadToasts } from '@/platform/ui'
import { frameRegistration, pageDefinitions, warmPageLoaders } from './registry'
import { onAppLaunch } from './startup'
import { startFirstScreen } from './first-screen'

const app = createApp(App)
app.use(createPinia())

configurePlatform({
  simulatedPayment: BUILD_SETTINGS.SIMULATED_PAYMENT,
  // The stand-in service takes the simulated sheet's "paid" at its test-control path.
  simulatedPaymentUrl: `${new URL(API_BASE_URL).origin}/__mock/payments/{prepayId}/paid`,
})
setAppTitle(BUILD_SETTINGS.APP_TITLE)
// Picks the stored language, which starts loading its catalogue.
useLocaleStore()
registerFrame(frameRegistration())
registerPages(pageDefinitions())

startFirstScreen(launchRoute())

// The first screen waits for its language's first catalogue part (preloaded by the page's
// head, so usually already here); a failed load still starts the app.
void whenLocaleReady().then(() => {
  app.mount('#app')
  const { query } = launch()
  onAppLaunch({ scene: query.scene, referral_code: query.referral_code })
  preloadToasts()
  warmPageLoaders()
})
