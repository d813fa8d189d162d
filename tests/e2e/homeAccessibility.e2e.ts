/*
 * Checks the app's screens against accessibility rules by measuring what the browser has drawn.
 * One test looks closely at the customer home: contrast of chosen texts, closing the location tip
 * by keyboard, and sizes on feed pictures. A second group opens each entry of a table of screens,
 * waits for it to settle, takes a screenshot and expects an empty list of failures. The measuring
 * functions run inside the page, where nothing from the surrounding module can be reached, so each
 * one carries its own colour helpers.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, openSignedIn, openByPush, openWorkspace, sandbox } from './fixtures'
import { still } from './screens'

/**
 * The customer home as the accessibility audit reads it: text against what
 * is drawn behind it at 4.5:1 at least, controls with a role and a name, and
 * feed pictures that keep their space before they load.
 */
const SHOTS = 'test-results/home-access'
mkdirSync(SHOTS, { recursive: true })

/** The contrast of an element's text with the colours painted behind it (WCAG 2). */
function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    // Reads the numbers out of a computed colour. "rgb(51, 51, 51)" has no fourth number and so
    // counts as opaque, while "rgba(0, 0, 0, 0.5)" keeps its alpha of 0.5.
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    // Lays a translucent colour over an opaque one: black at alpha 0.5 over white gives 127.5 in
    // each channel. The result is opaque, so it can serve as the base for the next layer.
    const over = (top: ReturnType<typeof rgba>, below: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    })
    // the backgrounds from the element up, until one covers what is below it
    const layers: ReturnType<typeof rgba>[] = []
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = rgba(getComputedStyle(e).backgroundColor)
      if (bg.a > 0) layers.push(bg)
      // An opaque background hides whatever its ancestors paint, so nothing further up can matter.
      if (bg.a >= 1) break
    }
    // White stands for the bare page when no background on the way up is opaque.
    let behind = { r: 255, g: 255, b: 255, a: 1 }
    // The layers were gathered from the element outwards, so they are reversed to paint the
    // outermost first.
    for (const layer of layers.reverse()) behind = over(layer, behind)
    const text = over(rgba(getComputedStyle(el).color), behind)
    // Relative luminance: each channel is turned from its sRGB value into linear light, then
    // weighted. The weights add up to 1, so black gives 0 and white gives 1.
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
    }
    // Sorting puts the darker value first whether the text is dark on light or light on dark, so
    // the ratio is never below 1. Black on white gives 1.05 / 0.05 = 21; grey 119 on white gives
    // about 4.48 and would miss 4.5.
    const [dark, light] = [lum(text), lum(behind)].sort((a, b) => a - b)
    return (light + 0.05) / (dark + 0.05)
  })
}

test.describe('the customer home, read by the accessibility audit', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 39.9145, longitude: 116.405 },
    permissions: ['geolocation'],
  })

  test('has readable text, named controls and sized feed pictures', async ({ page }) => {
    await page.goto('/')
    await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
    const home = topScreen(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.home__tag').first()).toBeVisible()
    await expect(home.locator('.dongtai__card').first()).toBeVisible()
    // The environment variable gives the picture another name, so runs can be kept side by side.
    await page.screenshot({ path: `${SHOTS}/${process.env.QIHE_HOME_SHOT ?? 'home'}.png` })

    for (const selector of [
      '.place-bar__name',
      '.home__search-type',
      '.location-tips__open',
      '.home__tag',
      '.home__tag--on',
    ]) {
      // count() answers at once without waiting, which is why the tags are awaited before this
      // loop.
      const found = home.locator(selector)
      for (let i = 0; i < (await found.count()); i++)
        expect(await contrastOf(found.nth(i)), `${selector} #${i}`).toBeGreaterThanOrEqual(4.5)
    }

    const close = home.locator('.location-tips').getByRole('button', { name: '关闭' })
    await expect(close).toBeVisible()
    // Focus and Enter are used instead of a click to show that the tip can be closed from the
    // keyboard alone.
    await close.focus()
    await page.keyboard.press('Enter')
    await expect(home.locator('.location-tips')).toHaveCount(0)

    const pictures = home.locator('.dongtai__picture, .dongtai__play')
    // Without this check the loop below would pass on a feed with no pictures at all.
    expect(await pictures.count()).toBeGreaterThan(0)
    for (const picture of await pictures.all()) {
      // With whole numbers in both attributes the browser knows the picture's proportions before
      // it loads, so the cards need not jump.
      await expect(picture).toHaveAttribute('width', /^\d+$/)
      await expect(picture).toHaveAttribute('height', /^\d+$/)
    }
  })
})

