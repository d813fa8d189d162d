// The performance benchmark: `node scripts/bench/bench.mjs` (see README.md beside it).
// Builds the app for a sandbox on loopback and the floor page, serves both,
// and measures them in Debian's Chromium as a phone with a 4× slower CPU.
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from '@playwright/test'
import { build } from 'vite'
import { createSandbox } from '../../sandbox/server.mjs'
import { ensureChromium, HEADLESS_ARGS } from '../chromium.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const FLOOR_SRC = fileURLToPath(new URL('./floor', import.meta.url))
const OUT = join(ROOT, 'test-results', 'bench')
const APP_DIR = join(OUT, 'app')
const FLOOR_DIR = join(OUT, 'floor')

const { values: opts } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '3' },
    only: { type: 'string', default: 'launch,roads,orders' },
    orders: { type: 'string', default: '500' },
    'idle-seconds': { type: 'string', default: '5' },
    'scroll-seconds': { type: 'string', default: '4' },
    throttle: { type: 'string', default: '4' },
    css: { type: 'string' },
  },
})
/**
 * At least one run, so `--runs 0` counts as 1 and median is not handed an empty list.
 */
const RUNS = Math.max(1, Number(opts.runs))
/**
 * Names are split on commas without trimming, and one that matches no measurement selects nothing.
 */
const ONLY = new Set(opts.only.split(','))
const ORDER_COUNT = Math.max(1, Number(opts.orders))
const IDLE_S = Number(opts['idle-seconds'])
const SCROLL_S = Number(opts['scroll-seconds'])
const THROTTLE = Number(opts.throttle)
/**
 * The build puts this port into the app through VITE_API_HOST, so a run with --no-build needs the
 * port the last build had.
 */
const SANDBOX_PORT = Number(process.env.QIHE_BENCH_SANDBOX_PORT || 3297)
const APP_PORT = Number(process.env.QIHE_BENCH_APP_PORT || 4297)
const API = `http://127.0.0.1:${SANDBOX_PORT}`
const ORIGIN = `http://127.0.0.1:${APP_PORT}`
const CUSTOMER = '13800000001'
const PHONE = devices['Pixel 7']

// ---------------------------------------------------------------- building

function buildApp() {
  console.log(`building the app for the sandbox at ${API} ...`)
  // This blocks until vite ends. API is handed over as the app's API and media host, so the built
  // app talks to the sandbox and not to a real server.
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_API_HOST: API, VITE_MEDIA_HOST: API } },
  )
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (r.status !== 0) throw new Error('the app did not build')
}

/**
 * The app's vite config is kept out, so nothing of it weighs on the floor. The base must stay
 * "/floor/", the prefix serveStatic strips, and the Vue flags let the bundler drop the options API
 * and devtools code the page does not use.
 */
async function buildFloor() {
  console.log('building the floor page ...')
  await build({
    configFile: false,
    root: FLOOR_SRC,
    base: '/floor/',
    logLevel: 'warn',
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { outDir: FLOOR_DIR, emptyOutDir: true, target: 'es2020' },
  })
}

// ---------------------------------------------------------------- serving

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

