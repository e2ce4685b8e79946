// "Newest reply wins": every request of one kind takes a turn, and only the
// reply of the latest turn may be applied. A slow older reply is then dropped
// instead of overwriting what a newer request brought.

export interface Turn {
  /** True while no newer turn has started and the sequence was not cancelled. */
  readonly current: boolean
}

export interface Latest {
  /** Starts a new turn; every earlier turn stops being current. */
  next(): Turn
  /** Ends every turn started so far (e.g. when the page goes away or the subject is forgotten). */
  cancel(): void
}

export function latest(): Latest {
  let counter = 0
  return {
    next() {
      const mine = ++counter
      return {
        get current() {
          return mine === counter
        },
      }
    },
    cancel() {
      counter++
    },
  }
}

/**
 * Runs `work` as a new turn and resolves with its value, or with `stale` when a
 * newer turn started (or the sequence was cancelled) before it ended. A failure
 * of a turn that is no longer current resolves with `stale` too, so only the
 * newest request's failure reaches the caller.
 */
export async function runLatest<T, S = undefined>(seq: Latest, work: () => Promise<T>, stale?: S): Promise<T | S> {
  const turn = seq.next()
  try {
    const value = await work()
    return turn.current ? value : (stale as S)
  } catch (error) {
    if (turn.current) throw error
    return stale as S
  }
}
