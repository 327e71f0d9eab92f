import { describe, expect, it, vi } from 'vitest'
import { buildSetting, env, envName, initEnvironment, pickEnvironment } from '.'

describe('environment', () => {
  it.each([
    [undefined, 'prod'],
    ['', 'prod'],
    ['test', 'test'],
    ['dev', 'dev'],
  ])('the stored value %j picks %s', (stored, name) => {
    expect(pickEnvironment(stored)).toBe(name)
  })

  it('an unknown value falls back to prod with a debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(pickEnvironment('staging')).toBe('prod')
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('staging'))
  })

  it('resolves the chosen row against the page origin, the socket as ws', () => {
    initEnvironment('test', 'https://sim.example:9000')
    expect(envName()).toBe('test')
    expect(env()).toMatchObject({
      httpBaseURL: 'https://sim.example:9000/APPInterface/',
      iotUrl: 'https://sim.example:9000/IOTIssue',
      webSocketUrl: 'wss://sim.example:9000/iotChat/chat',
      aiVoiceUploadUrl: 'https://sim.example:9000/iotChat/file/upload',
    })
  })

  it('keeps plain build settings as they are', () => {
    expect(buildSetting('ossBucket')).toBe('veltaro-sim')
    expect(buildSetting('h5BaseURL')).toMatch(/^http:\/\/.+\/h5\/$/)
  })
})
