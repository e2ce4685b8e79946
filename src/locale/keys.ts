// Message keys as types only: importing this file loads no catalogue.
import type zhCN from './zh-CN.json'

type Namespaces = typeof zhCN

/** Every key of the catalogues, as "namespace.key". A key missing from them fails the type check. */
export type MessageKey = {
  [N in keyof Namespaces]: `${N & string}.${keyof Namespaces[N] & string}`
}[keyof Namespaces]

/** A translator as pages and rules receive it. */
export type Translate = (key: MessageKey, values?: Readonly<Record<string, string | number | boolean | null | undefined>>) => string
