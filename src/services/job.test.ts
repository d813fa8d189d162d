/*
 * Tests the job board's route, the opening of attachments and their optimistic removal. Opening is
 * driven by a fake network whose calls can be answered or failed by hand. Removal runs against the
 * sandbox server with a signed-in job seeker, and compares the list on screen, the stored résumé
 * text and the toasts before and after the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { networkSlot } from '@/runtime/network'
import { createFakeNetwork } from '@/runtime/testing/network'
import type { ScriptAnswer } from '../../sandbox/server.mjs'
import { SANDBOX_ORIGIN, setupApp } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { entries } from '@/testing/jobBoard'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { detailRoute, openAttachment, removeAttachment } from './job'

describe('the position route', () => {
  it('encodes the id into the detail route', () => {
    // Unencoded, the & would end the id at 1 and add a second parameter x.
    expect(detailRoute('1&x=2')).toBe('/pages/job/detail?id=1%26x%3D2')
  })
})

describe('opening and removing attachments', () => {
  it('downloads a web document and opens it', async () => {
    setupApp()
    // Undefined means success; a failure would name the step where it stopped.
    expect(await openAttachment(`${SANDBOX_ORIGIN}/files/resume/zhao-zimo.pdf`)).toBeUndefined()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'no address'])(
    'fetches nothing for %s',
    async (url) => {
      const fake = createFakeNetwork()
      networkSlot.use(fake)
      expect(await openAttachment(url)).toBe('download')
      // No recorded call shows the address was turned down before any download. 'no address' does
      // not parse as a URL at all, which counts the same.
      expect(fake.calls).toEqual([])
    },
  )

  it('tells a failed download from a failed opening', async () => {
    const fake = createFakeNetwork()
    networkSlot.use(fake)
    // A 404 is still an answer, so the download does not reject; the status check is what turns it
    // into 'download'.
    fake.respondTo('missing', { statusCode: 404, data: 'not found' })
    expect(await openAttachment('https://files.example.com/missing.pdf')).toBe('download')
    fake.respondTo('cv', { data: '%PDF-' })
    const opening = openAttachment('https://files.example.com/cv.pdf')
    // The download has to finish first, because only then is an openDocument call pending that can
    // be failed.
    await flushPromises()
    fake.pending.find((c) => c.kind === 'openDocument')?.fail()
    expect(await opening).toBe('open')
  })

  it('removes the entry at once, stores the rest as JSON text and says "删除成功" once saved', async () => {
    const app = setupApp()
    await signIn(app, 'jobSeeker')
    const shown = ref(entries(2))
    removeAttachment(shown, 0)
    // Checked before any flush: screen and store change synchronously, ahead of the server's
    // answer.
    expect(shown.value).toEqual(entries(2).slice(1))
    expect(app.store.jobUserInfo?.resume).toBe(JSON.stringify(entries(2).slice(1)))
    await flushPromises()
    expect(app.sent('/job/saveFileResume')).toEqual([{ resume: JSON.stringify(entries(2).slice(1)) }])
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['删除成功', 'success']])
  })

  it.each<[string, ScriptAnswer, string[]]>([
    ['a refusal', { code: 1, msg: '简历数据格式错误' }, ['简历数据格式错误']],
    ['a refusal without a text', { code: 1 }, ['操作失败']],
    ['an error page', { status: 500, raw: '<html>502</html>' }, ['操作失败']],
    ['no answer', { noAnswer: true }, ['请求失败']],
    ['a dropped session', { code: -999, msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
  ])('tells %s and brings the entry back in the screen and the store', async (_what, answer, toasts) => {
    const app = setupApp()
    await signIn(app, 'jobSeeker', { profile: { name: '赵子墨', resume: JSON.stringify(entries(1)) } })
    app.sandbox.script('/job/saveFileResume', [answer])
    const shown = ref(entries(1))
    removeAttachment(shown, 0)
    expect(shown.value).toEqual([])
    await flushPromises()
    // One toast per failure, also for the dropped session, which the request layer has already
    // shown.
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(shown.value).toEqual(entries(1))
    expect(app.store.jobUserInfo?.resume).toBe(JSON.stringify(entries(1)))
  })

  it('leaves a list alone that changed again before the refusal came', async () => {
    const app = setupApp()
    await signIn(app, 'jobSeeker', { profile: { name: '赵子墨', resume: JSON.stringify(entries(3)) } })
    // The refusal is scripted for one request and held back 20 ms, so the second removal succeeds
    // first.
    app.sandbox.script('/job/saveFileResume', [{ code: 1, msg: '繁忙', delayMs: 20 }])
    const shown = ref(entries(3))
    removeAttachment(shown, 0)
    // Index 0 now points at the original second entry, as the list has already shrunk.
    removeAttachment(shown, 0)
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    // The late refusal finds another array than the one its own removal left, so it restores
    // nothing. Putting its old list back would revive both removed entries.
    expect(shown.value).toEqual(entries(3).slice(2))
    expect(app.store.jobUserInfo?.resume).toBe(JSON.stringify(entries(3).slice(2)))
    expect(app.ui.toastTitles()).toEqual(['删除成功', '繁忙'])
  })
})
