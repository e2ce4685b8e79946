import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { configurePlatform } from '@/platform/system'
import { launch, registerPages, setAppTitle } from '@/platform/stack'
import { BUILD_SETTINGS, API_BASE_URL } from '@/utils/settings'
import { useLocaleStore } from '@/stores/locale'
import { pageDefinitions } from './registry'
import { onAppLaunch } from './startup'

const app = createApp(App)
app.use(createPinia())

configurePlatform({
  simulatedPayment: BUILD_SETTINGS.SIMULATED_PAYMENT,
  // The stand-in service takes the simulated sheet's "paid" at its test-control path.
  simulatedPaymentUrl: `${new URL(API_BASE_URL).origin}/__mock/payments/{prepayId}/paid`,
})
setAppTitle(BUILD_SETTINGS.APP_TITLE)
useLocaleStore()
registerPages(pageDefinitions())
app.mount('#app')

const { query } = launch()
onAppLaunch({ scene: query.scene, referral_code: query.referral_code })
