// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  appSources,
  cutIconCss,
  fontCodePoints,
  fontOf,
  iconNamesIn,
  iconTable,
  kitEsDir,
  kitModules,
  kitPartsUsed,
  missingIcons,
  screenIconNames,
  splitIconCss,
  usedIconNames,
} from './iconFont'

/**
 * Tests the icon search and the font cutting against the installed kit's real style sheet rather
 * than a made-up one. The sheet is read once, and the names its rules define serve as the known
 * icons throughout. The tests go from finding names in code, to one cut for the whole app, to the
 * split made for the launch screen. The middle group shares a single cut made in beforeAll, so its
 * tests must leave `used` and `cut` unchanged. Paths start from the working directory, so the
 * tests have to run from the project root.
 */
const ROOT = process.cwd()
const KIT_CSS = readFileSync(join(kitEsDir(ROOT), 'icon', 'index.css'), 'utf8')
const KNOWN = [...iconTable(KIT_CSS).keys()]

describe('icon names in code', () => {
  // Each known icon that begins with `arrow-`. Plain `arrow` is not among them, because the dash
  // is part of the start that is matched. A kit that adds another such icon needs it added here.
  const ARROWS = ['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up']
  // The last row guards against taking too much: `${a}-o` has an empty start, which is rejected,
  // so it does not stand for every icon ending in -o.
  it.each([
    ['a static attribute', '<van-icon name="arrow-left" size="20" />', ['arrow-left']],
    ['a control property', '<van-notice-bar left-icon="volume-o" :text="notice" />', ['volume-o']],
    ['both sides of a bound choice', `<van-icon :name="on ? 'star' : 'star-o'" />`, ['star', 'star-o']],
    [
      'a table in a script',
      "const items = [{ text: '首页', icon: 'home-o' }, { icon: 'user-o' }]",
      ['home-o', 'user-o'],
    ],
    ['an icon class', '<i class="van-icon van-icon-service-o"></i>', ['service-o']],
    ['a name built from its start', 'const name = `arrow-${direction}`', ARROWS],
    ['a start joined by +', "const name = 'arrow-' + direction", ARROWS],
    ['texts that name no icon', "const t = '首页'; const c = 'launch__card'; const k = `${a}-o`", []],
  ])('finds %s', (_what, code, expected) => {
    // Names are found by quote kind, not by their place in the code, so both sides are sorted
    // before comparing.
    expect([...iconNamesIn(code, KNOWN)].sort()).toEqual([...expected].sort())
  })

  it("follows the kit's components a screen uses into the kit's own icons", () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    mkdirSync(join(dir, 'pages'))
    writeFileSync(
      join(dir, 'pages', 'rate.vue'),
      '<template><van-rate v-model="score" /><van-cell is-link /></template>',
    )
    writeFileSync(join(dir, 'pages', 'toast.ts'), "import { showSuccessToast } from 'vant'\n")
    // If appSources let this test file through, `search` would turn up among the kit parts below.
    writeFileSync(join(dir, 'pages', 'toast.test.ts'), "const t = '<van-search />'")
    const sources = appSources(dir)
    expect(sources.map((f) => f.slice(dir.length)).sort()).toEqual(['/pages/rate.vue', '/pages/toast.ts'])
    const esDir = kitEsDir(ROOT)
    const parts = kitPartsUsed(sources, esDir)
    // `cell` and `rate` come from the tags, while `toast` comes from looking up which kit folder
    // exports showSuccessToast.
    expect([...parts].sort()).toEqual(['cell', 'rate', 'toast'])
    const names = new Set<string>()
    for (const file of kitModules(parts, esDir))
      for (const n of iconNamesIn(readFileSync(file, 'utf8'), KNOWN)) names.add(n)
    // the rating's stars, the cell's arrow, the toast's marks
    expect([...names]).toEqual(expect.arrayContaining(['star', 'star-o', 'arrow', 'success', 'fail']))
  })
})

