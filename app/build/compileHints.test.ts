import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, markChunksRunOnLoad } from './compileHints'

const chunk = (code: string, isEntry: boolean, facadeModuleId: string | null) => ({ type: 'chunk' as const, code, isEntry, facadeModuleId })

describe('compile hints', () => {
  it('open the entry and each screen chunk, before any preamble, and leave shared chunks and assets alone', () => {
    const bundle = {
      'main.js': chunk('const __vite__mapDeps=(i)=>i;\nimport"./a.js"', true, '/app/index.html'),
      'home.js': chunk('import"./main.js"', false, '/app/src/screens/pages/home/home.vue'),
      'map.js': chunk('export{}', false, 'C:\\app\\src\\screens\\device\\map\\components\\CarMap.vue'),
      'vehicle.js': chunk('export{}', false, '/app/src/api/vehicle.ts'),
      'shared.js': chunk('export{}', false, null),
      'logo.svg': { type: 'asset' as const },
    }
    markChunksRunOnLoad(bundle)
    markChunksRunOnLoad(bundle)
    expect(bundle['main.js'].code).toBe(`${COMPILE_HINT}const __vite__mapDeps=(i)=>i;\nimport"./a.js"`)
    expect(bundle['home.js'].code).toBe(`${COMPILE_HINT}import"./main.js"`)
    expect(bundle['map.js'].code.startsWith(COMPILE_HINT)).toBe(true)
    expect(bundle['vehicle.js'].code).toBe('export{}')
    expect(bundle['shared.js'].code).toBe('export{}')
  })
})