/** The app at "/", the floor at "/floor/"; a path without a file gets the page. */
function serveStatic(port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', ORIGIN).pathname)
    // The prefix is cut so the rest is relative to its build folder: "/floor/assets/a.js" becomes
    // "assets/a.js" in FLOOR_DIR, "/assets/a.js" the same in APP_DIR.
    const [dir, rest] = path.startsWith('/floor/') ? [FLOOR_DIR, path.slice(7)] : [APP_DIR, path.slice(1)]
    let file = normalize(join(dir, rest))
    if (!file.startsWith(dir)) return void res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing name with an extension is a missing asset, and answering it with HTML would hide
      // that. A route such as "/pages/order/list" has none and gets index.html.
      if (extname(rest)) return void res.writeHead(404).end()
      file = join(dir, 'index.html')
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  // Resolves only once the port is open, so the first page cannot arrive too early, and hands back
  // the server for closing at the end.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

// ---------------------------------------------------------------- the page side

/**
 * Put in every page before its scripts: `__bench.arm(selector, text)` waits for
 * a shown element holding the text; `painted` is the end of the task after
 * the frame that first drew it, `start` the time of the tap that came after
 * arming (both on the page's clock, 0 at navigation).
 *
 * It looks at the start of a frame that follows a change of the page, where
 * the frame lays the page out anyway: looking on every change would lay the
 * page out again and again while a screen is being built, and looking on
 * every frame would make the page work in frames that change nothing (an
 * animation's), counting either against the app.
 */
function pageProbe() {
  // The state shared with the benchmark: `want` is what is awaited, `start` and `painted` are the
  // two times. An undefined `start` means the tap is still to come; an undefined `painted` is what
  // painted() waits on.
  const b = { want: undefined, start: undefined, painted: undefined }
  window.__bench = b
  // Laid out is not enough: a screen may build its content hidden under a placeholder.
  const shown = (el) => el.checkVisibility({ visibilityProperty: true })
  // Without a text, any shown element with something other than blanks in it will do. The text is
  // compared first, so visibility is asked only of elements that match.
  const found = (want) => {
    for (const el of document.querySelectorAll(want.selector))
      if ((want.text ? el.textContent.includes(want.text) : el.textContent.trim() !== '') && shown(el))
        return true
    return false
  }
  let looking = false
  const look = () => {
    // Cleared before the search, so that when nothing is found the next change of the page can ask
    // for another look.
    looking = false
    const want = b.want
    if (!want || want.seen || !found(want)) return
    want.seen = true
    // This frame draws it: the task after the frame is the moment it is on screen.
    const ch = new MessageChannel()
    ch.port1.onmessage = () => (b.painted = performance.now())
    ch.port2.postMessage(0)
  }
  // Many changes before one frame lead to a single look; once the element has been seen, later
  // changes cost next to nothing.
  const lookNextFrame = () => {
    if (looking || !b.want || b.want.seen) return
    looking = true
    requestAnimationFrame(look)
  }
  // Attributes are watched as well, since a class or style change can reveal an element without
  // adding any node.
  new MutationObserver(lookNextFrame).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  })
  // Arming drops the times of the measurement before. It also asks for a look at once, because the
  // element may already be there with no further change to announce it.
  b.arm = (selector, text, start) => {
    b.want = { selector, text, seen: false }
    b.start = start
    b.painted = undefined
    lookNextFrame()
  }
  // Listening in the capture phase on the window comes ahead of the app's own handlers. The
  // event's timeStamp is the time of the input itself, so a wait behind a busy main thread counts
  // towards the result.
  addEventListener('pointerdown', (e) => b.start === undefined && (b.start = e.timeStamp), true)
  addEventListener('touchstart', (e) => b.start === undefined && (b.start = e.timeStamp), true)
  // Only a launch measurement sets this. It starts at 0, the navigation, instead of at a tap.
  if (!window.__benchLaunch) return
  b.arm(window.__benchLaunch.selector, window.__benchLaunch.text, 0)
}

/**
 * Each call opens a new context with its own storage and cache, so a page starts as on a first
 * visit. The caller closes the context.
 */
async function phonePage(browser, { token, launchText } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 39.9145, longitude: 116.405 },
    permissions: ['geolocation'],
  })
  if (token)
    await context.addInitScript((t) => {
      // This runs at every navigation, so a token already stored is left alone and a later load
      // keeps what the app wrote.
      if (!localStorage.getItem('login_token')) localStorage.setItem('login_token', JSON.stringify(t))
    }, token)
  if (launchText)
    await context.addInitScript((w) => {
      // pageProbe reads this value as it starts, so it is registered ahead of the probe.
      window.__benchLaunch = w
    }, launchText)
  await context.addInitScript(pageProbe)
  // --css: a style rule tried on every page before it is made in the app.
  if (opts.css)
    await context.addInitScript((rule) => {
      // The script runs before the document has a head, so the rule waits for it. Appended last,
      // it wins over equally specific rules already in the head.
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = rule
        document.head.append(style)
      })
    }, opts.css)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before any navigation, so loading and parsing the scripts are slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await cdp.send('Performance.enable')
  // TaskDuration is a running total in seconds, so a caller reads it twice and takes the
  // difference.
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
  return { context, page, cdp, taskSeconds }
}

/**
 * The time is stamped inside the page, so polling every 50 ms delays only the answer, not the
 * figure. A timer also keeps the waiting from asking for frames of its own.
 */
const painted = (page, timeout = 60_000) =>
  page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout, polling: 50 })