describe("the app's icon font", () => {
  let used: Set<string>
  let cut: string

  beforeAll(async () => {
    used = usedIconNames(ROOT, KNOWN)
    cut = await cutIconCss(KIT_CSS, used)
  }, 30_000)

  it('draws every icon the code and the kit use, and no other', async () => {
    // the title bar's back arrow, the launch notice, the toasts' marks
    expect([...used]).toEqual(expect.arrayContaining(['arrow-left', 'volume-o', 'success', 'fail']))
    // Checks that nothing is missing; the next lines check that nothing is left over, first in the
    // rules and then in the font itself.
    expect(await missingIcons(cut, used)).toEqual([])
    expect([...iconTable(cut).keys()].sort()).toEqual([...used].sort())
    const glyphs = await fontCodePoints(fontOf(cut) as Buffer)
    // Glyphs are counted by code point, so this also needs each used icon to have a code point of
    // its own.
    expect(glyphs.size).toBe(used.size)
    expect(cut).not.toMatch(/alicdn/)
  })

  it('is a small part of the full font', () => {
    const full = (fontOf(KIT_CSS) as Buffer).length
    const small = (fontOf(cut) as Buffer).length
    expect(small).toBeLessThan(full / 4)
  })

  it('names a used icon that the font cannot draw', async () => {
    // an icon no code names today, as one a new screen might show
    const unused = KNOWN.find((n) => !used.has(n)) as string
    const withIt = [...used, unused]
    // The cut sheet has no rule for this name, which alone is enough to report it.
    expect(await missingIcons(cut, withIt)).toEqual([unused])
    // a rule kept for a glyph the font lost is caught as well
    const point = (iconTable(KIT_CSS).get(unused) as number).toString(16)
    // Adds the rule back without its glyph, right after the arrow-left rule that the cut is known
    // to keep. The code point is written in hex after one backslash, the form iconTable reads.
    const ruleOnly = cut.replace(
      /(\.van-icon-arrow-left:before\{[^}]*\})/,
      `$1.van-icon-${unused}:before{content:"\\${point}"}`,
    )
    // Had the replace matched nothing, the next check would still pass, but because of the missing
    // rule instead of the missing glyph.
    expect(iconTable(ruleOnly).has(unused)).toBe(true)
    expect(await missingIcons(ruleOnly, withIt)).toEqual([unused])
  })
})

describe("the launch screen's share of the icon font", () => {
  const LAUNCH = 'src/pages/launch/launch.vue'

  it('is the icons its own components name', () => {
    // Kit modules are not followed here, so an icon that only the notice bar's own code names does
    // not count.
    expect([...screenIconNames(ROOT, LAUNCH, KNOWN)]).toEqual(['volume-o'])
  })

  it('splits the sheet into the rules, the whole font, and a face of the first icons alone', async () => {
    const used = usedIconNames(ROOT, KNOWN)
    const first = screenIconNames(ROOT, LAUNCH, KNOWN)
    const { base, glyphs, firstGlyphs } = await splitIconCss(KIT_CSS, used, first)
    expect(base).not.toMatch(/@font-face|alicdn/)
    expect([...iconTable(base).keys()].sort()).toEqual([...used].sort())
    // The rules alone hold no font, so each face is joined to them to make a sheet that
    // missingIcons can judge.
    expect(await missingIcons(base + glyphs, used)).toEqual([])
    expect(await missingIcons(base + firstGlyphs, first)).toEqual([])
    expect(await fontCodePoints(fontOf(firstGlyphs) as Buffer)).toEqual(
      new Set([iconTable(KIT_CSS).get('volume-o')]),
    )
    // The pattern allows exactly one code point; a second launch icon would add a comma and
    // another entry.
    expect(firstGlyphs).toMatch(/unicode-range:U\+e[0-9a-f]{3}\}$/)
    // Without a range this face answers for all its glyphs, the launch icon's included.
    expect(glyphs).not.toMatch(/unicode-range/)
    // the first screen's face is a small part of the whole
    expect((fontOf(firstGlyphs) as Buffer).length).toBeLessThan((fontOf(glyphs) as Buffer).length / 4)
  }, 30_000)
})
