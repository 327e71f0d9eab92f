import type { Plugin } from 'vite'

/** What this plugin reads and writes of the bundle's files. */
type BundleFiles = Record<string, { type: 'chunk'; code: string; isEntry: boolean; facadeModuleId: string | null } | { type: 'asset' }>

/**
 * Chromium's engine compiles every function of a script that opens with this comment while the
 * script streams in, on a background thread, instead of compiling each one on the main thread
 * the first time it is called. Other engines read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Whether most of a chunk's code runs as soon as it loads: the entry (the app's frame and the welcome screen) and a screen's own chunk, fetched to show that screen. */
function runsOnLoad(chunk: { isEntry: boolean; facadeModuleId: string | null }): boolean {
  return chunk.isEntry || /[\\/]src[\\/]screens[\\/]/.test(chunk.facadeModuleId ?? '')
}

/** Puts the hint at the very top of each chunk whose code runs on load, after every other plugin has written it. */
export function markChunksRunOnLoad(bundle: BundleFiles): void {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && runsOnLoad(file) && !file.code.startsWith(COMPILE_HINT)) file.code = COMPILE_HINT + file.code
  }
}

/**
 * Marks the chunks whose code runs on load for eager compilation. Shared chunks and libraries
 * are left to compile lazily: only part of them runs at once.
 */
export function compileHints(): Plugin {
  return {
    name: 'veltaro-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last of all, so that nothing written before the code (the preload helper's table) comes above the hint.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markChunksRunOnLoad(bundle as unknown as BundleFiles)
      },
    },
  }
}
