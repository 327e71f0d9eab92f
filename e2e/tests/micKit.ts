import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base } from '../fixtures'

const folder = mkdtempSync(join(tmpdir(), 'veltaro-voice-'))
const VOICE = join(folder, 'voice.wav')

/**
 * Journeys with Chromium's fake microphone playing a synthetic voice of a few seconds; the launch
 * options of the config stay as they are (its browser, its flags) and gain the fake media flags.
 */
export const test = base.extend<object, { fakeMicrophone: void }>({
  fakeMicrophone: [
    // Playwright reads a fixture's needs from a destructuring pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const script = fileURLToPath(new URL('../../scripts/make-voice-fixture.mjs', import.meta.url))
      execFileSync(process.execPath, [script, folder, '--seconds', '4'])
      await use()
      rmSync(folder, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, fakeMicrophone }, use) => {
      void fakeMicrophone
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-audio-capture=${VOICE}%noloop`,
        ],
      })
    },
    { scope: 'worker' },
  ],
})
