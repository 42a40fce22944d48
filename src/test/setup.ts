import { afterEach } from 'vitest'
import { clearMemoryFallback } from '@/kit/storage'

afterEach(() => {
  localStorage.clear()
  clearMemoryFallback()
})
