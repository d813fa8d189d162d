export type CssLength = string | number

export interface SkeletonStyleProps {
  width: CssLength
  height: CssLength
  borderRadius: CssLength
  backgroundColor: string
  margin: CssLength
  padding: CssLength
  customStyle: string
}

/** A number is a length in px; a text is taken as written ("30rpx", "100%"). */
export function lengthText(value: CssLength): string {
  return typeof value === 'number' ? `${value}px` : value
}

const ORDER = ['width', 'height', 'borderRadius', 'backgroundColor', 'margin', 'padding'] as const

function cssName(prop: string): string {
  return prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
}

/** The block's style text, e.g. "width: 120px; height: 30rpx; border-radius: 6px; …". */
export function skeletonStyle(p: SkeletonStyleProps): string {
  const text = ORDER.map((key) => {
    const value = key === 'backgroundColor' ? p.backgroundColor : lengthText(p[key])
    return `${cssName(key)}: ${value}`
  }).join('; ')
  return p.customStyle ? `${text}; ${p.customStyle}` : text
}
