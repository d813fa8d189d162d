// @vitest-environment node
// DOMPurify is only as good as the DOM it runs on, and the unit tests' DOM
// (happy-dom) parses HTML unlike a browser. So the sanitiser and the widget
// are built as the app builds them and tried in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from '@playwright/test'
import { buildProbe, openProbe } from '@/testing/chromiumProbe'

/**
 * The source of a small entry module, kept as text because it is built and run in the browser
 * while the tests run in Node. It hangs its functions on `window`, which is where code passed to
 * `page.evaluate` can reach them. The host's width of 300px is what the wide-picture case measures
 * against.
 */
const PROBE = `import { createApp, h } from 'vue'
         import RichText from '@/components/richText/RichText.vue'
         import { sanitizeHtml } from '@/components/richText/sanitize'
         window.richTextProbe = {
           sanitizeHtml,
           mount(html) {
             const host = document.createElement('div')
             host.style.width = '300px'
             document.body.appendChild(host)
             createApp({ render: () => h(RichText, { html }) }).mount(host)
             return host
           },
         }`

/**
 * One page serves all the cases, so `render` and `place` each replace the body's content before
 * they mount.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  // Alerts would mean a fragment ran script; record them instead of blocking the page.
  ;({ browser, page } = await openProbe(await buildProbe('rich-text-probe', PROBE), (p) =>
    p.evaluate(() => {
      const w = window as unknown as { ran: string[] }
      w.ran = []
      // `w.ran` is looked up when an alert fires, so a call lands in the fresh array that `render`
      // puts there for its fragment.
      window.alert = (m?: unknown) => void w.ran.push(String(m))
    }),
  ))
}, 240_000)

afterAll(async () => {
  // The browser is still undefined if the build or the launch failed, and the optional call keeps
  // that first error from being followed by a second one.
  await browser?.close()
})

/**
 * Plain strings and arrays only, because the findings are copied from the page to Node and
 * elements could not make that trip.
 */
interface Found {
  html: string
  tags: string[]
  attributes: string[]
  links: { href: string | null; target: string | null; rel: string | null; text: string }[]
  images: { src: string | null; alt: string | null; width: string | null }[]
  text: string
  ran: string[]
}

/** Mounts the widget with `html`, waits for anything that might run, and reports what is in the page. */
async function render(html: string): Promise<Found> {
  // The function runs in the page and sees nothing of this module's scope, so the fragment is
  // handed over as an argument.
  return page.evaluate(async (fragment) => {
    const w = window as unknown as {
      ran: string[]
      richTextProbe: { mount(html: string): HTMLElement }
    }
    w.ran = []
    document.body.innerHTML = ''
    const host = w.richTextProbe.mount(fragment)
    // A picture that fails to load fires its error event some time after the mount, so reading
    // `ran` straight away could miss it.
    await new Promise((r) => setTimeout(r, 50))
    // Only what lies inside the widget's root is listed, so attributes of the root itself do not
    // count as the fragment's. The addresses are read further down with `getAttribute`, which
    // gives them as written, where the `href` property would resolve a relative one.
    const all = [...host.querySelectorAll('.rich-text *')]
    const found = {
      html: host.querySelector('.rich-text')?.innerHTML ?? '',
      tags: all.map((el) => el.tagName.toLowerCase()),
      attributes: all.flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)),
      links: [...host.querySelectorAll('a')].map((a) => ({
        href: a.getAttribute('href'),
        target: a.getAttribute('target'),
        rel: a.getAttribute('rel'),
        text: a.textContent ?? '',
      })),
      images: [...host.querySelectorAll('img')].map((img) => ({
        src: img.getAttribute('src'),
        alt: img.getAttribute('alt'),
        width: img.getAttribute('width'),
      })),
      text: host.textContent ?? '',
      ran: [...w.ran],
    }
    return found
  }, html)
}

/**
 * Written in lower case to match the tag names as `render` reports them.
 */
const FORBIDDEN = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'svg',
  'math',
  'link',
  'meta',
  'base',
]

