/*
 * Mounts the picker on fake media and UI slots and checks what it asks the chooser for, which
 * events it emits and what it renders. A test taps the add tile and sets the outcome through
 * `media` (pictures, cancel or failure), either queued before the tap or given while the chooser
 * is open. The pending promises must run before the emitted events are read. Expected values of
 * `emitted` are nested: one array per event, holding that event's arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mediaSlot } from '@/runtime/media'
import { uiSlot } from '@/runtime/ui'
import { createFakeMedia, type FakeMedia } from '@/runtime/testing/media'
import { createFakeUi, type FakeUi } from '@/runtime/testing/ui'
import filePicker, { type PickerFile } from './filePicker.vue'

let media: FakeMedia
let fakeUi: FakeUi

// Fresh fakes for each test let the recorded calls and previews count from zero, and keep an
// outcome queued in one test out of the next.
beforeEach(() => {
  media = createFakeMedia()
  mediaSlot.use(media)
  fakeUi = createFakeUi()
  uiSlot.use(fakeUi.ui)
})

/**
 * Numbered from 0 and built anew at each call, so `stored(3)[1]` equals the mounted entry in
 * content but is not the same object; compare with `toEqual`.
 */
const stored = (n: number): PickerFile[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `证件${i}`,
    extname: 'jpg',
    url: `https://cdn.example/${i}.jpg`,
  }))

/**
 * Searched again at each call, so a tap reaches the tile as currently rendered. Triggering on a
 * missing element throws, so each tap also proves that the tile is there.
 */
const addTile = (w: ReturnType<typeof mount>) => w.find('[data-role=add] .upload-image__frame')