/** Taps `target` and gives the time from the tap to the frame that drew `selector` (holding `text`). */
async function tapToPainted(page, target, selector, text) {
  await target.waitFor()
  // Arming comes after the target is ready and before the tap: earlier, the wait could count;
  // later, the tap would go unrecorded. It also clears `painted`, so the result of the tap before
  // cannot end this wait.
  await page.evaluate(([s, t]) => window.__bench.arm(s, t), [selector, text])
  await target.tap()
  await painted(page)
  // Both times are on the page's clock: a tap at 5200 and a paint at 5480 give 280 ms.
  return page.evaluate(() => window.__bench.painted - window.__bench.start)
}

/**
 * Screens left behind can stay in the document, hidden, so the current one is picked by
 * visibility.
 */
const top = (page) => page.locator('section.rt-page:visible')
const screen = (page, route) => page.locator(`section[data-route="${route}"]`)

/**
 * Acts as a tapped notification, which changes the screen without reloading the page. The hook has
 * to exist first, hence the wait.
 */
async function openByPush(page, url) {
  await page.waitForFunction(() => Boolean(window.__qihePush))
  await page.evaluate((u) => window.__qihePush.inject({ type: 'click', payload: { url: u } }), url)
}

// ---------------------------------------------------------------- the sandbox side

async function call(sandbox, method, path, body, token) {
  const headers = { 'content-type': 'application/json', 'x-csrf-token': 'qhe' }
  if (token) headers.authorization = `Bearer ${token}`
  const url = `/api/${path}`
  // The request goes straight to the sandbox in this process, without the network, and its answer
  // is parsed into code, msg and data.
  const r = await sandbox.dispatch({ method, url, headers, body: body ? JSON.stringify(body) : undefined })
  return JSON.parse(r.body)
}

/** The seed state, with the home coupon taken already: its offer would cover the screens tapped. */
function freshSandbox(sandbox) {
  // The reset comes first, or it would wipe the coupon state merged in below.
  sandbox.reset()
  sandbox.mergeState({ homeCoupon: { received: [1, 2, 3] } })
}

async function signIn(sandbox, phone = CUSTOMER) {
  await call(sandbox, 'POST', 'common/sendMsg', { phone, event: 'login' })
  // The code exists only after sendMsg has asked for it, so the two calls and this read must keep
  // their order.
  const code = sandbox.smsCode(phone)
  const answer = await call(sandbox, 'POST', 'login/loginBySms', { phone, code, source_id: 5 })
  if (answer.code !== 0) throw new Error(`the sandbox did not sign ${phone} in: ${answer.msg}`)
  return answer.data.token
}

/** `count` orders made from the customer's demo orders (every state, some counting down), newest first. */
async function manyOrders(sandbox, token, count) {
  const seed = (
    await call(sandbox, 'GET', 'userOrder/getUserOrderList?status=0&page=1&limit=50', null, token)
  ).data.data
  // The seed orders are repeated in turn, each copy with its own id and number. With a count of
  // 500 the ids run from 100500 down to 100001, and the first order_no is QH00000000100500.
  return Array.from({ length: count }, (_, i) => {
    const o = seed[i % seed.length]
    const id = 100_000 + count - i
    return { ...o, id, order_no: `QH${String(id).padStart(14, '0')}` }
  })
}

// ---------------------------------------------------------------- measurements

