import { afterEach } from 'vitest'
import { clearMemoryFallback } from '@/kit/storage'
import { configureKit } from '@/kit/settings'

// The kit configured as main.ts configures it at start, with a captcha host of the tests' own.
configureKit({ captchaBase: 'https://captcha.test/', simulator: true })

afterEach(() => {
  // Node-environment tests (the mock server's) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  clearMemoryFallback()
})
