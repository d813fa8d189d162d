/*
 * Replaces the canvas context with a recorder, since the test judges the code by the rectangles
 * filled and not by pixels. The expected modules come from `qrcode` itself, and the `drawn` event
 * tells when the drawing is complete and the records can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { create } from 'qrcode'
import QrCode from './QrCode.vue'

afterEach(() => vi.restoreAllMocks())

/** A 2D context that records the rectangles filled, with the colour they took. */
function recordingContext() {
  const fills: { x: number; y: number; w: number; colour: string }[] = []
  const ctx = {
    fillStyle: '',
    scale: vi.fn(),
    fillRect(x: number, y: number, w: number) {
      // The colour is copied at the moment of the fill, because `fillStyle` may change before the
      // next one.
      fills.push({ x, y, w, colour: String(ctx.fillStyle) })
    },
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  return fills
}

describe('the QR code', () => {
  it('draws every dark module of the text inside a white margin', async () => {
    const fills = recordingContext()
    const text = 'https://example.com/index/index/login?spid=2&spname=%E9%9D%99'
    const w = mount(QrCode, { props: { text, canvasId: 'qrcodeStaff', size: 200, margin: 10 } })
    await vi.waitFor(() => expect(w.emitted('drawn')).toEqual([[text]]))
    const [ground, ...modules] = fills
    expect(ground).toEqual({ x: 0, y: 0, w: 200, colour: '#ffffff' })
    // The error correction level has to match the widget's, since another level can give a
    // different grid.
    const { modules: grid } = create(text, { errorCorrectionLevel: 'M' })
    let dark = 0
    for (let r = 0; r < grid.size; r++) for (let c = 0; c < grid.size; c++) if (grid.get(r, c)) dark++
    expect(modules).toHaveLength(dark)
    expect(modules.every((m) => m.colour === '#000000')).toBe(true)
    // the finder pattern's corner module sits right at the margin
    expect(modules[0]).toMatchObject({ x: 10, y: 10 })
    // Size 200 less two margins of 10 leaves 180 for the grid, so one module is 180 / grid.size
    // wide and the last column starts grid.size - 1 modules after the margin.
    expect(Math.max(...modules.map((m) => m.x))).toBeCloseTo(10 + ((grid.size - 1) * 180) / grid.size)
  })

  it('draws again when the text changes, and nothing for an empty text', async () => {
    recordingContext()
    const w = mount(QrCode, { props: { text: '', canvasId: 'q' } })
    await flushPromises()
    expect(w.emitted('drawn')).toBeUndefined()
    await w.setProps({ text: 'abc' })
    // One event in total, so the empty text before it drew nothing.
    await vi.waitFor(() => expect(w.emitted('drawn')).toEqual([['abc']]))
  })
})
