// A table from status codes to what a status shows (a label key, a tint, a
// look), and the one way such a table is read; and a table from the service's
// text codes (a scene, a role, a pay method) to their labels.
import { readInteger } from '@/utils/values'

export type StatusTable<V> = Readonly<Partial<Record<number, V>>>

/** Only an actual number is a code; numeric text is not. */
export function numberCode(value: unknown): number | null {
  return typeof value === 'number' ? value : null
}

/**
 * The reader of a table: `code` turns a status into a code (by default a whole
 * number, numeric text included); a status it rejects, or a code without an
 * entry, gives the fallback.
 */
export function statusReader<V>(
  table: StatusTable<V>,
  fallback: V,
  code: (status: unknown) => number | null = readInteger,
): (status: unknown) => V {
  return (status) => {
    const c = code(status)
    return c === null ? fallback : (table[c] ?? fallback)
  }
}

/** The label of a text code: a code the table knows is translated, any other is shown as it came. */
export function labelOrCode<K extends string>(table: Readonly<Record<string, K>>, code: string, t: (key: K) => string): string {
  return Object.hasOwn(table, code) ? t(table[code]) : code
}