describe('filePicker', () => {
  // The count is the limit less the pictures already held: 9 with 2 leaves 7. The limit may also
  // come as text, and '9' with 8 leaves 1.
  it.each([
    [1, 0, 1],
    [9, 2, 7],
    ['9', 8, 1],
  ] as const)(
    'limit %s with %i picture(s) asks for %i compressed picture(s) from album or camera',
    async (limit, n, count) => {
      const wrapper = mount(filePicker, { props: { limit, modelValue: stored(n) } })
      await addTile(wrapper).trigger('click')
      // No outcome was set, so the pick stays open and only the request is compared.
      expect(media.calls).toEqual([
        {
          method: 'chooseImage',
          options: { count, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
        },
      ])
    },
  )

  it('adds the picked pictures and reports them with `custom`', async () => {
    const wrapper = mount(filePicker, { props: { limit: 9, custom: 'other_zheng', modelValue: stored(1) } })
    media.pickImages(
      { path: 'blob:a', name: 'a.jpg', size: 10, type: 'image/jpeg' },
      { path: 'blob:b', name: 'b.PNG', size: 20, type: 'image/png' },
    )
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // The extension is put in lower case ("b.PNG" gives "png") while the name keeps its own case,
    // and each file's `url` repeats its local path.
    expect(wrapper.emitted('select')).toEqual([
      [
        {
          tempFilePaths: ['blob:a', 'blob:b'],
          tempFiles: [
            { path: 'blob:a', name: 'a.jpg', size: 10, type: 'image/jpeg', extname: 'jpg', url: 'blob:a' },
            { path: 'blob:b', name: 'b.PNG', size: 20, type: 'image/png', extname: 'png', url: 'blob:b' },
          ],
          custom: 'other_zheng',
        },
      ],
    ])
    // The new pictures must follow the ones already held: `usePictureUploads` finds them by
    // slicing the end of the list. Size, type and path are not carried into the model.
    expect(wrapper.emitted('update:modelValue')).toEqual([
      [
        [
          ...stored(1),
          { name: 'a.jpg', extname: 'jpg', url: 'blob:a' },
          { name: 'b.PNG', extname: 'png', url: 'blob:b' },
        ],
      ],
    ])
    // Nothing writes the emitted list back to the prop here, yet the grid shows all three
    // pictures.
    expect(wrapper.findAll('.upload-image__picture').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.example/0.jpg',
      'blob:a',
      'blob:b',
    ])
  })

  it('removes a picture and reports its index, the file and `custom`', async () => {
    const wrapper = mount(filePicker, { props: { custom: 'shop_img', modelValue: stored(3) } })
    // The middle of three is removed, so a wrong index or a changed order of the remaining two
    // would show.
    await wrapper.findAll('.upload-image__remove')[1].trigger('click')
    expect(wrapper.emitted('delete')).toEqual([
      [{ index: 1, tempFile: stored(3)[1], tempFilePath: 'https://cdn.example/1.jpg', custom: 'shop_img' }],
    ])
    expect(wrapper.emitted('update:modelValue')).toEqual([[[stored(3)[0], stored(3)[2]]]])
    expect(wrapper.findAll('[data-role=file]')).toHaveLength(2)
  })

  it('does nothing when the user closes the chooser', async () => {
    const wrapper = mount(filePicker, { props: { limit: 1 } })
    media.cancel()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // The emitted record can also list native events such as the click, so the check is for the
    // absence of `select`, not for an empty record.
    expect(Object.keys(wrapper.emitted())).not.toEqual(expect.arrayContaining(['select']))
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    // Closing the chooser is a normal end of a pick, told to the screen neither as a selection nor
    // as an error.
    expect(wrapper.emitted('error')).toBeUndefined()
    expect(wrapper.findAll('[data-role=file]')).toHaveLength(0)
  })

  it('hands a failed pick to the screen as an error record', async () => {
    const wrapper = mount(filePicker, { props: { limit: 1 } })
    media.fail({ errMsg: 'chooseImage:fail No Permission', code: 11 })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // The record arrives with both its message and its code, so the screen can tell one failure
    // from another.
    expect(wrapper.emitted('error')).toEqual([[{ errMsg: 'chooseImage:fail No Permission', code: 11 }]])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('takes a double tap as one, and opens again once the pick is over', async () => {
    const wrapper = mount(filePicker, { props: { limit: 9 } })
    await addTile(wrapper).trigger('click')
    await addTile(wrapper).trigger('click')
    // The first pick has no outcome yet, so the second tap must not reach the chooser.
    expect(media.calls).toHaveLength(1)
    media.pickImages('blob:x')
    await flushPromises()
    await addTile(wrapper).trigger('click')
    expect(media.calls).toHaveLength(2)
  })

  it('opens again a second later although the browser never told the first chooser closed', async () => {
    // The clock is mocked before the first tap so that the wait the picker starts there can be
    // moved by hand.
    vi.useFakeTimers()
    try {
      const wrapper = mount(filePicker, { props: { limit: 9 } })
      await addTile(wrapper).trigger('click')
      // At 999 ms the guard still holds; the single millisecond added below makes 1000 and lets
      // the next tap through.
      vi.advanceTimersByTime(999)
      await addTile(wrapper).trigger('click')
      expect(media.calls).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await addTile(wrapper).trigger('click')
      expect(media.calls).toHaveLength(2)
      // The first pick ends late; the second, still open, keeps its guard.
      media.cancel()
      await flushPromises()
      await addTile(wrapper).trigger('click')
      // A guard shared by both picks would be cleared by the late end of the first, and this tap
      // would make a third call.
      expect(media.calls).toHaveLength(2)
    } finally {
      // Restored even when an assertion throws, or the following tests would run on the mocked
      // clock.
      vi.useRealTimers()
    }
  })

  it('readonly: no add tile, no remove controls, and the pictures still preview', async () => {
    const wrapper = mount(filePicker, { props: { readonly: true, modelValue: stored(2) } })
    expect(wrapper.find('[data-role=add]').exists()).toBe(false)
    expect(wrapper.find('.upload-image__remove').exists()).toBe(false)
    await wrapper.findAll('.upload-image__picture')[1].trigger('click')
    // The preview gets the whole list plus the index of the tapped picture, so the user can swipe
    // to the others.
    expect(fakeUi.previews).toEqual([
      { urls: ['https://cdn.example/0.jpg', 'https://cdn.example/1.jpg'], current: 1 },
    ])
  })

  it('with limit 1 and one picture shows no add tile; delIcon off hides the remove control', () => {
    // One picture uses up the limit of 1, which leaves no room and so no tile. The remove control
    // is hidden by `delIcon` alone, since the picker is not readonly.
    const wrapper = mount(filePicker, { props: { limit: 1, delIcon: false, modelValue: stored(1) } })
    expect(wrapper.find('[data-role=add]').exists()).toBe(false)
    expect(wrapper.find('.upload-image__remove').exists()).toBe(false)
  })

  it('offers a failed upload again through the retry event', async () => {
    // An `errMsg` on the entry is what brings up the retry mask; its wording is fixed and does not
    // show the message.
    const files = [{ ...stored(1)[0], errMsg: 'uploadFile:fail' }]
    const wrapper = mount(filePicker, { props: { custom: 'avatar', modelValue: files } })
    const mask = wrapper.find('.upload-image__retry')
    expect(mask.text()).toBe('点击重试')
    await mask.trigger('click')
    // The picker only reports the tap, with the entry still marked as failed; sending it again is
    // up to the screen, as `onRetry` does by index.
    expect(wrapper.emitted('retry')).toEqual([[{ index: 0, tempFile: files[0], custom: 'avatar' }]])
  })

  it('keeps two-way binding with the screen', async () => {
    const Screen = defineComponent({
      setup() {
        const list = ref<PickerFile[]>(stored(1))
        // Reading `list.value` inside the render function makes each write to it render both the
        // picker and the count anew.
        return () =>
          h('div', [
            h(filePicker, {
              modelValue: list.value,
              'onUpdate:modelValue': (v: PickerFile[]) => (list.value = v),
              limit: 3,
            }),
            h('i', { class: 'count' }, String(list.value.length)),
            h('button', { class: 'reset', onClick: () => (list.value = []) }),
          ])
      },
    })
    const wrapper = mount(Screen)
    media.pickImages('blob:new')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('.count').text()).toBe('2')
    // The other direction of the binding: a list emptied by the screen must also clear the
    // pictures the picker added itself.
    await wrapper.find('.reset').trigger('click')
    expect(wrapper.findAll('[data-role=file]')).toHaveLength(0)
  })

  // A plain number is taken as pixels, an rpx text becomes a `calc` on `--rpx`, and a percentage
  // passes unchanged. A height left out sets no style, and without a `border` the frame falls back
  // to 1px solid #eee with a 3px radius.
  it.each([
    [
      { width: 100, height: '160rpx' },
      { width: '100px', height: 'calc(160 * var(--rpx))' },
      '1px solid #eee',
      '3px',
    ],
    [
      { width: '50%', border: { color: '#44cef6', width: 2, style: 'dashed', radius: 10 } },
      { width: '50%', height: '' },
      '2px dashed #44cef6',
      '10px',
    ],
  ])('imageStyles %o size the boxes', (imageStyles, size, border, radius) => {
    const wrapper = mount(filePicker, { props: { imageStyles, modelValue: stored(1) } })
    const box = wrapper.find('[data-role=file]').element as HTMLElement
    expect({ width: box.style.width, height: box.style.height }).toEqual(size)
    const frame = wrapper.find('[data-role=file] .upload-image__frame').element as HTMLElement
    expect(frame.getAttribute('style')).toContain(`border: ${border}`)
    expect(frame.style.borderRadius).toBe(radius)
  })
})
