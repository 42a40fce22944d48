import { cancelFrame, frameNow, requestFrame } from '@/kit/frames'

export interface FrameClock {
  request(callback: (time: number) => void): number
  cancel(id: number): void
  now(): number
}

export const displayClock: FrameClock = { request: requestFrame, cancel: cancelFrame, now: frameNow }

/**
 * A frame loop that exists at most once: starting it while it runs does nothing, so the screen's own
 * show and the "show-3d" event together still leave one loop. Each frame first asks for the next one.
 * A step that throws stops the loop (it would throw again every frame) and is reported once.
 */
export class FrameLoop {
  private frameId = 0

  constructor(
    private readonly step: (now: number) => void,
    private readonly clock: FrameClock = displayClock,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  get running(): boolean {
    return this.frameId !== 0
  }

  start(): void {
    if (this.frameId === 0) this.frameId = this.clock.request(this.tick)
  }

  stop(): void {
    if (this.frameId !== 0) this.clock.cancel(this.frameId)
    this.frameId = 0
  }

  private readonly tick = (): void => {
    this.frameId = this.clock.request(this.tick)
    try {
      this.step(this.clock.now())
    } catch (error) {
      this.stop()
      this.onFailure(error)
    }
  }
}
