import { describe, expect, it } from 'vitest'
import { innerTagName } from './tagName'

describe('innerTagName', () => {
  it.each([
    ['<name>/a.mp4</name>', 'name'],
    ['  <DCIM>\n<file>', 'DCIM'],
    ['a>b<c>d', 'c'],
    ['<>', ''],
    ['no tag', ''],
    ['<unclosed', ''],
    ['', ''],
  ])('%j gives %j', (text, name) => {
    expect(innerTagName(text)).toBe(name)
  })
})
