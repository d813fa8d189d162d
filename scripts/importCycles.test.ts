// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Fails when the app's files import one another in a circle. The files under src are listed, their
 * import specifiers are read as text and resolved to other listed files, and a depth-first walk
 * over that graph reports each path that closes on itself. No app module is loaded for this.
 */
const SRC = path.resolve(__dirname, '../src')
/**
 * The first group holds the specifier of a `from` form, re-exports included, and the second that
 * of an `import()` call, so one of them is unset in each match.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sources(full)
    return /\.(ts|vue)$/.test(name) && !name.includes('.test.') ? [full] : []
  })
}

/** The app's own files each file imports, type-only and on-demand imports included. */
function importGraph(): Map<string, string[]> {
  const files = new Set(sources(SRC))
  const resolve = (from: string, spec: string) => {
    const base = spec.startsWith('@/')
      ? path.join(SRC, spec.slice(2))
      : spec.startsWith('.')
        ? path.resolve(path.dirname(from), spec)
        : undefined
    if (!base) return undefined
    // For `@/a` this tries src/a, src/a.ts, src/a.vue and src/a/index.ts in turn. Only listed
    // files count, so test files and styles drop out of the graph.
    return [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find((c) => files.has(c))
  }
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const deps = [...readFileSync(file, 'utf8').matchAll(IMPORT)]
      .map((m) => resolve(file, m[1] ?? m[2]))
      .filter((d): d is string => d !== undefined && d !== file)
    graph.set(file, deps)
  }
  return graph
}

/** One import path that leads from a file back to itself, per cycle found. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    trail.push(file)
    for (const dep of graph.get(file) ?? []) {
      // An open file is still on the trail, so meeting it again closes a cycle: with a, b, c on
      // the trail and c importing b, the result is b, c, b. A finished file is not walked again.
      if (state.get(dep) === 'open') found.push(trail.slice(trail.indexOf(dep)).concat(dep))
      else if (!state.has(dep)) visit(dep)
    }
    trail.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found.map((c) => c.map((f) => path.relative(SRC, f)))
}

describe('the app’s imports', () => {
  it('form no cycle, type-only and on-demand imports included', () => {
    expect(cycles(importGraph())).toEqual([])
  })

  it('would name a cycle', () => {
    const graph = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/a.ts']],
    ])
    expect(cycles(graph)).toHaveLength(1)
  })
})
