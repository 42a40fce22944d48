import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backToAppHome, pageBack } from './navigation'

const host = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }))
const env = vi.hoisted(() => ({
  harmony: false,
  hostBridge: undefined as { backToPath: () => void } | undefined,
}))

vi.mock('@/kit/host', () => host)
vi.mock('@/kit/hostBridge', () => ({ getHostBridge: () => env.hostBridge }))
vi.mock('./platform', async (orig) => ({
  ...(await orig<typeof import('./platform')>()),
  inHarmonyOS: () => env.harmony,
}))

beforeEach(() => {
  vi.clearAllMocks()
  env.harmony = false
  env.hostBridge = undefined
})

describe('pageBack and backToAppHome', () => {
  it('pageBack and backToAppHome leave through the HarmonyOS host when there is one', () => {
    const backToPath = vi.fn()
    env.harmony = true
    env.hostBridge = { backToPath }
    pageBack()
    backToAppHome()
    expect(backToPath.mock.calls).toEqual([[{ backPath: 'finish' }], [{ backPath: 'finish' }]])
    expect(host.navigateBack).not.toHaveBeenCalled()
    expect(host.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['elsewhere', false],
    ['under HarmonyOS without the host bridge (the app’s own shell)', true],
  ])('%s they go back one screen, or to the personal tab', (_where, harmony) => {
    env.harmony = harmony
    pageBack()
    backToAppHome()
    expect(host.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(host.switchTab).toHaveBeenCalledWith({ url: '/pages/user/index' })
  })
})
