/*
 * Checks the frame around the app's screens: what a cold start shows, how the browser's back
 * button unwinds screens and the video player, and what the content security policy allows.
 * Screens stack on one another, and the data-route attribute of the one in front tells which it
 * is. Each test loads the page itself without signing in first; the video test also scripts its
 * banner before loading.
 */
import { test, expect, sandbox, topScreen } from './fixtures'
import { SANDBOX_ORIGIN } from './ports'

test('a cold start opens the launch screen, whatever the address bar says', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await expect(page).toHaveURL(/#\/pages\/launch\/launch$/)
  // not a tab screen: no tab bar
  await expect(page.locator('.rt-tabbar')).toHaveCount(0)
})

test('a screen opened on top closes with the browser back button, leaving the one below as it was', async ({
  page,
}) => {
  // The low window gives the launch screen enough overflow to scroll by 200. If everything fitted,
  // scrollTop would stay 0 and the last comparison would fail.
  await page.setViewportSize({ width: 390, height: 500 })
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  // Found by its route and not through topScreen, because the same element is read again after
  // another screen has covered it.
  const body = page.locator('section[data-route="pages/launch/launch"] .rt-page__body')
  await body.evaluate((el) => (el.scrollTop = 200))
  // Opens the article through the app object on window. A Playwright click could first scroll its
  // target into view and so change the position under test.
  await page.evaluate(() =>
    (window as unknown as { __qiheApp: { pushClickGo(p: unknown): void } }).__qiheApp.pushClickGo({
      url: 'pages/login/modules/article?key=user_agreement',
    }),
  )
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/modules/article')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('用户协议')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
  expect(await body.evaluate((el) => el.scrollTop)).toBe(200)
})

test('the page lets scripts come only from the app and connections go only to the configured hosts', async ({
  page,
}) => {
  await page.goto('/')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Maps each directive name to its list of values: the first word of a part is the name, the rest
  // are the values. Without a policy the only key is an empty one, so the checks below fail.
  const directives = Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/)
      return [name, values]
    }),
  )
  expect(directives['script-src']).toEqual(["'self'"])
  expect(directives['connect-src']).toEqual(["'self'", SANDBOX_ORIGIN])
  expect(directives['object-src']).toEqual(["'none'"])
})

test('the browser back button closes the full-screen video player, not the screen beneath it', async ({
  page,
}) => {
  // A video banner that also links to a screen: its play mark plays the video and opens the link.
  await sandbox.script('Slider/index', [
    {
      code: 0,
      data: [
        {
          id: 3,
          type: 2,
          pic_url: `${SANDBOX_ORIGIN}/media/demo/intro.mp4`,
          target_url: '/pages/login/modules/article?key=user_agreement',
        },
      ],
    },
  ])
  await page.goto('/')
  await page.locator('.launch__play').click()
  // Not signed in: the gate's sign-in falls back to the SMS screen, which opens under the player.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.locator('.vo')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/video-over-screen.png' })

  // The player takes a back step of its own: the first step removes it and leaves the sign-in
  // screen in front, the second closes that screen.
  await page.goBack()
  await expect(page.locator('.vo')).toHaveCount(0)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/launch/launch')
})
