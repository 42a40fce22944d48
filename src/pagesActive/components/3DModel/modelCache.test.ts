/*
 * Drives `showModelFrom` and `ModelCache` with a loader that answers only when told to and viewers
 * that record what reaches them. A test starts one or more loads without awaiting them, settles a
 * fetch by its index, flushes, and then reads the viewers and the cache. This fixes the order of
 * events by hand, so that sharing a fetch, failing, and releasing a viewer in mid-load can each be
 * checked at an exact moment.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  INVALID_URL,
  LOAD_FAILED,
  ModelCache,
  showModelFrom,
  type LoadTarget,
  type ModelLoader,
} from './modelCache'

interface Model {
  url: string
}

/** A loader whose fetches the test answers one by one. */
function fakeLoader() {
  // One entry per loader call, in call order, so the length is the number of fetches made and
  // `fetches[1]` is the second one.
  const fetches: {
    url: string
    progress: (l: number, t: number) => void
    resolve: () => void
    reject: () => void
  }[] = []
  const loader: ModelLoader<Model> = (url, progress) =>
    new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the entry is there as soon as the loader has been
      // called, with no flush needed.
      fetches.push({
        url,
        progress,
        resolve: () => resolve({ url }),
        reject: () => reject(new Error('HTTP 500')),
      })
    })
  return { loader, fetches }
}

/** A viewer as the load sees it: what it was given, and whether it is still there. */
function fakeViewer() {
  // `target` reads and writes this same object, so setting `released` in mid-load changes what
  // `alive` answers from then on.
  const viewer = {
    released: false,
    added: [] as Model[],
    progress: [] as number[],
    done: false,
    error: '',
  }
  const target: LoadTarget<Model> = {
    alive: () => !viewer.released,
    // The spread gives each viewer an object of its own; the assertions compare by value, so the
    // copy still matches the cached model.
    addCopy: (model) => void viewer.added.push({ ...model }),
    progress: (p) => void viewer.progress.push(p),
    done: () => void (viewer.done = true),
    fail: (message) => void (viewer.error = message),
  }
  return { viewer, target }
}

const URL_A = 'https://static.test/models/a.glb'
/**
 * A timer callback runs only after the pending promise callbacks, so the chain behind a settled
 * fetch has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the model cache', () => {
  it('two viewers of one address share one fetch, and a third copies the cached model at once', async () => {
    const cache = new ModelCache<Model>()
    const { loader, fetches } = fakeLoader()
    const first = fakeViewer()
    const second = fakeViewer()
    void showModelFrom(cache, URL_A, loader, first.target)
    void showModelFrom(cache, URL_A, loader, second.target)
    // Checked without a flush: the first call must have reached the loader and noted its load
    // before returning, or the second would fetch too.
    expect(fetches).toHaveLength(1)

    fetches[0].progress(512, 2048)
    fetches[0].progress(2048, 2048)
    fetches[0].resolve()
    await flush()
    // 512 of 2048 bytes gives 25 and 2048 of 2048 gives 100; the last 100 comes with the finished
    // model. The second viewer only waits on the load, so it gets that final 100 alone.
    expect(first.viewer).toMatchObject({ added: [{ url: URL_A }], done: true, progress: [25, 100, 100] })
    expect(second.viewer).toMatchObject({ added: [{ url: URL_A }], done: true, progress: [100] })

    const third = fakeViewer()
    // Awaiting is possible because the cached model needs no fetch; a new one would never be
    // answered here and the test would hang.
    await showModelFrom(cache, URL_A, loader, third.target)
    expect(fetches).toHaveLength(1)
    expect(third.viewer).toMatchObject({ added: [{ url: URL_A }], done: true, progress: [100] })
  })

  it('shows no progress while the total size is unknown', async () => {
    const cache = new ModelCache<Model>()
    const { loader, fetches } = fakeLoader()
    const { viewer, target } = fakeViewer()
    void showModelFrom(cache, URL_A, loader, target)
    // With a total of 0 a percentage would come out as Infinity, so nothing may be reported.
    fetches[0].progress(4096, 0)
    expect(viewer.progress).toEqual([])
  })

  it('forgets a failed load, so that the next viewer fetches again', async () => {
    const cache = new ModelCache<Model>()
    const { loader, fetches } = fakeLoader()
    const first = fakeViewer()
    const waiting = fakeViewer()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    void showModelFrom(cache, URL_A, loader, first.target)
    void showModelFrom(cache, URL_A, loader, waiting.target)
    fetches[0].reject()
    await flush()
    expect(first.viewer.error).toBe(LOAD_FAILED)
    expect(waiting.viewer.error).toBe(LOAD_FAILED)
    // If the failed load stayed registered, the next viewer would join it and fail as well instead
    // of fetching.
    expect(cache.inProgress(URL_A)).toBeUndefined()

    const again = fakeViewer()
    void showModelFrom(cache, URL_A, loader, again.target)
    expect(fetches).toHaveLength(2)
    fetches[1].resolve()
    await flush()
    expect(again.viewer).toMatchObject({ added: [{ url: URL_A }], done: true, error: '' })
    expect(warn).toHaveBeenCalled()
  })

  it('adds nothing to a viewer released while the load ran, but keeps the model for the next', async () => {
    const cache = new ModelCache<Model>()
    const { loader, fetches } = fakeLoader()
    const gone = fakeViewer()
    const waiting = fakeViewer()
    void showModelFrom(cache, URL_A, loader, gone.target)
    void showModelFrom(cache, URL_A, loader, waiting.target)
    // Both viewers go after the load has begun and before it settles, so `alive` has to be asked
    // again when progress or the model arrives, not just at the start.
    gone.viewer.released = true
    waiting.viewer.released = true
    fetches[0].progress(1, 2)
    fetches[0].resolve()
    await flush()
    // Half of the bytes would have shown as 50, and the released viewer gets neither that nor an
    // error.
    expect(gone.viewer).toMatchObject({ added: [], progress: [], done: false, error: '' })
    expect(waiting.viewer).toMatchObject({ added: [], done: false })
    expect(cache.get(URL_A)).toEqual({ url: URL_A })
  })

  it('loads again when the cached model cannot be copied', async () => {
    const cache = new ModelCache<Model>()
    const { loader, fetches } = fakeLoader()
    void showModelFrom(cache, URL_A, loader, fakeViewer().target)
    fetches[0].resolve()
    await flush()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { viewer, target } = fakeViewer()
    // The first copy throws as 1 is above 0; the count is then 0, so the copy of the newly fetched
    // model goes through to the recording target.
    let refusals = 1
    const picky: LoadTarget<Model> = {
      ...target,
      addCopy: (model) => {
        if (refusals-- > 0) throw new Error('cannot copy')
        target.addCopy(model)
      },
    }
    void showModelFrom(cache, URL_A, loader, picky)
    // One fetch filled the cache and the second follows from the refused copy, so the failure
    // leads to a new load and not to an error.
    expect(fetches).toHaveLength(2)
    fetches[1].resolve()
    await flush()
    expect(viewer).toMatchObject({ added: [{ url: URL_A }], done: true })
  })

  it('refuses an empty address without fetching', async () => {
    const { loader, fetches } = fakeLoader()
    const { viewer, target } = fakeViewer()
    // The fake loader is never answered here, so the await ends only if the address is refused
    // before a fetch.
    await showModelFrom(new ModelCache<Model>(), '', loader, target)
    expect(viewer.error).toBe(INVALID_URL)
    expect(fetches).toHaveLength(0)
  })
})
