// Only src/platform touches the browser: every other module reaches the page through a facility,
// so the test fake and a native shell can stand in for it.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

/**
 * This test sits directly in `src`, so its own folder is the root of the search and of the
 * relative paths in the report.
 */
const SRC = resolve(__dirname)
/**
 * Only these names are looked for; another browser global has to be added here before it is
 * noticed.
 */
const GLOBALS = new Set(['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'location', 'navigator'])

/**
 * Walks the folders depth first and keeps `.ts` and `.vue` files; `x.test.ts` and `x.d.ts` are
 * dropped.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return files(p)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [p] : []
  })
}

/**
 * Patterns are followed down to the names they bind: `const { a: [b] } = x` adds `b` and not `a`.
 * Holes in an array pattern have no name and are skipped.
 */
function bindingNames(name: ts.BindingName, out: Set<string>): void {
  if (ts.isIdentifier(name)) out.add(name.text)
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bindingNames(el.name, out)
}

function declarationList(list: ts.VariableDeclarationList, out: Set<string>): void {
  for (const d of list.declarations) bindingNames(d.name, out)
}

/** Names a scope node declares itself: parameters, its statements' variables, functions, classes and imports. */
function declaredIn(node: ts.Node): Set<string> {
  // Holds this node's own names only. Nested scopes are not entered, because the caller climbs
  // from the identifier and asks each ancestor in turn.
  const out = new Set<string>()
  if (ts.isFunctionLike(node)) {
    for (const p of node.parameters) bindingNames(p.name, out)
    // A function expression's name is visible inside itself alone, so it is added here; a
    // declaration's name comes from the enclosing statement list.
    if ((ts.isFunctionExpression(node) || ts.isClassExpression(node)) && node.name) out.add(node.name.text)
  }
  if (ts.isCatchClause(node) && node.variableDeclaration) bindingNames(node.variableDeclaration.name, out)
  // A loop variable stands in the loop header, not in a statement list, so the block case below
  // would miss it.
  if ((ts.isForStatement(node) || ts.isForOfStatement(node) || ts.isForInStatement(node)) && node.initializer && ts.isVariableDeclarationList(node.initializer)) {
    declarationList(node.initializer, out)
  }
  if (ts.isSourceFile(node) || ts.isBlock(node) || ts.isModuleBlock(node) || ts.isCaseClause(node) || ts.isDefaultClause(node)) {
    for (const s of node.statements) {
      if (ts.isVariableStatement(s)) declarationList(s.declarationList, out)
      else if ((ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s) || ts.isEnumDeclaration(s)) && s.name) out.add(s.name.text)
      else if (ts.isImportDeclaration(s) && s.importClause) {
        const c = s.importClause
        if (c.name) out.add(c.name.text)
        const b = c.namedBindings
        // Imports count by their local name: `import { a as location }` hides the global
        // `location`.
        if (b && ts.isNamespaceImport(b)) out.add(b.name.text)
        else if (b) for (const e of b.elements) out.add(e.name.text)
      }
    }
  }
  return out
}

/** True where the identifier is a name being declared or a member's name, not a value read. */
function notAReference(id: ts.Identifier): boolean {
  // Needs parent links, which the parser sets only because `browserGlobals` asks for them.
  const p = id.parent
  // In `page.location` the name is a member; in `location.href` it is the object, so it stays a
  // reference.
  if (ts.isPropertyAccessExpression(p) && p.name === id) return true
  if (ts.isQualifiedName(p) && p.right === id) return true
  // A shorthand property is left out of this list: `{ navigator }` reads the variable as well as
  // naming the key.
  if ((ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p) || ts.isPropertySignature(p) || ts.isMethodSignature(p) || ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isEnumMember(p)) && p.name === id) return true
  if ((ts.isVariableDeclaration(p) || ts.isParameter(p) || ts.isBindingElement(p) || ts.isFunctionDeclaration(p) || ts.isClassDeclaration(p)) && p.name === id) return true
  if (ts.isBindingElement(p) && p.propertyName === id) return true
  if (ts.isImportSpecifier(p) || ts.isExportSpecifier(p) || ts.isImportClause(p) || ts.isNamespaceImport(p)) return true
  if (ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return true
  // Types cost nothing at run time: `typeof window` in a type is allowed.
  for (let n: ts.Node = id; n.parent; n = n.parent) if (ts.isTypeNode(n) && !ts.isExpressionWithTypeArguments(n)) return true
  return false
}

/** The browser globals a module's code reads, as "name:line"; comments, strings, members and local names do not count. */
export function browserGlobals(code: string, fileName = 'module.ts'): string[] {
  // `true` sets the parent links that the climbing relies on. The script kind is fixed, so text
  // taken from a `.vue` file parses as TypeScript too.
  const sf = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && GLOBALS.has(node.text) && !notAReference(node)) {
      let local = false
      for (let n: ts.Node | undefined = node.parent; n && !local; n = n.parent) local = declaredIn(n).has(node.text)
      // The parser counts lines from 0, hence the + 1.
      if (!local) found.push(`${node.text}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`)
    }
    ts.forEachChild(node, visit)
  }
  visit(sf)
  return found
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  // A component's script blocks are joined and its template is ignored, so a reported line counts
  // within the script text, not within the `.vue` file.
  return file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
}

describe('browser globals', () => {
  it.each([
    ['a global read', 'const w = window.innerWidth', ['window:1']],
    ['a call of a global', 'export const get = () => fetch("/x")', ['fetch:1']],
    ['a global passed on', 'use(localStorage)\nnew WebSocket(url)', ['localStorage:1', 'WebSocket:2']],
    ['a shorthand property reads the global', 'const o = { navigator }', ['navigator:1']],
    ['a member of that name', 'const a = page.location; o.document = 1', []],
    ['an object key and a type', 'const o = { location: 1, document() {} }\ntype T = typeof window\ninterface I { fetch: string }', []],
    ['comments and strings', '// window.open()\n/* document */ const s = "location" + `navigator`', []],
    ['a local variable', 'function f(location: string) { return location }\nconst { document } = parts; use(document)', []],
    ['an import of that name', "import { location } from './x'\nuse(location)", []],
    ['a local in another function does not hide the global', 'function a() { const location = 1; return location }\nfunction b() { return location.href }', ['location:2']],
    ['a loop variable', 'for (const navigator of list) use(navigator)', []],
  ] as const)('%s', (_name, code, expected) => {
    expect(browserGlobals(code)).toEqual(expected)
  })

  it('no module outside src/platform reads them', () => {
    const offenders = files(SRC)
      .filter((f) => !relative(SRC, f).startsWith('platform/'))
      .flatMap((f) => browserGlobals(scriptOf(f), f).map((hit) => `${relative(SRC, f)} ${hit}`))
    // Compared with an empty list rather than by length, so a failure prints each file and line.
    expect(offenders).toEqual([])
  })
})
