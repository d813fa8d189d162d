/**
 * Colours as bars and labels are given them ("#44cef6", "#fff", "rgb(…)"),
 * and how well a text reads on its ground, by the WCAG 2 contrast ratio.
 */
export interface Rgb {
  r: number
  g: number
  b: number
}

/** The contrast small text needs to be read (WCAG 2, level AA). */
export const READABLE = 4.5

/** "#rgb", "#rrggbb" or "rgb(r, g, b)" / "rgba(…)" (alpha left out); undefined for anything else. */
export function parseColour(text: string): Rgb | undefined {
  const t = text.trim()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(t)
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    return { r: parseInt(h.slice(0, 2), 16), g: parseInt(h.slice(2, 4), 16), b: parseInt(h.slice(4, 6), 16) }
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(t)
  if (!rgb) return undefined
  const [r, g, b] = rgb.slice(1, 4).map(Number)
  return r <= 255 && g <= 255 && b <= 255 ? { r, g, b } : undefined
}

export function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
}

function luminance({ r, g, b }: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const s = v / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
}

export function contrast(a: Rgb, b: Rgb): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y)
  return (light + 0.05) / (dark + 0.05)
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 }
const WHITE: Rgb = { r: 255, g: 255, b: 255 }
const mix = (from: Rgb, to: Rgb, t: number): Rgb => ({
  r: from.r + (to.r - from.r) * t,
  g: from.g + (to.g - from.g) * t,
  b: from.b + (to.b - from.b) * t,
})

/**
 * `colour` taken toward `end` by the least step (in hundredths) that reads
 * against `other` at `least`; undefined when not even `end` does.
 */
function shift(colour: Rgb, end: Rgb, other: Rgb, least: number): Rgb | undefined {
  for (let step = 1; step <= 100; step++) {
    const next = mix(colour, end, step / 100)
    const rounded = { r: Math.round(next.r), g: Math.round(next.g), b: Math.round(next.b) }
    if (contrast(rounded, other) >= least) return rounded
  }
  return undefined
}

/**
 * The text colour, or, where it cannot be read on `ground`, the least darker
 * (or, on a dark ground, lighter) shade of it that can. A colour it cannot
 * read, or a text no shade of which reads there, comes back as given.
 */
export function readableText(text: string, ground: string, least = READABLE): string {
  const t = parseColour(text)
  const g = parseColour(ground)
  if (!t || !g || contrast(t, g) >= least) return text
  const shade = shift(t, luminance(t) <= luminance(g) ? BLACK : WHITE, g, least)
  return shade ? toHex(shade) : text
}

/**
 * A ground to lay under `text` where it cannot be read on `ground`: the least
 * deeper (or, under a dark text, lighter) shade of `ground` it reads on, with
 * some room to spare. Undefined when the text reads on the ground already, or
 * a colour cannot be read.
 */
export function groundFor(text: string, ground: string, least = READABLE): string | undefined {
  const t = parseColour(text)
  const g = parseColour(ground)
  if (!t || !g || contrast(t, g) >= least) return undefined
  const shade =
    shift(g, luminance(t) >= luminance(g) ? BLACK : WHITE, t, least + 0.5) ??
    (luminance(t) >= luminance(g) ? BLACK : WHITE)
  return toHex(shade)
}
