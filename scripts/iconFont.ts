// The control kit ships one icon font with every icon it has (about 250),
// inlined in its style sheet and so part of every first load. The build cuts
// it to the icons the app's code and the kit's components it uses name, found
// in the source itself, so that a new screen's icons come along by themselves.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import subsetFont from 'subset-font'
import { Blob, Face } from 'harfbuzzjs'

/** The kit's icon style sheet, as Vite names the module. */
export const ICON_CSS = /vant[\\/](es|lib)[\\/]icon[\\/]index\.css(\?.*)?$/

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_DATA = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/
// The fallback on a public CDN: the app loads nothing from elsewhere.
const CDN_FALLBACK = /,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g

/** Every icon of the style sheet with the code point of its glyph. */
export function iconTable(css: string): Map<string, number> {
  const table = new Map<string, number>()
  for (const m of css.matchAll(ICON_RULE)) table.set(m[1], parseInt(m[2], 16))
  return table
}

const QUOTED = [/'((?:[^'\\\n]|\\.)*)'/g, /"((?:[^"\\\n]|\\.)*)"/g, /`((?:[^`\\]|\\.)*)`/g]

/**
 * The icon names `code` mentions: a quoted text that is an icon's name
 * (`name="arrow-left"`, `icon: 'star-o'`, both sides of `on ? 'star' : 'star-o'`),
 * an icon's class (`van-icon-star`), and names built from a quoted start,
 * `` `arrow-${direction}` `` or `'arrow-' + direction`, stand for every icon
 * that starts so. Quote kinds are read one at a time, so quotes inside
 * quotes (a Vue template's bound attributes) are read too.
 */
export function iconNamesIn(code: string, known: Iterable<string>): Set<string> {
  const names = [...known]
  const isIcon = new Set(names)
  const found = new Set<string>()
  const startingWith = (head: string, tail = '') => {
    for (const n of names) if (n.startsWith(head) && n.endsWith(tail) && n.length > head.length) found.add(n)
  }
  for (const pattern of QUOTED) {
    for (const m of code.matchAll(pattern)) {
      const text = m[1].trim()
      if (text.includes('${')) {
        const parts = text.split(/\$\{[^}]*\}/)
        const head = parts[0]
        if (/^[a-z][a-z0-9-]*$/.test(head)) startingWith(head, parts[parts.length - 1])
        continue
      }
      if (isIcon.has(text)) found.add(text)
      else if (/^[a-z][a-z0-9-]*-$/.test(text)) startingWith(text)
      for (const c of text.matchAll(/(?:^|\s)van-icon-([a-z0-9-]+)/g)) if (isIcon.has(c[1])) found.add(c[1])
    }
  }
  return found
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return []
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, keep))
    else if (keep(path)) out.push(path)
  }
  return out
}

/** The app's own code: screens, components and runtime, without tests and test doubles. */
export function appSources(srcDir: string): string[] {
  return filesUnder(srcDir, (p) => /\.(vue|ts|tsx|js|mjs)$/.test(p) && !/\.d\.ts$/.test(p)).filter(
    (p) => !/\.test\.ts$/.test(p) && !/[\\/]testing[\\/]/.test(p),
  )
}

const kebab = (pascal: string) => pascal.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** Which folder of the kit exports each name (`showToast` → toast). */
function kitExports(esDir: string): Map<string, string> {
  const owner = new Map<string, string>()
  for (const dir of readdirSync(esDir)) {
    const index = join(esDir, dir, 'index.mjs')
    if (!existsSync(index)) continue
    for (const block of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const item of block[1].split(',')) {
        const name = item
          .trim()
          .split(/\s+as\s+/)
          .pop()
        if (name && name !== 'default') owner.set(name, dir)
      }
    }
  }
  return owner
}

/** The kit's folders the app's code reaches: tags in templates and imports in scripts. */
export function kitPartsUsed(sources: string[], esDir: string): Set<string> {
  const owner = kitExports(esDir)
  const parts = new Set<string>()
  const add = (dir: string) => {
    if (existsSync(join(esDir, dir, 'index.mjs'))) parts.add(dir)
  }
  for (const file of sources) {
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/<van-([a-z0-9-]+)/g)) add(m[1])
    for (const m of code.matchAll(/<Van([A-Z][A-Za-z0-9]*)/g)) add(kebab(m[1]))
    for (const m of code.matchAll(/import\s*(?:type\s+)?\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g)) {
      for (const item of m[1].split(',')) {
        const words = item.trim().split(/\s+/)
        if (words[0] === 'type' || !words[0]) continue
        const dir = owner.get(words[0])
        if (dir) add(dir)
      }
    }
    for (const m of code.matchAll(/['"]vant\/(?:es|lib)\/([a-z0-9-]+)(\/[^'"]*)?['"]/g)) {
      if (!m[2]?.startsWith('/style')) add(m[1])
    }
  }
  return parts
}

/** The kit's modules behind those folders, following their imports inside the kit. */
export function kitModules(parts: Iterable<string>, esDir: string): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(file)) return
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g)) {
      const next = resolve(dirname(file), m[1])
      if (next.startsWith(esDir)) visit(next)
    }
  }
  for (const dir of parts) visit(join(esDir, dir, 'index.mjs'))
  return [...seen]
}

