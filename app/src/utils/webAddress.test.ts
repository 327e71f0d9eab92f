import { describe, expect, it } from 'vitest'
import { safeWebAddress } from './webAddress'

describe('in-app web page addresses', () => {
  it.each([
    ['https://h5.example/QA?type=1&x=2', 'https://h5.example/QA?type=1&x=2'],
    ['http://a.example', 'http://a.example/'],
    ['/h5/private', 'https://app.example/h5/private'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,<script>1</script>', ''],
    ['example.com', ''],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(safeWebAddress(text, 'https://app.example')).toBe(shown)
  })
})
