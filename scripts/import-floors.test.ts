/*
 * Checks the project's import restrictions by linting one-line imports as if they stood in files
 * at chosen paths. `floorErrors` runs the project's own ESLint configuration and keeps just the
 * restriction messages; one table expects exactly one such message per import, the other expects
 * none.
 */
import { ESLint } from 'eslint'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Rooted at the repository, so the same configuration is found wherever the tests are started
 * from.
 */
const eslint = new ESLint({ cwd: root })

/** The floor rule's messages for one import written into a file at that path (the file need not exist). */
async function floorErrors(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${specifier}'\nexport const y = x\n`, {
    filePath: join(root, file),
  })
  // Other rules may also object to this tiny file, so their messages are dropped before the tables
  // compare.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the floors of the house, as the lint keeps them', () => {
  it.each([
    ['the kit', 'src/kit/upward.ts', '@/config'],
    ['the kit, relatively', 'src/kit/upward.ts', '../utils/session'],
    ['the kit, to the app start', 'src/kit/host/upward.ts', '@/main'],
    ['the configuration', 'src/config/upward.ts', '@/utils'],
    ['a client', 'src/utils/upward.ts', '@/api/account'],
    ['an endpoint module', 'src/api/upward.ts', '@/store/user'],
    ['the store', 'src/store/upward.ts', '@/composables/useSubmit'],
    ['a composable', 'src/composables/upward.ts', '@/pages/user/myPage'],
    ['a widget', 'src/components/Upward.ts', '../pagesUser/pages/login/login'],
    ['a screen, to the registry', 'src/pages/index/upward.ts', '@/pages'],
  ])('%s may not import upward', async (_, file, specifier) => {
    // The array must match in length too: an import reported twice fails just as one that passes
    // unreported.
    expect(await floorErrors(file, specifier)).toEqual([
      expect.stringContaining('An import may not climb to a floor above its own'),
    ])
  })

  // The last row imports `@/config` from the kit, which the first table refuses for
  // `src/kit/upward.ts`; the `.test.ts` name makes the difference.
  it.each([
    ['a screen, from a widget', 'src/pages/index/down.ts', '@/components/Amount.vue'],
    ['a screen, from its own area', 'src/pagesUser/pages/login/down.ts', './login'],
    ['the store, from an endpoint module', 'src/store/down.ts', '@/api/account'],
    ['a client, from the kit', 'src/utils/down.ts', '@/kit/http'],
    ['the configuration, from the kit', 'src/config/down.ts', '@/kit/runtime'],
    ['the kit, from its own services', 'src/kit/down.ts', './native/bridge'],
    ['the kit, from the package settings', 'src/kit/down.ts', '../manifest'],
    ['a test, across floors', 'src/kit/down.test.ts', '@/config'],
  ])('%s may import downward', async (_, file, specifier) => {
    expect(await floorErrors(file, specifier)).toEqual([])
  })
})