export function kitEsDir(root: string): string {
  const require = createRequire(join(root, 'package.json'))
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

/** The icons the app uses: named in its code, or by the kit's components it uses. */
export function usedIconNames(root: string, known: Iterable<string>): Set<string> {
  return iconNamesOf(root, appSources(join(root, 'src')), known)
}

const VUE_IMPORT = /from\s*['"]((?:@\/|\.{1,2}\/)[^'"]+\.vue)['"]/g

/** A screen's file and the app's components it imports, and theirs in turn. */
export function screenSources(root: string, screen: string): string[] {
  const srcDir = join(root, 'src')
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(file)) return
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(VUE_IMPORT)) {
      const spec = m[1]
      visit(spec.startsWith('@/') ? join(srcDir, spec.slice(2)) : resolve(dirname(file), spec))
    }
  }
  visit(join(root, screen))
  return [...seen]
}

/**
 * The icons one screen's own components name. The icons of the kit's parts
 * that it does not name (a notice bar's close cross) are left to the full
 * set, which follows once the app is idle.
 */
export function screenIconNames(root: string, screen: string, known: Iterable<string>): Set<string> {
  return iconNamesOf(root, screenSources(root, screen), known, false)
}

function iconNamesOf(root: string, sources: string[], known: Iterable<string>, withKit = true): Set<string> {
  const esDir = kitEsDir(root)
  const names = [...known]
  const used = new Set<string>()
  const take = (code: string) => {
    for (const n of iconNamesIn(code, names)) used.add(n)
  }
  // Words such as "delete", "video" or "more" are icon names too: app code
  // that speaks of neither icons nor the kit's controls names no icon.
  for (const file of sources) {
    const code = readFileSync(file, 'utf8')
    if (/icon|<van-|<Van[A-Z]/i.test(code)) take(code)
  }
  if (withKit)
    for (const file of kitModules(kitPartsUsed(sources, esDir), esDir)) take(readFileSync(file, 'utf8'))
  return used
}

/** The code points a woff2 font has glyphs for. */
export async function fontCodePoints(woff2: Uint8Array): Promise<Set<number>> {
  const sfnt = await subsetFont(Buffer.from(woff2), null, { keepAllGlyphs: true, targetFormat: 'truetype' })
  const face = new Face(new Blob(new Uint8Array(sfnt)))
  return new Set(face.collectUnicodes())
}

export function fontOf(css: string): Buffer | undefined {
  const m = FONT_DATA.exec(css)
  return m ? Buffer.from(m[1], 'base64') : undefined
}

/**
 * The used icons that the style sheet cannot draw: no rule for the name, or
 * no glyph for its code point in the font.
 */
export async function missingIcons(css: string, used: Iterable<string>): Promise<string[]> {
  const table = iconTable(css)
  const font = fontOf(css)
  const glyphs = font ? await fontCodePoints(font) : new Set<number>()
  return [...used].filter((n) => !table.has(n) || !glyphs.has(table.get(n) as number)).sort()
}

/**
 * The style sheet with only the rules and glyphs of `used` (names it does
 * not know are left to `missingIcons`), and without the CDN fallback.
 */
export async function cutIconCss(css: string, used: Iterable<string>): Promise<string> {
  const table = iconTable(css)
  const keep = new Set([...used].filter((n) => table.has(n)))
  const font = fontOf(css)
  let out = css
    .replace(CDN_FALLBACK, '')
    .replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
  if (font && keep.size === 0) out = out.replace(/@font-face\{[^}]*\}/, '')
  else if (font) {
    const text = [...keep].map((n) => String.fromCodePoint(table.get(n) as number)).join('')
    const cut = await subsetFont(font, text, { targetFormat: 'woff2' })
    out = out.replace(FONT_DATA, `url(data:font/woff2;base64,${Buffer.from(cut).toString('base64')})`)
  }
  return out
}

const FONT_FACE = /@font-face\{[^}]*\}/

export interface IconSheets {
  /** The kit's sheet with the rules of the used icons, without a font: what every icon element needs. */
  base: string
  /** The font cut to the used icons. */
  glyphs: string
  /** The font cut to the first screen's icons, in a face that answers for their code points only. */
  firstGlyphs: string
}

/**
 * The kit's icon sheet in three, so that the first screen's few glyphs come
 * without the others' font data (the rules, small, stay with the kit's sheet):
 * the two faces name the same font family, and the one loaded later is asked
 * first.
 */
export async function splitIconCss(
  css: string,
  used: Iterable<string>,
  first: Iterable<string>,
): Promise<IconSheets> {
  const table = iconTable(css)
  const font = fontOf(css)
  const plain = css.replace(CDN_FALLBACK, '')
  const face = FONT_FACE.exec(plain)?.[0]
  const usedSet = new Set(used)
  const base = plain
    .replace(ICON_RULE, (rule, name: string) => (usedSet.has(name) ? rule : ''))
    .replace(FONT_FACE, '')
  const faceOf = async (names: Iterable<string>, onlyTheirPoints: boolean) => {
    const keep = [...new Set(names)].filter((n) => table.has(n)).sort()
    if (!keep.length || !font || !face) return ''
    const points = keep.map((n) => table.get(n) as number)
    const cut = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
    const own = face.replace(FONT_DATA, `url(data:font/woff2;base64,${Buffer.from(cut).toString('base64')})`)
    if (!onlyTheirPoints) return own
    return own.replace(/\}$/, `;unicode-range:${points.map((p) => `U+${p.toString(16)}`).join(',')}}`)
  }
  return { base, glyphs: await faceOf(usedSet, false), firstGlyphs: await faceOf(first, true) }
}
