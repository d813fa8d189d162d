import { test, expect } from './fixtures'

test('the app boots and asks for the entry screen, whatever the address bar says', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await page.goto('/#/pages/order/list')
  await expect(page.locator('.rt-shell')).toBeAttached()
  await expect.poll(() => warnings.join('\n')).toContain('pages/launch/launch')
  expect(warnings.join('\n')).not.toContain('pages/order/list')
})
