/**
 * What the kit needs of the app's configuration, handed over by the app at start (`configureKit` in
 * main.ts), so that the kit imports nothing above it.
 */
export interface KitSettings {
  /** Base of the captcha host: the stand-in challenge's routes and the vendor's web script. */
  captchaBase: string
  /** Whether `?device=android|ios|harmony` may install the native-bridge simulator. */
  simulator: boolean
}

let current: KitSettings | null = null

export function configureKit(settings: KitSettings): void {
  current = { ...settings }
}

/** The settings the app handed over; asking before the app did is a fault of the start-up order. */
export function kitSettings(): KitSettings {
  if (!current) throw new Error('[kit] used before configureKit')
  return current
}
