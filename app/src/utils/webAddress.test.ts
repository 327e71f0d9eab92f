import { describe, expect, it } from 'vitest'
import { framedWebAddress, safeWebAddress } from './webAddress'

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
    ['//evil.example/x', ''],
    ['/\\evil.example/x', ''],
    ['\\\\evil.example', ''],
    ['\\/evil.example', ''],
  ])('%j shows %j', (text, shown) => {
    expect(safeWebAddress(text, 'https://app.example')).toBe(shown)
  })
})

describe('addresses shown inside the in-app web page', () => {
  const sites = ['/h5/', 'https://app.example/static/']
  it.each([
    ['/h5/software', 'https://app.example/h5/software'],
    ['https://app.example/static/a.html', 'https://app.example/static/a.html'],
    ['https://h5.example/QA', 'https://h5.example/QA'],
    ['/', ''],
    ['/index.html', ''],
    ['https://app.example/?x=/h5/', ''],
    ['/h5', ''],
    ['/h5x/page', ''],
    ['javascript:alert(1)', ''],
  ])('%j shows %j', (text, shown) => {
    expect(framedWebAddress(text, sites, 'https://app.example')).toBe(shown)
  })
})
