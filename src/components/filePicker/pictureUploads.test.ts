/*
 * Runs the upload composable inside a bare component and answers its single upload with outcomes
 * that give no stored address. Each must leave the picture failed, with its local address kept and
 * one toast giving the reason. The mocked clock carries the upload through its settle wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { networkSlot } from '@/runtime/network'
import { createFakeNetwork, type FakeNetwork } from '@/runtime/testing/network'
import { setupApp, type AppHarness } from '@/testing/harness'
import { UPLOAD_SETTLE_MS, usePictureUploads } from './pictureUploads'

let app: AppHarness
let net: FakeNetwork

afterEach(() => vi.useRealTimers())

function picker() {
  app = setupApp()
  net = createFakeNetwork()
  networkSlot.use(net)
  // Filled during `mount`, which runs `setup` synchronously; the composable needs a component
  // around it for its unmount hook.
  let uploads!: ReturnType<typeof usePictureUploads>
  mount(
    defineComponent({
      setup() {
        uploads = usePictureUploads()
        return () => h('div')
      },
    }),
  )
  return uploads
}

describe('a picture whose upload stored nothing', () => {
  it.each<[string, (n: FakeNetwork) => void, string[]]>([
    ['a refusal', (n) => n.next().respond({ data: { code: 1, msg: '文件格式不支持' } }), ['文件格式不支持']],
    // its "ok" would tell the failure as a success
    [
      'a code 0 without an address',
      (n) => n.next().respond({ data: { code: 0, msg: 'ok', data: null } }),
      ['上传失败'],
    ],
    ['an error page', (n) => n.next().respond({ statusCode: 502, data: '<html>502</html>' }), ['上传失败']],
    ['no answer', (n) => n.next().fail('network'), ['请求失败']],
  ])('after %s is marked for a retry and tells why', async (_w, answer, toasts) => {
    vi.useFakeTimers()
    const uploads = picker()
    // The picture must be in the list before `onSelect`, which takes its entries from the end of
    // it.
    uploads.pictures.value = [{ name: 'a.jpg', extname: 'jpg', url: 'blob:local/a' }]
    uploads.onSelect({ tempFilePaths: ['blob:local/a'] })
    // Lets the pending promises run so that the request exists before it is answered.
    await vi.advanceTimersByTimeAsync(0)
    answer(net)
    // The entry's marks change only once this wait has passed.
    await vi.advanceTimersByTimeAsync(UPLOAD_SETTLE_MS)
    expect(uploads.pictures.value[0]).toMatchObject({ uploading: false, errMsg: expect.any(String) })
    expect(uploads.failed.value).toBe(true)
    expect(uploads.urls()).toEqual(['blob:local/a'])
    expect(app.ui.toastTitles()).toEqual(toasts)
  })
})
