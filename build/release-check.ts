import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/**
 * Texts a release bundle must not hold, each found in what the local build carries: the loopback
 * origins and the mock server's host names, its customer-service page, the placeholders of hosts placed
 * on the serving origin, and a text only the developer screen has.
 */
export const NOT_IN_RELEASE: readonly { what: string; text: string }[] = [
  { what: 'a local origin', text: '127.0.0.1' },
  { what: 'a loopback or mock host name', text: 'localhost' },
  { what: "the mock server's customer-service page", text: '/env/dev/m/kefu/chat.html' },
  { what: 'a host on the serving origin', text: '{origin}' },
  { what: 'a host on the serving origin under its other name', text: '{peer}' },
  { what: "an outside party's host on the serving origin", text: '{outside}' },
  { what: 'the developer screen', text: '请输入跳转的路由' },
]

export interface BuiltFile {
  name: string
  text: string
}

/** The text files of a build (scripts, styles, pages), without their compressed copies. */
export function readBuild(dir: string): BuiltFile[] {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(at, entry.name)) : [join(at, entry.name)],
    )
  return walk(dir)
    .filter((path) => /\.(js|css|html|json|webmanifest)$/.test(path))
    .map((path) => ({ name: relative(dir, path), text: readFileSync(path, 'utf8') }))
}

/** What of NOT_IN_RELEASE the files hold, as "file: what (text)". */
export function releaseFindings(files: readonly BuiltFile[]): string[] {
  return files.flatMap((file) =>
    NOT_IN_RELEASE.filter(({ text }) => file.text.includes(text)).map(
      ({ what, text }) => `${file.name}: ${what} (${text})`,
    ),
  )
}
