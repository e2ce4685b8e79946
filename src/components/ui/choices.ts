import type { MessageKey } from '@/locale'

/** One choice of a `UiChoiceGroup`; a caller's table may carry more fields (an icon, a hint) for its slot. */
export interface Choice<V extends string | number = string | number> {
  readonly value: V
  /** The words on the choice: a catalogue key, or a text as it stands. */
  readonly labelKey?: MessageKey
  readonly label?: string
  readonly testid?: string
  readonly disabled?: boolean
}

/** What a choice means to assistive tech, and the roles and state that say it. */
export type ChoiceKind = 'tab' | 'radio' | 'press'

export const CHOICE_ROLES: Record<ChoiceKind, { group: string; item?: string }> = {
  tab: { group: 'tablist', item: 'tab' },
  radio: { group: 'radiogroup', item: 'radio' },
  press: { group: 'group' },
}