const median = (xs) => {
  // Sorts a copy, so the caller's list keeps its order. The middle of 300, 100, 200 is 200; an
  // even list takes the mean of the middle two, so 100, 200, 300, 400 give 250.
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (x) => `${Math.round(x)} ms`
const kb = (x) => `${(x / 1000).toFixed(1)} kB`
/**
 * A zero divisor gives a dash instead of Infinity; 300 against 200 gives 1.50×.
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—')
// Chinese characters take two columns of a terminal.
const width = (text) => [...text].reduce((w, c) => w + (c.codePointAt(0) > 0x2e80 ? 2 : 1), 0)
const pad = (text, n) => text + ' '.repeat(Math.max(0, n - width(text)))
const pct = (x) => `${(x * 100).toFixed(1)} %`

async function firstLoad(browser, url) {
  const { context, page, taskSeconds } = await phonePage(browser, {
    launchText: { selector: '.launch__card-title', text: '推拿按摩' },
  })
  const bodies = []
  let done = false
  // Listens before the navigation so no early file is missed. Images and sandbox answers are left
  // out, as are files that arrive after the text was painted.
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (!done && r.url().startsWith(ORIGIN) && (type === 'script' || type === 'stylesheet'))
      bodies.push(r.body().then((b) => gzipSync(b).length))
  })
  const before = await taskSeconds()
  await page.goto(url)
  await painted(page)
  done = true
  // The difference of two totals in seconds, turned into milliseconds; it covers the work from
  // before the navigation until painted() returned.
  const mainThread = ((await taskSeconds()) - before) * 1000
  const textPainted = await page.evaluate(() => window.__bench.painted)
  // serveStatic sends files uncompressed, so the gzip sizes are worked out here. They must be
  // awaited before the context closes, as a body cannot be fetched from a closed page.
  const gzip = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  await context.close()
  return { gzip, mainThread, textPainted }
}

async function measureLaunch(browser) {
  const app = []
  const floor = []
  // App and floor take turns, so a machine that slows down midway affects both lists alike.
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstLoad(browser, `${ORIGIN}/`))
    floor.push(await firstLoad(browser, `${ORIGIN}/floor/?api=${encodeURIComponent(API)}`))
  }
  // Each figure gets its own median, so the figures in one column may come from different runs.
  const m = (list, key) => median(list.map((r) => r[key]))
  const rows = [
    ['JS+CSS gzip', kb, 'gzip'],
    ['main-thread time', ms, 'mainThread'],
    ['text painted', ms, 'textPainted'],
  ]
  console.log(`\n(a) launch screen, first load (median of ${RUNS}; app / floor)`)
  for (const [name, fmt, key] of rows) {
    const [a, f] = [m(app, key), m(floor, key)]
    console.log(`  ${pad(name, 18)} app ${fmt(a).padStart(9)}   floor ${fmt(f).padStart(9)}   ${ratio(a, f)}`)
  }
  return { app, floor }
}

/**
 * Walks the app once in a single page load and times each road twice. The keys end in 1 for the
 * first visit and 2 for the second, which measureRoads relies on.
 */
async function roadsOnce(browser, token) {
  const { context, page } = await phonePage(browser, { token })
  const t = {}
  const launch = async () => {
    // nth counts from 0, so this waits for the third card, when the launch screen's cards are in
    // place.
    await page.locator('.launch__card').nth(2).waitFor()
  }
  const card = (name) => top(page).locator('.launch__card', { hasText: name })
  const homeItem = () => screen(page, 'pages/index/index').locator('.home__item').first()
  const project = screen(page, 'pages/project/project')
  // Opens the booking sheet and returns its button untapped, since that tap is the one to be
  // timed.
  const order = async () => {
    await project.getByRole('button', { name: '立即预约' }).tap()
    const button = project.locator('.project__sheet').getByRole('button', { name: '立即下单' })
    await button.waitFor()
    return button
  }
  // These hold a selector and no text, so tapToPainted accepts the first shown name that is not
  // blank.
  const HOME = ['section[data-route="pages/index/index"] .home__item-name']
  const ITEM = ['section[data-route="pages/project/project"] .project__name']
  const LIST = ['section[data-route="pages/partner/list"] .staff-card__name']
  const JOB = ['section[data-route="pages/job/index"] .position-card__name']

  await page.goto(`${ORIGIN}/`)
  await launch()
  t.home1 = await tapToPainted(page, card('推拿按摩'), ...HOME)
  t.item1 = await tapToPainted(page, homeItem(), ...ITEM)
  // The sheet is opened while the arguments are evaluated, before arming, so its opening is not
  // part of the time.
  t.list1 = await tapToPainted(page, await order(), ...LIST)
  await page.goBack()
  // The item's screen may have stayed in the document, so its presence proves nothing; it must
  // also be the visible one.
  await top(page).and(project).waitFor()
  const again = project.locator('.project__sheet').getByRole('button', { name: '立即下单' })
  // The sheet may still be open after going back. If so its button is tapped directly, otherwise
  // the sheet is opened again.
  t.list2 = await tapToPainted(page, (await again.isVisible()) ? again : await order(), ...LIST)
  await page.goBack()
  await top(page).and(project).waitFor()
  await page.goBack()
  await top(page).and(screen(page, 'pages/index/index')).waitFor()
  t.item2 = await tapToPainted(page, homeItem(), ...ITEM)
  // Goes by push because a reload would throw away what the first visit left in memory, and the
  // second would then be another first.
  await openByPush(page, '/pages/launch/launch')
  await launch()
  t.home2 = await tapToPainted(page, card('推拿按摩'), ...HOME)
  await openByPush(page, '/pages/launch/launch')
  await launch()
  t.job1 = await tapToPainted(page, card('免费就业'), ...JOB)
  await openByPush(page, '/pages/launch/launch')
  await launch()
  t.job2 = await tapToPainted(page, card('免费就业'), ...JOB)
  await context.close()
  return t
}

async function measureRoads(browser, sandbox) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    freshSandbox(sandbox)
    // Signing in follows the reset, so the token belongs to the state this run uses.
    runs.push(await roadsOnce(browser, await signIn(sandbox)))
  }
  const roads = [
    ['launch "推拿按摩" → home', 'home'],
    ['launch "免费就业" → job board', 'job'],
    ['home → an item', 'item'],
    ['"立即下单" → technicians', 'list'],
  ]
  console.log(`\n(b) tap → painted (median of ${RUNS}; second visit / first visit)`)
  for (const [name, key] of roads) {
    // The key "home" reads home1 and home2 from every run.
    const [first, second] = [median(runs.map((r) => r[`${key}1`])), median(runs.map((r) => r[`${key}2`]))]
    console.log(
      `  ${pad(name, 30)} first ${ms(first).padStart(8)}   second ${ms(second).padStart(8)}   ${ratio(second, first)}`,
    )
  }
  return runs
}

