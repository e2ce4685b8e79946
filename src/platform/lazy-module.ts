// Code kept out of the first screen and fetched the first time it is needed.

export interface LazyModule<M> {
  /** The module once it has arrived, else null. */
  readonly loaded: M | null
  /** Fetches the module once; a failed fetch (a chunk the network lost) is tried again on the next call. */
  load(): Promise<M>
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null
  let loading: Promise<M> | null = null
  return {
    get loaded() {
      return loaded
    },
    load() {
      if (loaded) return Promise.resolve(loaded)
      loading ??= fetch().then(
        (module) => {
          loaded = module
          return module
        },
        (err: unknown) => {
          loading = null
          throw err
        },
      )
      return loading
    },
  }
}
