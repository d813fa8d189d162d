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

interface Hsl {
  h: number
  s: number
  l: number
}

function toHsl({ r, g, b }: Rgb): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255]
  const max = Math.max(rr, gg, bb)
  const min = Math.min(rr, gg, bb)
  const l = (max + min) / 2
  if (max === min) return { h: 0, s: 0, l }
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h =
    max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4
  return { h: h / 6, s, l }
}

function fromHsl({ h, s, l }: Hsl): Rgb {
  if (s === 0) return { r: Math.round(l * 255), g: Math.round(l * 255), b: Math.round(l * 255) }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  return {
    r: Math.round(channel(h + 1 / 3) * 255),
    g: Math.round(channel(h) * 255),
    b: Math.round(channel(h - 1 / 3) * 255),
  }
}

/**
 * `colour` made darker (or lighter) in the least step, in hundredths of the
 * way to black (or white), that reads against `other` at `least`; its hue
 * and saturation stay. Undefined when not even black (or white) does.
 */
function shift(colour: Rgb, darker: boolean, other: Rgb, least: number): Rgb | undefined {
  const hsl = toHsl(colour)
  for (let step = 1; step <= 100; step++) {
    const l = darker ? hsl.l * (1 - step / 100) : hsl.l + (1 - hsl.l) * (step / 100)
    const next = fromHsl({ ...hsl, l })
    if (contrast(next, other) >= least) return next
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
  const shade = shift(t, luminance(t) <= luminance(g), g, least)
  return shade ? toHex(shade) : text
}

/**
 * A ground to lay under `text` where it cannot be read on `ground`: the least
 * deeper (or, under a dark text, lighter) shade of `ground` it reads on.
 * Undefined when the text reads on the ground already, or a colour cannot be
 * read.
 */
export function groundFor(text: string, ground: string, least = READABLE): string | undefined {
  const t = parseColour(text)
  const g = parseColour(ground)
  if (!t || !g || contrast(t, g) >= least) return undefined
  const darker = luminance(t) >= luminance(g)
  return toHex(shift(g, darker, t, least) ?? (darker ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 }))
}
