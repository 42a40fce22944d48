import { createPinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'
import { followSession } from './user'

/** Creates the app store; each module restores its persisted copy when it is first used. */
export function createAppStore(): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  pinia.use(followSession)
  return pinia
}

export { useHomeStore } from './home'
export { useUserStore } from './user'