/**
 * What the accessibility audit finds wrong on the page as drawn: text below
 * its contrast (4.5:1, 3:1 for large text), pictures without a text or a
 * decorative mark, controls without a name, ARIA attributes their role
 * prohibits, hidden parts that can still take focus, and a page without a
 * language. Text drawn over a picture or a gradient the audit leaves for a
 * person to judge, and so does this.
 */
function auditFailures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const failures: string[] = []
    // Names an element in a failure by its tag and first class, such as "div.card" for class "card
    // wide". An SVG element's className is an object and not a string, hence the type check.
    const where = (el: Element) => {
      const cls =
        typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : ''
      return `${el.tagName.toLowerCase()}${cls}`
    }
    // Leaves out what a user can't perceive: parts that are not displayed, fully transparent or
    // invisible, parts without a box, and anything inside an aria-hidden or inert element, that
    // element included.
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getClientRects().length > 0 &&
      !el.closest('[aria-hidden="true"], [inert]')
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    type Colour = ReturnType<typeof rgba>
    const over = (top: Colour, below: Colour) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    })
    const lum = ({ r, g, b }: Colour) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
    }
    const painted = (e: Element) => {
      const style = getComputedStyle(e)
      // Tag names of SVG elements keep their lower case in an HTML document, unlike the others in
      // this list.
      return style.backgroundImage !== 'none' || ['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(e.tagName)
    }
    /** What is drawn behind the element, top first: from the point under it, else its ancestors. */
    const stackOf = (el: Element) => {
      const box = el.getBoundingClientRect()
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight
      // The browser finds elements at a point only inside the window. For text scrolled out of it
      // the list stays empty and the ancestors are used instead.
      const stack = inView ? document.elementsFromPoint(x, y) : []
      const from = stack.indexOf(el)
      // Cutting the list at the element drops whatever is drawn over it, leaving the element
      // itself and what lies beneath.
      if (from >= 0) return stack.slice(from)
      const chain: Element[] = []
      for (let e: Element | null = el; e; e = e.parentElement) chain.push(e)
      return chain
    }
    // Opacity multiplies down the tree: an element at 0.5 inside one at 0.8 is seen at 0.4.
    const opacityOf = (el: Element) => {
      let o = 1
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
      return o
    }

    if (!document.documentElement.lang) failures.push('html has no lang')

    for (const el of document.querySelectorAll('body *')) {
      // Counts only text directly inside the element, so a sentence is judged where it stands and
      // not again for every container around it.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!ownText || !shown(el) || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue
      const layers: Colour[] = []
      // Turns false when a picture or gradient is met before an opaque background, since there is
      // then no single colour to compare with.
      let judged = true
      for (const e of stackOf(el)) {
        if (e !== el && painted(e)) {
          judged = false
          break
        }
        if (e === el && getComputedStyle(e).backgroundImage !== 'none') {
          judged = false
          break
        }
        const bg = rgba(getComputedStyle(e).backgroundColor)
        if (bg.a > 0) layers.push(bg)
        // Stopping here also means that a picture lying below an opaque card does not keep the
        // card's text from being judged.
        if (bg.a >= 1) break
      }
      if (!judged) continue
      let behind: Colour = { r: 255, g: 255, b: 255, a: 1 }
      for (const layer of layers.reverse()) behind = over(layer, behind)
      const style = getComputedStyle(el)
      const colour = rgba(style.color)
      // Fading the element fades its text as well, so opacity is folded into the alpha. Black text
      // at opacity 0.5 on white is judged as mid grey, about 3.98:1.
      const text = over({ ...colour, a: colour.a * opacityOf(el) }, behind)
      const [dark, light] = [lum(text), lum(behind)].sort((a, b) => a - b)
      const ratio = (light + 0.05) / (dark + 0.05)
      const size = parseFloat(style.fontSize)
      // Large text starts at 24 px, or 18.66 px when bold, which are 18 and 14 points in CSS
      // pixels.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      const least = large ? 3 : 4.5
      // the audit rounds to two places before comparing
      if (Math.round(ratio * 100) / 100 < least)
        failures.push(
          `contrast ${ratio.toFixed(2)} < ${least}: ${where(el)} "${el.textContent?.trim().slice(0, 12)}"`,
        )
    }

    for (const img of document.querySelectorAll('img, [role="img"]')) {
      if (!shown(img)) continue
      const role = img.getAttribute('role')
      const decorative = role === 'presentation' || role === 'none'
      // An empty alt is accepted, because it is how HTML marks a picture as decorative. An empty
      // aria-label does not count.
      const named =
        img.hasAttribute('alt') || img.getAttribute('aria-label') || img.getAttribute('aria-labelledby')
      if (!decorative && !named) failures.push(`picture without alt: ${where(img)}`)
    }

    // Approximates the name a screen reader would announce. aria-labelledby decides alone when
    // present, with unknown ids adding nothing; otherwise the first source that is not blank wins,
    // from aria-label through visible text and title to picture texts and an input's value.
    const nameOf = (el: Element): string => {
      const labelled = el.getAttribute('aria-labelledby')
      if (labelled)
        return labelled
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim()
      return (
        el.getAttribute('aria-label')?.trim() ||
        (el as HTMLElement).innerText?.trim() ||
        el.getAttribute('title')?.trim() ||
        [...el.querySelectorAll('img[alt]')]
          .map((i) => i.getAttribute('alt'))
          .join(' ')
          .trim() ||
        (el instanceof HTMLInputElement ? el.value : '')
      )
    }
    const controls =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], input[type="button"], input[type="submit"]'
    for (const control of document.querySelectorAll(controls))
      if (shown(control) && !nameOf(control)) failures.push(`control without a name: ${where(control)}`)

    // roles that may not be named (ARIA 1.2): the generic containers and the decorative
    const unnamed = new Set([
      'generic',
      'presentation',
      'none',
      'paragraph',
      'code',
      'emphasis',
      'strong',
      'caption',
    ])
    const implicit: Record<string, string> = {
      P: 'paragraph',
      EM: 'emphasis',
      STRONG: 'strong',
      CODE: 'code',
    }
    for (const el of document.querySelectorAll('[aria-label], [aria-labelledby]')) {
      if (!shown(el)) continue
      // An explicit role comes first, then the one implied by the tag. A span with only an
      // aria-label counts as generic and is reported, while the same span with role="img" is not.
      // Tags outside both lists give an empty role and pass.
      const role =
        el.getAttribute('role') ??
        implicit[el.tagName] ??
        (['DIV', 'SPAN', 'I', 'B', 'U', 'S', 'SMALL'].includes(el.tagName) ? 'generic' : '')
      if (unnamed.has(role)) failures.push(`aria-label prohibited on ${role}: ${where(el)}`)
    }

    const focusable =
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'
    for (const hidden of document.querySelectorAll('[aria-hidden="true"]')) {
      // An inert part can't take focus, so it needs no check.
      if (hidden.closest('[inert]')) continue
      // The hidden element joins the list unfiltered, which is why the selector is tested again on
      // each entry. A control inside two nested hidden parts is reported once for each.
      for (const f of [hidden, ...hidden.querySelectorAll(focusable)])
        if (f.matches(focusable) && (f as HTMLElement).checkVisibility())
          failures.push(`focusable under aria-hidden: ${where(f)}`)
    }
    return failures
  })
}

