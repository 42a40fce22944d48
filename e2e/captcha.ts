import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** Solves the web stand-in's challenge as a member would: reads the four digits and types them back. */
export async function solveCaptcha(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '安全验证' })
  await expect(dialog.getByText('请输入图中数字')).toBeVisible()
  const prompt = page.getByTestId('captcha-prompt')
  await expect(prompt).toHaveText(/^\d{4}$/)
  await dialog.getByLabel('图中数字').fill((await prompt.textContent())!)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
}
