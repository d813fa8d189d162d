/*
 * Checks the technician's referral screen: the link in the QR code, the background picture, the
 * explanation text and the two entries that lead on. `open` mounts the screen without running
 * onLoad, so a test can still script answers or change the sandbox's seed before it calls `load`
 * itself. The link is read from the QR component's `text` prop, not from the drawn canvas.
 */
import { describe, expect, it, vi } from 'vitest'
import QrCode from '@/components/qrCode/QrCode.vue'
import RichText from '@/components/richText/RichText.vue'
import { BASE_URL } from '@/config'
import { SANDBOX_ORIGIN, type AppHarness } from '@/testing/harness'
import { openScreen } from '@/testing/openScreen'
import { LOAD_FAILURES } from '../failureAnswers'
import Referral from './tuiguang.vue'

let app: AppHarness

const open = async (nickname?: string) =>
  ({ app } = await openScreen(Referral, {
    route: { path: 'staff/tuiguang/tuiguang', style: { enablePullDownRefresh: true } },
    start: 'staff/index/index',
    as: 'technician',
    // Runs before the screen mounts, so the changed nickname is what the user record carries on
    // load. Without an argument the seeded name stays.
    before: (h) => {
      const user = h.sandbox.state.users.find((u) => u.id === 2)!
      if (nickname !== undefined) user.nickname = nickname
    },
    load: false,
  }))

const qrText = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.getComponent(QrCode).props('text')

describe("the technician's referral code", () => {
  it('asks for the user and both texts at once, and draws the sign-up link of the account', async () => {
    const s = await open()
    // Delaying only the user record separates the two loads in time: both configuration requests
    // must be seen while the code is still missing, which would fail if they waited for the user.
    app.sandbox.script('user/info', [{ delayMs: 150 }])
    await s.load({})
    // the configuration answered while the user record was still on its way
    await vi.waitFor(() =>
      expect(app.sent('System/getConfig').map((q) => q.key)).toEqual(['extension_picture', 'extension_text']),
    )
    expect(s.wrapper.findComponent(QrCode).exists()).toBe(false)
    await vi.waitFor(() => expect(s.wrapper.findComponent(QrCode).exists()).toBe(true))

    const qr = s.wrapper.getComponent(QrCode)
    expect(qr.props()).toMatchObject({ canvasId: 'qrcodeStaff', margin: 10 })
    expect(qr.get('canvas').attributes('id')).toBe('qrcodeStaff')
    // the account's id (2), not the technician record's (101)
    expect(qrText(s)).toBe(`${BASE_URL}/index/index/login?spid=2&spname=${encodeURIComponent('陈静怡')}`)
    expect(s.wrapper.get('.staff-referral__number').text()).toBe('推广编号:260002')
    expect(s.wrapper.get('.staff-referral__hint').text()).toBe('二维码扫描')
    const rand = app.sent('System/getConfig').map((q) => Number(q.rand))
    // `rand` has to be a current time in milliseconds; 5000 ms of tolerance covers a slow run.
    expect(rand.every((t) => Math.abs(t - Date.now()) < 5000)).toBe(true)
  })

  // Names with characters that have a meaning in an address. Unencoded, `a b&c=d#e` would end the
  // name at `a b`, add a parameter `c` and push `e` into the fragment; the key list checked below
  // would then show the extra parameter.
  it.each(['林 &晓#雨=', 'a b&c=d#e', '100%'])(
    'carries the nickname %j whole in the link',
    async (nickname) => {
      const s = await open(nickname)
      await s.load({})
      const link = new URL(qrText(s))
      expect(link.searchParams.get('spname')).toBe(nickname)
      expect(link.searchParams.get('spid')).toBe('2')
      expect([...link.searchParams.keys()]).toEqual(['spid', 'spname'])
    },
  )

  it('adds the cache breaker with "&" to a picture address with a query and with "?" to one without', async () => {
    const s = await open()
    await s.load({})
    const src = s.wrapper.get('.referral__background').attributes('src')!
    // The configured address already has `?path=`, so the breaker follows an `&`. The 13 digits
    // are the length of a present-day time in milliseconds.
    expect(src).toMatch(
      new RegExp(
        `^${SANDBOX_ORIGIN}/api/common/images\\?path=%2Fmp-weixin%2Fstatic%2Fextension\\.jpg&\\d{13}$`,
      ),
    )

    // Opening again replaces the shared `app`, so the next line changes the configuration of the
    // new sandbox, and does so before the load reads it.
    const plain = await open()
    app.sandbox.state.configs.extension_picture.value = `${SANDBOX_ORIGIN}/poster.png`
    await plain.load({})
    expect(plain.wrapper.get('.referral__background').attributes('src')).toMatch(/\/poster\.png\?\d{13}$/)
  })

  it('hands the explanation to the sanitising rich-text view only', async () => {
    const s = await open()
    const html = '<p>邀请<b>好友</b></p>'
    app.sandbox.state.configs.extension_text.value = html
    await s.load({})
    expect(s.wrapper.get('.referral__heading').text()).toBe('文字说明')
    expect(s.wrapper.getComponent(RichText).props('html')).toBe(html)
  })

  it('repeats only the user record on pull-down and ends the indicator at once', async () => {
    const s = await open()
    await s.load({})
    // Changed after the first load, so the new name can reach the link only through a second read
    // of the user.
    app.sandbox.state.users.find((u) => u.id === 2)!.nickname = '静怡'
    app.sandbox.script('user/info', [{ delayMs: 20 }])
    const pull = s.fire('pullDownRefresh')
    // Checked before `pull` is awaited: the indicator has stopped although the user's answer is
    // still 20 ms away.
    expect(app.nav.refreshStops()).toBe(1)
    await pull
    await vi.waitFor(() => expect(new URL(qrText(s)).searchParams.get('spname')).toBe('静怡'))
    expect(app.sent('user/info')).toHaveLength(2)
    // Two here are the two keys of the first load, while the two user requests are one from the
    // load and one from the pull-down.
    expect(app.sent('System/getConfig')).toHaveLength(2)
  })

  it('opens the invited users and the referral commissions from the bar', async () => {
    const s = await open()
    await s.load({})
    for (const b of s.wrapper.findAll('.referral__entry')) await b.trigger('click')
    expect(s.wrapper.findAll('.referral__entry').map((b) => b.text())).toEqual(['推广记录', '推荐佣金'])
    expect(app.nav.urls()).toEqual(['/pages/user/share/log', '/staff/index/tuijianyongjin'])
  })

  it.each(LOAD_FAILURES)(
    'a user record that cannot be read (%s) says so in the code card, and the retry draws the code',
    async (_n, answer) => {
      const s = await open()
      // One scripted failure only: the load uses it up and the retry gets the real record.
      app.sandbox.script('user/info', [answer])
      await s.load({})
      await vi.waitFor(() => expect(s.wrapper.find('.empty-data').exists()).toBe(true))
      expect(s.wrapper.findComponent(QrCode).exists()).toBe(false)
      await s.wrapper.get('.empty-data__retry').trigger('click')
      await vi.waitFor(() => expect(s.wrapper.findComponent(QrCode).exists()).toBe(true))
      expect(s.wrapper.find('.empty-data').exists()).toBe(false)
    },
  )
})
