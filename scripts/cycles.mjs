// npm run cycles: fails when the modules of app/src or server/src import each other in a circle,
// or when a module of app/src imports one of a floor above its own (the floors of CONTRIBUTING.md).
// The circles follow the imports that run when a module loads: `import type` vanishes in the
// build, and `import()` is a loading boundary (a screen is fetched when it is first shown). The
// floors follow every import, those too, and the folders an `import.meta.glob` reads: a floor
// knows nothing of the floors above it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// The floors of app/src, ground first, by the first folder (or file) of a module's path. A module
// may import its own floor and those below; tests and their support (testing/) stand outside.
const floors = [
  ['config', 'router', 'utils', 'assets'],
  ['platform'],
  ['http', 'ui'],
  ['api'],
  ['stores'],
  ['domain'],
  ['composables'],
  ['device'],
  ['launch'],
  ['components'],
  ['screens'],
  ['App.vue', 'main.ts'],
]
const trees = [
  {
    src: join(root, 'app/src'),
    alias: { '@/': join(root, 'app/src') + '/' },
    // An allowance is an edge [from, to] left on purpose; one that no longer matches an import
    // fails the check, so it cannot outlive its reason.
    allowed: [],
    floors,
  },
  { src: join(root, 'server/src'), alias: {}, allowed: [] },
]

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** The script blocks of a single-file component, or the whole text of a TypeScript file. */
function scriptsOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return [text]
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
}

function loadTimeImports(text) {
  const file = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out = []
  for (const st of file.statements) {
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly))
      if (!typeOnly) out.push(st.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) {
      const named = st.exportClause && ts.isNamedExports(st.exportClause) ? st.exportClause.elements : null
      if (!named || named.length === 0 || !named.every((e) => e.isTypeOnly)) out.push(st.moduleSpecifier.text)
    }
  }
  return out
}

const isGlob = (node) =>
  ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'glob' &&
  ts.isMetaProperty(node.expression.expression)

/** The folder a glob pattern reads from, as a specifier ending in "/": "../screens/**\/*.vue" gives "../screens/". */
function globFolder(pattern) {
  const wild = pattern.search(/[*?[{]/)
  return (wild < 0 ? pattern : pattern.slice(0, wild)).replace(/[^/]*$/, '')
}

/**
 * Every module a text names: static imports and re-exports, types too, `import()` of a literal,
 * and the folder of each pattern of an `import.meta.glob`.
 */
function allImports(text) {
  const file = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out = []
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      out.push(node.arguments[0].text)
    } else if (isGlob(node) && node.arguments[0]) {
      const arg = node.arguments[0]
      const patterns = ts.isArrayLiteralExpression(arg) ? arg.elements : [arg]
      for (const p of patterns) if (ts.isStringLiteralLike(p) && !p.text.startsWith('!')) out.push(globFolder(p.text))
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return out
}

/** The floor of a module of `src`, or null for tests and their support, which stand outside. */
function floorOf(src, file, table) {
  const path = relative(src, file)
  if (/\.test\.ts$/.test(path)) return null
  const first = path.split(sep)[0]
  const index = table.findIndex((floor) => floor.includes(first))
  return index < 0 ? null : index
}

/** Imports from a floor to one above it, as [from, to] paths relative to `src`. */
function upwardImports(src, alias, table) {
  const found = []
  for (const file of sourceFiles(src)) {
    const from = floorOf(src, file, table)
    if (from === null) continue
    for (const target of scriptsOf(file).flatMap(allImports).map((s) => resolveImport(file, s, alias))) {
      if (!target) continue
      const to = floorOf(src, target, table)
      if (to !== null && to > from) found.push([relative(src, file), relative(src, target)])
    }
  }
  return found
}

function resolveImport(from, specifier, alias) {
  const prefix = Object.keys(alias).find((p) => specifier.startsWith(p))
  let base
  if (prefix) base = alias[prefix] + specifier.slice(prefix.length)
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  if (specifier.endsWith('/')) return existsSync(base) && statSync(base).isDirectory() ? join(base, '.') : null
  const stem = base.replace(/\.js$/, '')
  for (const candidate of [base, `${stem}.ts`, `${base}.ts`, `${base}/index.ts`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** Strongly connected groups of more than one module (Tarjan), plus modules that import themselves. */
function circles(graph) {
  let index = 0
  const meta = new Map()
  const stack = []
  const found = []
  const visit = (node) => {
    meta.set(node, { index, low: index, onStack: true })
    index++
    stack.push(node)
    for (const next of graph.get(node) ?? []) {
      if (!meta.has(next)) {
        visit(next)
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).low)
      } else if (meta.get(next).onStack) {
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).index)
      }
    }
    if (meta.get(node).low === meta.get(node).index) {
      const group = []
      let member
      do {
        member = stack.pop()
        meta.get(member).onStack = false
        group.push(member)
      } while (member !== node)
      if (group.length > 1 || graph.get(node)?.has(node)) found.push(group)
    }
  }
  for (const node of graph.keys()) if (!meta.has(node)) visit(node)
  return found
}

/** One circle through the group, for the message: a path from its first module back to it. */
function samplePath(graph, group) {
  const members = new Set(group)
  const start = group[group.length - 1]
  const seen = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue
      if (next === start) {
        const path = [start]
        for (let at = node; at !== start; at = seen.get(at)) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!seen.has(next)) {
        seen.set(next, node)
        queue.push(next)
      }
    }
  }
  return group
}

let failed = false
for (const { src, alias, allowed, floors: table } of trees) {
  if (table) {
    const upward = upwardImports(src, alias, table)
    if (upward.length) failed = true
    for (const [from, to] of upward) console.error(`${relative(root, src)}: ${from} imports ${to}, a floor above its own`)
  }
  const graph = new Map()
  for (const file of sourceFiles(src)) {
    const targets = scriptsOf(file).flatMap(loadTimeImports).map((s) => resolveImport(file, s, alias))
    graph.set(file, new Set(targets.filter(Boolean)))
  }
  for (const [from, to] of allowed) {
    if (graph.get(join(src, from))?.delete(join(src, to))) continue
    failed = true
    console.error(`${relative(root, src)}: ${from} no longer imports ${to}; remove the allowance`)
  }
  const found = circles(graph)
  const name = relative(root, src)
  if (found.length === 0) {
    console.log(`${name}: ${graph.size} modules, no import cycle`)
    continue
  }
  failed = true
  console.error(`${name}: ${found.length} import cycle(s)`)
  for (const group of found) console.error(`  ${group.length} modules, among them: ` + samplePath(graph, group).map((f) => relative(src, f)).join(' > '))
}
process.exit(failed ? 1 : 0)