/** The page's main thread in a trace: its tasks, the long ones, its busy time and the frames it committed. */
function readTrace(buffer, seconds) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // Thread ids are matched together with the process id. Phase X marks complete events, the ones
  // that carry a duration.
  const onMain = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X')
  const tasks = onMain.filter((e) => e.name === 'RunTask')
  // Trace durations are in microseconds; this adds them up and gives milliseconds.
  const sum = (list) => list.reduce((total, e) => total + (e.dur ?? 0), 0) / 1000
  const named = (...names) => onMain.filter((e) => names.includes(e.name))
  // Counts are divided by the trace's seconds. Tasks adding up to 1500 ms in 5 s give a busy share
  // of 0.3, a task is long above 50 ms, and the 0 in `longest` stands in when there are no tasks.
  return {
    tasks: tasks.length / seconds,
    longTasks: tasks.filter((e) => e.dur > 50_000).length / seconds,
    longest: Math.max(0, ...tasks.map((e) => e.dur / 1000)),
    busy: sum(tasks) / (seconds * 1000),
    layoutMs: sum(named('UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint')) / seconds,
    frames: named('Commit').length / seconds,
  }
}

/** Traces the page while `during` runs, at least `seconds` long; rates are per second of the trace. */
async function traced(browser, page, seconds, during) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  })
  const began = Date.now()
  // Both must end: for an idle trace `during` returns at once and the timer holds the trace open,
  // while a longer `during` extends it.
  const result = await Promise.all([during(), page.waitForTimeout(seconds * 1000)])
  const trace = await browser.stopTracing()
  // Rates use the time that really passed, not the seconds asked for.
  const took = (Date.now() - began) / 1000
  const keep = process.env.QIHE_BENCH_KEEP_TRACE
  // With the default lengths, the setting "base" keeps base-5s.json for idling and base-4s.json
  // for scrolling.
  if (keep) writeFileSync(join(OUT, `${keep}-${seconds}s.json`), trace)
  return { ...readTrace(trace, took), during: result[0] }
}

