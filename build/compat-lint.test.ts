// @vitest-environment node
import { ESLint } from 'eslint'
import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

/**
 * Resolving `..` against this module gives the project folder with a slash at its end, so paths
 * are built as `${root}src/...` with no slash between.
 */
const root = new URL('..', import.meta.url).pathname

/** The compat messages the project's lint gives a file of the app holding `code`. */
async function scriptFindings(code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root })
  // The fixture need not exist on disk: the path only tells ESLint which configuration applies to
  // the text.
  const [result] = await eslint.lintText(code, { filePath: `${root}src/floor-fixture.ts` })
  return result.messages.filter((m) => m.ruleId === 'compat/compat').map((m) => m.message)
}

/**
 * Returns the warnings of every stylelint rule, where scriptFindings keeps one rule's. A sample
 * here must therefore satisfy the whole style configuration apart from the finding it expects.
 */
async function styleFindings(code: string): Promise<string[]> {
  const { results } = await stylelint.lint({
    code,
    codeFilename: `${root}src/floor-fixture.css`,
    configBasedir: root,
  })
  return results[0].warnings.map((w) => w.text)
}

describe('the floor’s API check', () => {
  it.each([
    ['structuredClone({ a: 1 })', /structuredClone is not supported in .*Chrome 92/],
    ["Object.hasOwn({}, 'a')", /Object\.hasOwn\(\) is not supported in .*Chrome 92/],
    ['[1, 2].at(-1)', /Array\.at\(\) is not supported in .*iOS Safari 15\.0/],
    ['new Array(1).findLast(Boolean)', /Array\.findLast\(\) is not supported/],
  ])('refuses %s', async (call, message) => {
    const findings = await scriptFindings(`export const value = ${call}\n`)
    // The one-element array makes the count matter too: a second compat message for the same call
    // would fail the case.
    expect(findings).toEqual([expect.stringMatching(message)])
  })

  it.each([
    ["'a-b'.replaceAll('-', ' ')", 'in every engine of the floor'],
    ['location.ancestorOrigins?.[0]', 'an exception of the list'],
  ])('lets %s through: %s', async (call) => {
    expect(await scriptFindings(`export const value = ${call}\n`)).toEqual([])
  })
})

describe('the floor’s CSS check', () => {
  it.each([
    ['@container (min-width: 300px) { .box { color: red; } }', /css-container-queries.*Chrome 92/],
    ['.box { width: 50cqw; }', /css-container-query-units.*Chrome 92/],
    ['.box { aspect-ratio: 1; }', null],
    ['.cell:has(.touch-target) { overflow: visible; }', null],
  ])('%s', async (css, finding) => {
    const findings = await styleFindings(css)
    // A null finding means the sample must lint with no warnings at all; a pattern means exactly
    // one warning that matches it.
    expect(findings).toEqual(finding ? [expect.stringMatching(finding)] : [])
  })
})
