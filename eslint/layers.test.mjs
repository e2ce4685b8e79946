/*
 * Runs the layer rule in memory through ESLint's Linter, one import per case, and compares what it
 * reports with an expected list. The paths need not exist on disk, because the rule decides from
 * the importing path and the import text alone. Relative sources are resolved first, so they are
 * held to the same ranks as '@/' ones.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import layers from './layers.js'

const linter = new Linter({ configType: 'flat' })

/** The layer rule's messages for one import written in a file of src/. */
function lint(file, code) {
  // A parse error carries no messageId, so its text is returned and a broken snippet cannot pass
  // as an empty list.
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { layers },
          rules: { 'layers/imports-down': 'error' },
        },
      ],
      path.resolve('src', file),
    )
    .map((m) => m.messageId ?? m.message)
}

describe('import layers', () => {
  // domain (3) may take a type from api (4), but a value import there yields 'up'.
  it.each([
    ['pages/a/b.ts', "import { x } from '@/components/X'", []],
    ['pages/a/b.ts', "import { x } from './part'", []],
    ['components/ui/X.ts', "import { x } from '../Y'", []],
    ['stores/user.ts', "import { x } from '@/api/user'", []],
    ['domain/pet/form.ts', "import type { Pet } from '@/api/pet'", []],
    ['domain/pet/form.ts', "import { getPet } from '@/api/pet'", ['up']],
    ['components/X.ts', "import { appReady } from '@/app/launch-state'", ['up']],
    ['api/pet.ts', "import { useUserStore } from '@/stores/user'", ['up']],
    ['utils/money.ts', "import { x } from '../domain/pay/split'", ['up']],
    ['stores/x.ts', "const m = import('@/pages/a/b.vue')", ['up']],
    ['platform/ui.ts', "import { t } from '@/locale'", ['platform']],
    ['platform/ui.ts', "import { isSafeId } from '../utils/safe'", ['platform']],
    ['platform/ui.ts', "import { other } from './stack'", []],
  ])('%s: %s', (file, code, expected) => {
    expect(lint(file, code)).toEqual(expected)
  })
})
