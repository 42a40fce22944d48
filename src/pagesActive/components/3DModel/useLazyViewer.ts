import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { afterNextPaint } from '@/kit/frame'

export interface LazyViewer<T extends Component> {
  /** The component once its chunk has arrived; null until then. */
  component: ShallowRef<T | null>
  /** True while the chunk is asked for and not yet there. */
  pending: Ref<boolean>
  /** True when the chunk could not be loaded; `request` asks again. */
  failed: Ref<boolean>
  /** Loads the chunk once the frame now being prepared is painted; does nothing when loaded or under way. */
  request(): void
}

/**
 * A heavy widget whose chunk is fetched only after the screen's own frame is painted: the 3D library
 * takes tens of milliseconds to evaluate on a slow phone, and the collectible's number and date must
 * not wait for it.
 */
export function useLazyViewer<T extends Component>(load: () => Promise<{ default: T }>): LazyViewer<T> {
  // A component type may itself look like a ref to the type checker: the slot's type is given outright.
  const component = shallowRef(null) as ShallowRef<T | null>
  const pending = ref(false)
  const failed = ref(false)

  function request(): void {
    if (component.value || pending.value) return
    pending.value = true
    failed.value = false
    void afterNextPaint()
      .then(load)
      .then(
        (module) => {
          component.value = module.default
        },
        (error: unknown) => {
          console.error('[3d] the viewer could not be loaded', error)
          failed.value = true
        },
      )
      .finally(() => {
        pending.value = false
      })
  }

  return { component, pending, failed, request }
}
