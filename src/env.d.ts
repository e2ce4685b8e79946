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
declare module 'virtual:catalogue/loaders' {
  /** language → part → the part's texts (namespace → key → text), cut out of the catalogue files at build time */
  const loaders: Record<string, Record<string, () => Promise<{ default: Record<string, Record<string, string>> }>>>
  export default loaders
}