async function measureOrders(browser, sandbox) {
  freshSandbox(sandbox)
  const token = await signIn(sandbox)
  // This asks the same endpoint that is scripted below, so it has to come before the script.
  const orders = await manyOrders(sandbox, token, ORDER_COUNT)
  // One page holds them all; any further page is empty.
  const page1 = { total: ORDER_COUNT, per_page: ORDER_COUNT, current_page: 1, last_page: 1, data: orders }
  const empty = { code: 0, msg: 'ok', data: { ...page1, current_page: 2, data: [] } }
  sandbox.script('userOrder/getUserOrderList', [
    { code: 0, msg: 'ok', data: page1 },
    ...Array.from({ length: 20 }, () => empty),
  ])
  const { context, page } = await phonePage(browser, { token })
  await page.goto(`${ORIGIN}/`)
  await page.locator('.launch__card').nth(2).waitFor()
  await page.locator('.launch__card', { hasText: '推拿按摩' }).tap()
  await screen(page, 'pages/index/index').locator('.home__item-name').first().waitFor()
  // The orders are newest first, so this one closes the list; once its number is painted, the
  // cards above it have been built too.
  const last = orders.at(-1)
  const listShown = await tapToPainted(
    page,
    page.locator('.rt-tabbar__item', { hasText: '订单' }),
    `section[data-route="pages/order/list"] .order-card[data-order="${last.id}"] .order-card__no`,
    last.order_no,
  )
  const list = screen(page, 'pages/order/list')
  const cards = await list.locator('.order-card').count()
  const counting = await list.locator('.order-card__clock').count()
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  // Lets the work of opening the list die down, so the idle trace does not count it.
  await page.waitForTimeout(2000)

  // Idle: nothing but what the screen does by itself.
  const idle = await traced(browser, page, IDLE_S, async () => {})
  // Scrolling: the list moves 40 px a frame, down and back up, driven from the page's frames.
  const scroll = await traced(browser, page, SCROLL_S, () =>
    page.evaluate(
      ([seconds]) =>
        new Promise((resolve) => {
          const el = document.querySelector('section[data-route="pages/order/list"] .rt-page__body')
          const began = performance.now()
          let frames = 0
          let way = 1
          let moved = 0
          const frame = (now) => {
            // The rate uses the time that really passed: 240 frames in 4 s are 60 a second.
            if (now - began >= seconds * 1000) return resolve({ fps: frames / ((now - began) / 1000), moved })
            frames++
            // The one pixel of slack is for fractional scroll positions, which may stop just short
            // of the end and would otherwise leave the list stuck there.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) way = -1
            else if (el.scrollTop <= 0) way = 1
            const before = el.scrollTop
            el.scrollTop += way * 40
            // The browser stops scrollTop at the ends, so the real change is added: with 20 px
            // left, a step of 40 counts as 20.
            moved += Math.abs(el.scrollTop - before)
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }),
      [SCROLL_S],
    ),
  )
  await context.close()

  const n = (x) => x.toFixed(1)
  console.log(
    `\n(c) the "订单" tab with ${cards} orders (${counting} countdowns, ${nodes} elements in the page)`,
  )
  console.log(`  tap "订单" → last card painted  ${ms(listShown)}`)
  // The style/layout/paint figure is milliseconds of work per second of trace, so it compares
  // across lengths.
  const line = (name, t, extra) =>
    console.log(
      `  ${pad(name, 10)} main thread busy ${pct(t.busy).padStart(7)}   tasks ${n(t.tasks).padStart(5)}/s   ` +
        `long tasks ${n(t.longTasks)}/s (longest ${ms(t.longest)})   style/layout/paint ${ms(t.layoutMs)}/s   ${extra}`,
    )
  line(`idle ${IDLE_S} s`, idle, `frames committed ${n(idle.frames)}/s`)
  line(
    `scroll ${SCROLL_S} s`,
    scroll,
    `frames ${n(scroll.during.fps)}/s   scrolled ${Math.round(scroll.during.moved)} px`,
  )
  return { listShown, cards, counting, nodes, idle, scroll }
}

// ---------------------------------------------------------------- the run

const executablePath = ensureChromium()
// ensureChromium has already printed what to do.
if (!executablePath) process.exit(1)
// --no-build skips a build only when its index.html is there, so a first run builds anyway.
if (!opts['no-build'] || !existsSync(join(APP_DIR, 'index.html'))) buildApp()
if (!opts['no-build'] || !existsSync(join(FLOOR_DIR, 'index.html'))) await buildFloor()

/**
 * The measurements reset and script this object directly, while the pages reach the same one over
 * HTTP.
 */
const sandbox = createSandbox()
const api = await sandbox.listen(SANDBOX_PORT, '127.0.0.1')
const web = await serveStatic(APP_PORT)
const browser = await chromium.launch({
  executablePath,
  args: [...HEADLESS_ARGS],
})
console.log(`\nChromium as ${'Pixel 7'}, CPU ${THROTTLE}× slower; app ${ORIGIN}, sandbox ${API}`)
try {
  if (ONLY.has('launch')) await measureLaunch(browser)
  if (ONLY.has('roads')) await measureRoads(browser, sandbox)
  if (ONLY.has('orders')) await measureOrders(browser, sandbox)
} finally {
  // The browser goes first: the web server's close waits for open connections, which the browser
  // may be holding.
  await browser.close()
  await new Promise((resolve) => web.close(resolve))
  await api.close()
}
