import { afterEach } from 'vitest'
import { clearMemoryFallback } from '@/kit/storage'

afterEach(() => {
  // Node-environment tests (the mock server's) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  clearMemoryFallback()
})
