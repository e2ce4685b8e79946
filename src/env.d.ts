/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SITE_BASE_URL?: string
  readonly VITE_APP_TITLE?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_SIMULATED_PAYMENT?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
