/*
 * Checks a picture grid that holds no list of its own: it draws the files it is given and emits
 * `choose`, `remove`, `preview` and `retry` for its parent to act on. The tests vary the list, the
 * limit and the flags, then compare which tiles and overlays exist and the exact arguments of each
 * event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import uploadImage, { type GridFile } from './uploadImage.vue'

const pics = (n: number, extra: Partial<GridFile> = {}): GridFile[] =>
  Array.from({ length: n }, (_, i) => ({ url: `blob:pic-${i}`, ...extra }))

describe('uploadImage', () => {
  // The add tile shows only while there are fewer pictures than the limit and the grid is not
  // readonly. So 2 of 9 shows it, 9 of 9 does not, and 0 of 9 in readonly does not either. The
  // limit may also be a string, as in 1 of '3'.
  it.each([
    [0, 1, false, true],
    [1, 1, false, false],
    [2, 9, false, true],
    [9, 9, false, false],
    [0, 9, true, false],
    [1, '3', false, true],
  ] as const)('%i picture(s), limit %s, readonly %s → add tile %s', (n, limit, readonly, add) => {
    const wrapper = mount(uploadImage, { props: { filesList: pics(n), limit, readonly } })
    expect(wrapper.findAll('[data-role=file]')).toHaveLength(n)
    expect(wrapper.find('[data-role=add]').exists()).toBe(add)
  })

  it('asks the picker to choose from the add tile, to remove by index and to preview by file', async () => {
    const files = pics(3)
    const wrapper = mount(uploadImage, { props: { filesList: files, limit: 9 } })
    await wrapper.find('[data-role=add] .upload-image__frame').trigger('click')
    await wrapper.findAll('.upload-image__remove')[1].trigger('click')
    await wrapper.findAll('.upload-image__picture')[2].trigger('click')
    // `choose` carries no arguments, `remove` just the index, and `preview` the file and its
    // index; a parent's handlers depend on these shapes.
    expect(wrapper.emitted('choose')).toEqual([[]])
    expect(wrapper.emitted('remove')).toEqual([[1]])
    expect(wrapper.emitted('preview')).toEqual([[files[2], 2]])
  })

  // Readonly takes away both the remove controls and the add tile, while `delIcon: false` takes
  // away only the remove controls. Previewing works in all three cases.
  it.each([
    [{ readonly: true }, false, false],
    [{ delIcon: false }, false, true],
    [{}, true, true],
  ])('%o: remove controls %s, add tile %s, preview always', async (props, remove, add) => {
    const wrapper = mount(uploadImage, { props: { filesList: pics(2), limit: 9, ...props } })
    expect(wrapper.findAll('.upload-image__remove')).toHaveLength(remove ? 2 : 0)
    expect(wrapper.find('[data-role=add]').exists()).toBe(add)
    await wrapper.findAll('.upload-image__picture')[0].trigger('click')
    expect(wrapper.emitted('preview')).toHaveLength(1)
  })

  it('masks a failed upload with "点击重试" and asks the picker to retry it', async () => {
    const files = [{ url: 'blob:ok' }, { url: 'blob:bad', errMsg: 'uploadFile:fail' }]
    const wrapper = mount(uploadImage, { props: { filesList: files } })
    const masks = wrapper.findAll('.upload-image__retry')
    expect(masks.map((m) => m.text())).toEqual(['点击重试'])
    // The single mask must sit on the second box, the one whose file has an `errMsg`.
    expect(wrapper.findAll('[data-role=file]')[1].find('.upload-image__retry').exists()).toBe(true)
    await masks[0].trigger('click')
    expect(wrapper.emitted('retry')).toEqual([[files[1], 1]])
    // The mask lies over the picture, so tapping it must ask for a retry without opening the
    // preview as well.
    expect(wrapper.emitted('preview')).toBeUndefined()
  })

  it('says "上传中" over an uploading picture, which offers neither retry nor preview but can be removed', async () => {
    const files = [
      { url: 'blob:a', uploading: true },
      { url: 'blob:b', uploading: true, errMsg: 'old' },
      { url: 'blob:c' },
    ]
    const wrapper = mount(uploadImage, { props: { filesList: files } })
    const boxes = wrapper.findAll('[data-role=file]')
    // `get` throws when nothing matches, so `exists()` is tested first; a box without a mask
    // yields false.
    expect(
      boxes.map((b) => b.find('.upload-image__mask').exists() && b.get('.upload-image__mask').text()),
    ).toEqual(['上传中', '上传中', false])
    expect(wrapper.find('.upload-image__retry').exists()).toBe(false)
    // Tapping the overlay of the first box must do nothing, while the remove control of the second
    // still works, hence the lone `remove` with index 1.
    await boxes[0].get('.upload-image__uploading').trigger('click')
    await boxes[1].get('.upload-image__remove').trigger('click')
    expect(wrapper.emitted('preview')).toBeUndefined()
    expect(wrapper.emitted('retry')).toBeUndefined()
    expect(wrapper.emitted('remove')).toEqual([[1]])
  })

  it('draws the caption under the grid only when there is one', async () => {
    const wrapper = mount(uploadImage, { props: { filesList: [], bottomTitle: '身份证正面' } })
    expect(wrapper.find('.upload-image__caption').text()).toBe('身份证正面')
    // The adjacent-sibling selector checks the position too: the caption must come directly after
    // the grid.
    expect(wrapper.find('.upload-image__grid + .upload-image__caption').exists()).toBe(true)
    await wrapper.setProps({ bottomTitle: '' })
    expect(wrapper.find('.upload-image__caption').exists()).toBe(false)
  })

  it('sizes every box and border as the picker says and takes the picker’s own add content', () => {
    const wrapper = mount(uploadImage, {
      props: {
        filesList: pics(1),
        boxStyle: { width: '100px', height: '80px' },
        borderStyle: { border: '2px dashed red', borderRadius: '4px' },
      },
      slots: { default: () => h('span', { class: 'own-add' }, '上传') },
    })
    // The sizes are checked on each rendered box, not just the first, because a picture and the
    // add tile have to line up in the grid.
    for (const box of wrapper.findAll('.upload-image__box')) {
      const style = (box.element as HTMLElement).style
      expect([style.width, style.height]).toEqual(['100px', '80px'])
      expect((box.find('.upload-image__frame').element as HTMLElement).style.borderRadius).toBe('4px')
    }
    expect(wrapper.find('[data-role=add] .own-add').text()).toBe('上传')
    // Slot content replaces the built-in plus sign rather than appearing beside it.
    expect(wrapper.find('.upload-image__plus').exists()).toBe(false)
  })
})
