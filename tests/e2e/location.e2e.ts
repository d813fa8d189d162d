/*
 * Checks two entrances that the page exposes on window: getLocation, with the browser's permission
 * granted and refused, and the push inject call. Each test first waits for the three launch cards,
 * the sign that the app has started, before it reaches for these objects. The granted case then
 * compares one position in three places: the returned value, the request to the server and local
 * storage.
 */
import { test, expect, sandbox } from './fixtures'

type Root = { __qiheApp: { getLocation(): Promise<unknown> } }

test.describe('with the position granted', () => {
  test.use({ geolocation: { latitude: 39.9087, longitude: 116.3975 }, permissions: ['geolocation'] })

  test("the browser's position reaches getLocation converted to GCJ-02 and named by the server", async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.locator('.launch__card:visible')).toHaveCount(3)
    const place = (await page.evaluate(() => (window as unknown as Root).__qiheApp.getLocation())) as {
      lat: number
      lng: number
      poiName: string
    }
    // GCJ-02 lies a few hundred metres off the WGS-84 fix in Beijing
    expect(place.lat).not.toBe(39.9087)
    // A hundredth of a degree of latitude is about 1.1 km, so the shift of a few hundred metres
    // passes while swapped coordinates would fail.
    expect(Math.abs(place.lat - 39.9087)).toBeLessThan(0.01)
    expect(Math.abs(place.lng - 116.3975)).toBeLessThan(0.01)
    expect(place.poiName).not.toBe('')
    const sent = await sandbox.requests('user/getAddressByLocation')
    // The server must be asked with the converted pair, not with the browser's raw fix.
    expect(sent[0].body).toEqual({ latitude: place.lat, longitude: place.lng })
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('location'))) ?? '{}')).toEqual(place)
  })
})

test.describe('with the position refused', () => {
  test.use({ permissions: [] })

  test('getLocation rejects with code 22', async ({ page, context }) => {
    await context.clearPermissions()
    await page.goto('/')
    await expect(page.locator('.launch__card:visible')).toHaveCount(3)
    // The rejection is turned into a returned value, because a rejecting evaluate would throw here
    // instead of handing over the object with its code. If getLocation resolved, undefined would
    // come back and fail the match.
    const error = await page.evaluate(() =>
      (window as unknown as Root).__qiheApp.getLocation().then(
        () => undefined,
        (e: unknown) => e,
      ),
    )
    expect(error).toMatchObject({ code: 22 })
  })
})

test('a tapped push message opens its screen after 500 ms', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.launch__card:visible')).toHaveCount(3)
  await page.evaluate(() =>
    (window as unknown as { __qihePush: { inject(m: unknown): void } }).__qihePush.inject({
      type: 'click',
      title: '协议更新',
      payload: { url: '/pages/login/modules/article?key=user_agreement' },
    }),
  )
  await expect(page.locator('section[data-route="pages/login/modules/article"]')).toBeVisible()
})
