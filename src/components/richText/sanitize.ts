import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify'

/**
 * Server HTML (agreements, articles, item descriptions, position details)
 * comes from an editor on the server side and is shown inside the app's own
 * page, so only plain formatting passes: no scripts, no event attributes, no
 * frames or forms, and links and pictures only to safe addresses.
 */

const TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'div',
  'font',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
  'a',
  'sup',
  'sub',
  'small',
]

/** Allowed on every element. Inline style cannot run script in the browsers the app supports. */
const COMMON_ATTRS = ['style', 'class', 'align']

/** Allowed only on these elements. */
const TAG_ATTRS: Record<string, string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  a: ['href'],
  font: ['color'],
  // Editors' tables use these; without them merged cells fall apart.
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
}

const LINK = /^(?:https?:|mailto:|tel:)/i
const PICTURE = /^(?:https?:\/\/|data:image\/)/i

function allowedUrl(tag: string, attr: string, value: string): boolean {
  const v = value.trim()
  if (tag === 'a' && attr === 'href') return LINK.test(v)
  if (tag === 'img' && attr === 'src') return PICTURE.test(v)
  return true
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: [...new Set([...COMMON_ATTRS, ...Object.values(TAG_ATTRS).flat()])],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Each URL is checked per element in the hook below; this only has to let those through.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/)/i,
  // Plain values, not addresses: without this they would be held to the URL pattern above.
  ADD_URI_SAFE_ATTR: ['align', 'width', 'height', 'color', 'colspan', 'rowspan'],
  KEEP_CONTENT: true,
}

type PurifierFactory = (win: WindowLike) => DOMPurify

/**
 * A fragment whose result is known. DOM implementations that DOMPurify does
 * not support (happy-dom among them) parse HTML differently and let script
 * through; where the probe comes out wrong nothing is shown at all. It holds
 * no event attribute: Chromium reports one as a policy violation as soon as
 * it is parsed, even in a document that never runs it.
 */
const PROBE = '<p class="k">a<script>y()</script></p><a href="javascript:z()">b</a><iframe src="x"></iframe>'
const PROBE_RESULT = '<p class="k">a</p><a>b</a>'

/** A sanitiser for this window, or `null` where the window cannot sanitise safely. */
export function createSanitizer(
  win: WindowLike | undefined,
  factory: PurifierFactory = createDOMPurify,
): ((html: string) => string) | null {
  if (!win?.document) return null
  // An own instance, so that these hooks never change sanitising elsewhere in the app.
  const p = factory(win)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    const attr = data.attrName
    const own = Object.prototype.hasOwnProperty.call(TAG_ATTRS, tag) ? TAG_ATTRS[tag] : []
    const allowed = COMMON_ATTRS.includes(attr) || own.includes(attr)
    if (!allowed || !allowedUrl(tag, attr, data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app's page rather than replace it.
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  const sanitize = (html: string) => p.sanitize(html, CONFIG)
  return sanitize(PROBE) === PROBE_RESULT ? sanitize : null
}

let sanitizer: ((html: string) => string) | null | undefined

/** The HTML with everything outside the allow-list removed; '' for anything but text, or without a safe DOM. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (sanitizer === undefined) sanitizer = createSanitizer(typeof window === 'undefined' ? undefined : window)
  return sanitizer ? sanitizer(html) : ''
}
