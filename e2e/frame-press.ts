import { expect, type FrameLocator, type Locator } from '@playwright/test'

/**
 * Presses a control of a page in a frame of another origin (the web views' platform pages, the signing
 * page). A synthesised touch does not reach such a frame on every Chromium build, and on a busy machine
 * Chromium's hit test of such a frame can lag far behind its layout: a click was once refused for 80 s
 * because the text above the button "intercepted" it. The control gets its click event directly, once it
 * is visible and enabled.
 */
export async function pressInFrame(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  await expect(control).toBeEnabled()
  await control.dispatchEvent('click')
}

/** Presses a button of the platform page and waits until the page says it posted the message. */
export async function send(frame: FrameLocator, label: string, type: string): Promise<void> {
  await pressInFrame(frame.getByRole('button', { name: label, exact: true }))
  await expect(frame.getByRole('status')).toHaveText(`已发送：${type}`)
}