describe('inline styles stay inside the widget', () => {
  /** Mounts the widget under a bar of the app and reports what taps around it reach. */
  async function place(fragment: string) {
    return page.evaluate(async (f) => {
      const w = window as unknown as { richTextProbe: { mount(html: string): HTMLElement } }
      // The bar takes the top 100px, so the point (10, 50) lies on it unless something from the
      // fragment covers it.
      document.body.innerHTML = '<div id="app-bar" style="height: 100px; background: #44cef6">bar</div>'
      const host = w.richTextProbe.mount(f)
      await new Promise((r) => setTimeout(r, 50))
      const box = host.querySelector('.rich-text')!.getBoundingClientRect()
      const el = host.querySelector<HTMLElement>('.rich-text [style]')!
      return {
        // What a tap on the app's bar reaches.
        barTapReaches: document.elementFromPoint(10, 50)?.id ?? '',
        // A point below the widget: the fragment must not cover it either.
        belowReaches: document.elementFromPoint(10, box.bottom + 20) === el,
        color: getComputedStyle(el).color,
      }
    }, fragment)
  }

  // The fragments try to leave the widget by fixed and by absolute position. The sanitiser keeps
  // the style attribute as it is, so the containment has to come from how the widget is laid out.
  it.each([
    '<div style="position: fixed; inset: 0; z-index: 99999; background: red; color: rgb(255, 0, 0)">覆盖</div>',
    '<div style="position: absolute; top: -120px; left: 0; width: 100vw; height: 100vh; z-index: 99999; color: rgb(255, 0, 0)">覆盖</div>',
    '<p>正文</p><div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; color: rgb(255, 0, 0)">覆盖</div>',
  ])('%s', async (fragment) => {
    const found = await place(fragment)
    // The colour shows that the inline style was applied. Without this check the case would also
    // pass if the whole style had been dropped.
    expect(found.color).toBe('rgb(255, 0, 0)')
    expect(found.barTapReaches).toBe('app-bar')
    expect(found.belowReaches).toBe(false)
  })
})

describe('hostile fragments are rendered harmless', () => {
  // The fragments cover event attributes, script addresses in several spellings, embedded
  // documents, foreign markup such as SVG and MathML, form controls, and markup that is parsed
  // differently depending on its surroundings.
  it.each([
    '<img src=x onerror=alert(1)>',
    '<img src="https://a.example/p.png" onerror="alert(1)" onload="alert(2)">',
    '<script>alert(1)</script>',
    '<p>hi<script>alert(1)</script></p>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href="  javascript:alert(1)">x</a>',
    '<a href="java&#x09;script:alert(1)">x</a>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<img src="javascript:alert(1)">',
    '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">',
    '<iframe src="https://evil.example"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<svg onload="alert(1)"><circle r="1"/></svg>',
    '<svg><script>alert(1)</script></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<form action="https://evil.example"><input name="pw" autofocus onfocus="alert(1)"><button>go</button></form>',
    '<style>body{display:none}</style>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<div onclick="alert(1)" onmouseover="alert(2)">x</div>',
    '<details open ontoggle="alert(1)">x</details>',
    '<p id="cookie" name="x" data-x="1">x</p>',
    '<a href="https://ok.example" target="_top" ping="https://t.example">x</a>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<img srcset="javascript:alert(1)" src="https://a.example/p.png">',
    '<base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/x.css">',
    '<template><img src=x onerror=alert(1)></template>',
  ])('%s', async (fragment) => {
    const found = await render(fragment)
    expect(found.ran).toEqual([])
    expect(found.tags.filter((t) => FORBIDDEN.includes(t))).toEqual([])
    // Each entry reads name=value, so the anchored pattern judges the name and the second one
    // finds a script address anywhere in the value.
    for (const attr of found.attributes) {
      expect(attr).not.toMatch(/^(on|id=|name=|data-|ping=|srcset=|srcdoc=|autofocus)/i)
      expect(attr).not.toMatch(/javascript:|vbscript:|data:text/i)
    }
    for (const link of found.links) {
      // A null address is a link whose `href` was removed, which is a good outcome. For example,
      // the `javascript:` links stay as bare text links and skip both checks.
      if (link.href !== null) expect(link.href).toMatch(/^(https?:|mailto:|tel:)/)
      // The sanitiser sets both attributes itself on links that keep an address, so the fragment
      // with target `_top` ends up with `_blank` too.
      if (link.href !== null) expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer'])
    }
    for (const img of found.images)
      if (img.src !== null) expect(img.src).toMatch(/^(https?:\/\/|data:image\/)/)
  })

  // Exact results, taken from the sanitiser without the widget. A script or style goes with its
  // content, while a form is only unwrapped and its bold text stays. A relative address such as
  // /pages/user/my has no allowed scheme, so the link loses its `href` and then gets no `target`
  // or `rel` either.
  it.each([
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
    ['<form><input name="pw"><b>kept</b></form>', '<b>kept</b>'],
    ['<font color="red" face="x" size="7">r</font>', '<font color="red">r</font>'],
    ['<a href="/pages/user/my">我的</a>', '<a>我的</a>'],
    ['<img src="/uploads/a.png" alt="a">', '<img alt="a">'],
  ])('%s → %s', async (fragment, expected) => {
    expect(
      await page.evaluate(
        (f) =>
          (
            window as unknown as { richTextProbe: { sanitizeHtml(h: unknown): string } }
          ).richTextProbe.sanitizeHtml(f),
        fragment,
      ),
    ).toBe(expected)
  })
})

