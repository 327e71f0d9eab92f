import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/** The chunk built from the module whose path ends with `tail`. */
function chunkOf(bundle: Bundle, tail: string): Chunk | undefined {
  return Object.values(bundle).find((c): c is Chunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(tail))
}

/** `roots` and every chunk they import statically, the page's own entry left out. */
function withImports(bundle: Bundle, roots: Chunk[]): Chunk[] {
  const seen = new Map<string, Chunk>()
  const visit = (c: Chunk): void => {
    if (seen.has(c.fileName) || c.isEntry) return
    seen.set(c.fileName, c)
    for (const file of c.imports) {
      const next = bundle[file]
      if (next?.type === 'chunk') visit(next)
    }
  }
  roots.forEach(visit)
  return [...seen.values()]
}

/**
 * Built pages only: index.html asks at once for the app's main chunk, the first screen's chunk
 * and everything they import, scripts and style sheets, so they come in one round instead of
 * one after another as each module finds its imports. Nothing runs earlier for it: the small
 * entry still paints the splash first. Style sheets are fetched as the app's loader later asks
 * for them (anonymous CORS), so that its request is served by this one.
 */
export function firstScreenPreload(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'veltaro-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const roots = modules.map((m) => chunkOf(bundle, m))
        const missing = modules.filter((_, i) => !roots[i])
        if (missing.length) throw new Error(`no chunk for ${missing.join(', ')}`)
        const chunks = withImports(bundle, roots as Chunk[])
        const styles = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
          ...chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${c.fileName}` }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}
