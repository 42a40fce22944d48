/**
 * Hands items to workers as each one becomes free, so a slow item holds up only its own worker. The
 * results come back in the items' order, whichever worker did each and whenever it ended.
 */
export async function workThrough<T, W, R>(
  items: readonly T[],
  workers: readonly W[],
  work: (item: T, worker: W) => Promise<R>,
): Promise<R[]> {
  if (items.length > 0 && workers.length === 0) throw new Error('no worker to do the work')
  const results = new Array<R>(items.length)
  let next = 0
  await Promise.all(
    workers.map(async (worker) => {
      while (next < items.length) {
        const index = next++
        results[index] = await work(items[index], worker)
      }
    }),
  )
  return results
}
