import { describe, expect, it } from 'vitest'

// The source text of every call file of this folder (tests and helpers aside).
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '!./post.ts', '!./types.ts', '!./transfers.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** The first path segment of every server path a file names, e.g. "vehicle-owner". */
function prefixes(source: string): string[] {
  const found = [...source.matchAll(/(?:path: |post\(|byDevice\()['`]\/?([A-Za-z-]+)\//g)].map((m) => m[1])
  return [...new Set(found)]
}

const fileName = (file: string): string => file.replace(/^\.\//, '').replace(/\.ts$/, '')

describe('one file per path prefix', () => {
  const owners = new Map<string, string[]>()
  for (const [file, source] of Object.entries(sources)) {
    for (const prefix of prefixes(source)) owners.set(prefix, [...(owners.get(prefix) ?? []), fileName(file)])
  }

  it('finds the prefixes of the catalogue', () => {
    expect([...owners.keys()].sort()).toEqual(
      ['OPAdmin', 'ai', 'ai-message', 'ali', 'auth', 'iot', 'live', 'msg', 'oss', 'tms', 'vehicle', 'vehicle-owner', 'version'].sort(),
    )
  })

  it('keeps every prefix in exactly one file, named after it', () => {
    for (const [prefix, files] of owners) expect({ prefix, files }).toEqual({ prefix, files: [prefix] })
  })

  it('gives every call file exactly one prefix', () => {
    for (const [file, source] of Object.entries(sources)) {
      expect({ file: fileName(file), prefixes: prefixes(source) }).toEqual({ file: fileName(file), prefixes: [fileName(file)] })
    }
  })
})
