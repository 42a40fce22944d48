/**
 * What the oldest engines of the browserslist lack and the app or a library calls, loaded before the app
 * starts and only where it is missing, so the entry chunk carries none of it. Only what is called is
 * listed.
 */
export async function fillMissingFeatures(): Promise<void> {
  const loading: Promise<unknown>[] = []
  // The store library checks its state with Object.hasOwn: Chromium 93, Safari 15.4.
  if (!('hasOwn' in Object)) loading.push(import('core-js/modules/es.object.has-own.js'))
  await Promise.all(loading)
}