describe('ordinary markup survives', () => {
  it('keeps headings, paragraphs, emphasis, lists, tables, pictures and links with their text', async () => {
    // One fragment holds the whole range of allowed formatting, so a tag wrongly dropped from the
    // allow-list shows up as missing below.
    const found = await render(
      [
        '<h1>用户协议</h1><h3 align="center">第一条</h3>',
        '<p style="color: #333" class="lead">请<b>仔细</b>阅读<strong>本协议</strong>，<i>斜体</i><em>强调</em><u>下划线</u><s>删除</s></p>',
        '<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>',
        '<blockquote>引用</blockquote><pre><code>x = 1</code></pre><p>H<sub>2</sub>O x<sup>2</sup> <small>小字</small></p>',
        '<table><thead><tr><th colspan="2">表头</th></tr></thead><tbody><tr><td>甲</td><td>乙</td></tr></tbody></table>',
        '<p><img src="https://cdn.example/a.png" alt="图" width="300" height="200"></p>',
        '<p><a href="https://www.example.com/x?a=1&amp;b=2">链接</a> <a href="mailto:a@b.cn">邮件</a> <a href="tel:4001234567">电话</a></p>',
        '<hr><div><span>段落</span><br>换行</div><font color="#f00">红</font>',
      ].join(''),
    )
    for (const tag of [
      'h1',
      'h3',
      'p',
      'b',
      'strong',
      'i',
      'em',
      'u',
      's',
      'ul',
      'ol',
      'li',
      'blockquote',
      'pre',
      'code',
      'sub',
      'sup',
      'small',
      'table',
      'thead',
      'tbody',
      'tr',
      'th',
      'td',
      'img',
      'a',
      'hr',
      'div',
      'span',
      'br',
      'font',
    ])
      expect(found.tags).toContain(tag)
    for (const text of [
      '用户协议',
      '第一条',
      '仔细',
      '本协议',
      '斜体',
      '一',
      '二',
      '三',
      '引用',
      'x = 1',
      '小字',
      '表头',
      '甲',
      '乙',
      '链接',
      '段落',
      '换行',
      '红',
    ])
      expect(found.text).toContain(text)
    // One example each of the attributes allowed everywhere and of those bound to a single kind of
    // element, such as `colspan` on a table cell and `color` on `font`.
    expect(found.attributes).toEqual(
      expect.arrayContaining(['align=center', 'style=color: #333', 'class=lead', 'colspan=2', 'color=#f00']),
    )
    expect(found.images).toEqual([{ src: 'https://cdn.example/a.png', alt: '图', width: '300' }])
    // The first address was written with `&amp;` and is read back with a plain `&`, as the parser
    // decodes it.
    expect(found.links).toEqual([
      {
        href: 'https://www.example.com/x?a=1&b=2',
        target: '_blank',
        rel: 'noopener noreferrer',
        text: '链接',
      },
      { href: 'mailto:a@b.cn', target: '_blank', rel: 'noopener noreferrer', text: '邮件' },
      { href: 'tel:4001234567', target: '_blank', rel: 'noopener noreferrer', text: '电话' },
    ])
  })

  it('keeps inline pictures and fits wide pictures into the widget', async () => {
    // The findings are not needed here. The call leaves the widget mounted in the page for the
    // measurement that follows, and a data address needs no network.
    await render(
      '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" width="1200" height="600">',
    )
    const width = await page.evaluate(
      () => document.querySelector('.rich-text img')?.getBoundingClientRect().width,
    )
    // The width attribute asks for 1200, but the picture is held to the 300px of its host.
    expect(width).toBe(300)
  })

  // Each value sits in an array of its own because `it.each` spreads a row into arguments. The
  // doubled brackets therefore pass an array holding HTML, which must count as no text.
  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], [['<p>x</p>']], ['']])(
    'anything but text (%o) gives an empty text',
    async (value) => {
      expect(
        await page.evaluate(
          (v) =>
            (
              window as unknown as { richTextProbe: { sanitizeHtml(h: unknown): string } }
            ).richTextProbe.sanitizeHtml(v),
          value,
        ),
      ).toBe('')
    },
  )
})
