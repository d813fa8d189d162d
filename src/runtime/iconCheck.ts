import { iconNames } from 'virtual:qihe-icon-names'

const PREFIX = 'van-icon-'

/**
 * The icon font holds only the icons the code names in quoted text. An icon
 * whose name is put together at run time (or comes from data) would show
 * blank; test builds say so on the console the moment one is shown.
 */
export function watchIcons(root: Node, drawn: Iterable<string> = iconNames): MutationObserver {
  const known = new Set(drawn)
  const told = new Set<string>()
  const check = (el: Element) => {
    for (const c of el.classList) {
      const name = c.startsWith(PREFIX) ? c.slice(PREFIX.length) : ''
      if (!name || known.has(name) || told.has(name)) continue
      told.add(name)
      console.error(
        `[icons] the icon "${name}" is shown but not in the icon font: name it in the code as a quoted text`,
      )
    }
  }
  const checkTree = (node: Node) => {
    if (!(node instanceof Element)) return
    check(node)
    for (const el of node.querySelectorAll('[class*="van-icon-"]')) check(el)
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') checkTree(r.target)
      else for (const n of r.addedNodes) checkTree(n)
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  checkTree(root instanceof Document ? root.documentElement : root)
  return observer
}
