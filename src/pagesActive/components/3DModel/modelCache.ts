/**
 * Models by address for the lifetime of the app, and the loads in progress. A model file is fetched
 * once per run: a later viewer copies the cached model, and a viewer that finds a load of its address
 * under way waits for that load instead of starting another. A failed load is forgotten, so the next
 * viewer tries again.
 */

/** Loads the model at an address, telling bytes received and the total (0 while it is not known). */
export type ModelLoader<T> = (url: string, onProgress: (loaded: number, total: number) => void) => Promise<T>

export class ModelCache<T> {
  private readonly models = new Map<string, T>()
  private readonly loads = new Map<string, Promise<T>>()

  get(url: string): T | undefined {
    return this.models.get(url)
  }

  /** The load of the address under way, if any. */
  inProgress(url: string): Promise<T> | undefined {
    return this.loads.get(url)
  }

  /** Starts a load and registers it; the model is kept when it arrives, the load forgotten either way. */
  start(
    url: string,
    loader: ModelLoader<T>,
    onProgress: (loaded: number, total: number) => void,
  ): Promise<T> {
    const load = loader(url, onProgress).then(
      (model) => {
        this.models.set(url, model)
        this.loads.delete(url)
        return model
      },
      (error: unknown) => {
        this.loads.delete(url)
        throw error
      },
    )
    this.loads.set(url, load)
    return load
  }

  clear(): void {
    this.models.clear()
    this.loads.clear()
  }
}

/** What a viewer offers a load: where the copy goes and how the overlays follow. */
export interface LoadTarget<T> {
  /** False once the viewer has been released (or set up anew) meanwhile: then nothing is added. */
  alive(): boolean
  /** Prepares a deep copy of the model and adds it to the scene; throws when the copy cannot be made. */
  addCopy(model: T): void
  progress(percent: number): void
  /** Loading has ended with the model shown. */
  done(): void
  fail(message: string): void
}

export const INVALID_URL = '模型地址无效'
export const LOAD_FAILED = '模型加载失败'

/** Shows the model at `url` in a viewer: from the cache, from a load under way, or from a new load. */
export async function showModelFrom<T>(
  cache: ModelCache<T>,
  url: string,
  loader: ModelLoader<T>,
  target: LoadTarget<T>,
): Promise<void> {
  if (!url) {
    target.fail(INVALID_URL)
    return
  }
  const cached = cache.get(url)
  if (cached !== undefined) {
    try {
      target.addCopy(cached)
      target.progress(100)
      target.done()
      return
    } catch (error) {
      console.warn('[3d] the cached model could not be copied; loading it again', error)
    }
  }
  const running = cache.inProgress(url)
  const load =
    running ??
    cache.start(url, loader, (loaded, total) => {
      if (total > 0 && target.alive()) target.progress(Math.round((loaded / total) * 100))
    })
  let model: T
  try {
    model = await load
  } catch (error) {
    if (target.alive()) {
      console.warn('[3d] the model did not load', error)
      target.fail(LOAD_FAILED)
    }
    return
  }
  if (!target.alive()) return
  try {
    target.addCopy(model)
  } catch (error) {
    console.warn('[3d] the model could not be copied', error)
    target.fail(LOAD_FAILED)
    return
  }
  target.progress(100)
  target.done()
}