/**
 * Waits a while for the pictures in sight to load, so the screenshot shows
 * them; the audit reads the text whether they came or not.
 */
async function picturesShown(page: Page) {
  const loaded = page.waitForFunction(() =>
    [...document.querySelectorAll('section.rt-page img')].every((i) => {
      const box = i.getBoundingClientRect()
      // Only the vertical position counts here, so a picture off to the side of a strip is waited
      // for too.
      const inSight = i.checkVisibility() && box.bottom > 0 && box.top < innerHeight
      // The browser also sets complete on a picture that failed to load, so a broken one does not
      // hold up the wait.
      return !inSight || (i as HTMLImageElement).complete
    }),
  )
  // Goes on after five seconds at the latest, even if a picture is still loading.
  await Promise.race([loaded, page.waitForTimeout(5000)])
}

const ACCESS_SHOTS = 'test-results/access'
mkdirSync(ACCESS_SHOTS, { recursive: true })

/** The main screens, each opened as a user reaches it and waited for until its content is in. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'launch',
    open: async (page) => {
      await openSignedIn(page)
      // The slides arrive after the launch cards that openSignedIn waits for, so they get a wait
      // of their own.
      await expect(page.locator('.van-swipe-item')).toHaveCount(3)
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await openSignedIn(page)
      await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
      await expect(topScreen(page).locator('.dongtai__card').first()).toBeVisible()
    },
  },
  {
    // the same home once the new customer's coupon is put away, nothing dimmed
    name: 'home-without-coupon',
    open: async (page) => {
      await openSignedIn(page)
      await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
      await expect(topScreen(page).locator('.dongtai__card').first()).toBeVisible()
      // The popup has to be closed first, because it would lie over the home that this entry wants
      // to show undimmed.
      await page.locator('.coupon-popup__close').click()
      await expect(page.locator('.coupon-popup')).toBeHidden()
      await topScreen(page).locator('.home__channels').scrollIntoViewIfNeeded()
    },
  },
  {
    // every block of the home failed to read: each says so and offers a retry
    name: 'home-failed',
    open: async (page) => {
      const gatewayPage = { raw: '<html><body>网关错误</body></html>' }
      // the launch screen reads the banners first
      await sandbox.script('Slider/index', [{}, gatewayPage])
      for (const path of ['staff/getStaffByLabel', 'goods/getDefaultList', 'Staff/getTopic'])
        await sandbox.script(path, [gatewayPage])
      await page.goto('/')
      await expect(page.locator('.launch__card:visible')).toHaveCount(3)
      await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
      // One retry button is expected for each of the four failed reads: the banners and the three
      // lists scripted above.
      await expect(topScreen(page).getByRole('button', { name: '点击重试' })).toHaveCount(4)
    },
  },
  ...(
    [
      ['partner-tab', '技师', 'pages/partner/index', '.staff-card'],
      ['order-tab', '订单', 'pages/order/list', '.order-card'],
      ['my-tab', '我的', 'pages/user/my', '.my__logout'],
    ] as const
  ).map(([name, tab, route, content]) => ({
    name,
    // The three tabs share this path and differ in the tab's label, the route it leads to and the
    // element that shows its content is in.
    open: async (page: Page) => {
      await openSignedIn(page)
      await page.locator('.launch__card', { hasText: '推拿按摩' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
      await page.locator('.rt-tabbar').getByRole('tab', { name: tab }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      await expect(topScreen(page).locator(content).first()).toBeVisible()
    },
  })),
  {
    name: 'job-board',
    open: async (page) => {
      await openSignedIn(page)
      await page.locator('.launch__card', { hasText: '免费就业' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/job/index')
      await expect(topScreen(page).locator('.position-card')).toHaveCount(10)
    },
  },
  {
    name: 'storefront',
    open: async (page) => {
      await openSignedIn(page)
      await page.locator('.launch__card', { hasText: '家政服务' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home_services/index')
      await expect(topScreen(page).locator('.project-card')).toHaveCount(6)
    },
  },
  {
    name: 'workspace',
    open: async (page) => {
      await openWorkspace(page)
      await expect(topScreen(page).locator('.home__position-address')).toBeVisible()
    },
  },
  {
    name: 'technician-detail',
    open: async (page) => {
      await openSignedIn(page)
      // The push needs a running app, so the launch screen is opened first and the detail screen
      // then goes on top of it.
      await openByPush(page, '/pages/partner/detail?partnerId=101')
      await expect(topScreen(page).locator('.detail__item-name')).toHaveCount(3)
    },
  },
  {
    name: 'item-detail',
    open: async (page) => {
      await openSignedIn(page)
      await openByPush(page, '/pages/project/project?projectId=1&channel=1')
      await expect(topScreen(page).getByRole('heading', { name: '中式推拿' })).toBeVisible()
    },
  },
]

test.describe('the main screens, read by the accessibility audit', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 39.9145, longitude: 116.405 },
    permissions: ['geolocation'],
  })

  // Registers one test per entry while the file loads. The name serves as both test title and
  // picture name, so it must be unique in the table.
  for (const screen of SCREENS)
    test(`${screen.name} passes`, async ({ page }) => {
      await screen.open(page)
      await picturesShown(page)
      await still(page)
      // Taken before the audit, so the picture exists even when the check below fails.
      await page.screenshot({
        path: `${ACCESS_SHOTS}/${screen.name}${process.env.QIHE_ACCESS_SHOT ?? ''}.png`,
      })
      // Comparing with an empty list prints every failure found on the screen at once, not just
      // the first.
      expect(await auditFailures(page)).toEqual([])
    })
})
