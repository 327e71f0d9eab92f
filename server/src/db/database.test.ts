/*
 * Exercises openDatabase on real files, since state that outlives a connection cannot be seen in
 * memory. Each test opens a file, changes it, closes it and opens it again to see what survived.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createOwner, findOwnerByPhone } from '../store/owners'
import { openDatabase } from './database'

const dirs: string[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the database file', () => {
  it('creates its folder, seeds once and keeps state across reopening', () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltaro-sim-'))
    dirs.push(dir)
    // The "nested" folder does not exist yet, so opening must create it.
    const file = join(dir, 'nested', 'sim.db')
    const first = openDatabase(file, 0)
    expect(findOwnerByPhone(first, '13800000000')?.id).toBe('100001')
    createOwner(first, '13900000001', 0)
    first.close()

    const second = openDatabase(file, 0)
    expect(findOwnerByPhone(second, '13900000001')).toBeDefined()
    second.close()
  })

  it('rebuilds a file written with another schema version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltaro-sim-'))
    dirs.push(dir)
    const file = join(dir, 'sim.db')
    const first = openDatabase(file, 0)
    createOwner(first, '13900000001', 0)
    // user_version is the number SQLite keeps in the file for the application; changing it makes
    // the schema look foreign at the next opening.
    first.pragma('user_version = 0')
    first.close()

    const second = openDatabase(file, 0)
    expect(findOwnerByPhone(second, '13900000001')).toBeUndefined()
    // The seeded owner is back while the added one is gone, which shows a rebuild and not just an
    // emptied file.
    expect(findOwnerByPhone(second, '13800000000')).toBeDefined()
    second.close()
  })
})
