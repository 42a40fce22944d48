/**
 * The files the member picked on the web, by the object URL the picker handed out. Reading one back needs
 * no request: fetching a `blob:` address is a connection that a Content-Security-Policy without `blob:` in
 * `connect-src` refuses, and the app's own host sends exactly such a policy.
 */
const picked = new Map<string, Blob>()

/** An object URL for a picked file, which `pickedFileOf` turns back into the file. */
export function rememberPickedFile(file: Blob): string {
  const url = URL.createObjectURL(file)
  picked.set(url, file)
  return url
}

export function pickedFileOf(url: string): Blob | undefined {
  return picked.get(url)
}
