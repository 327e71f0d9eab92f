/*
 * Follows a message from its raw body to the warning screen: parsing, the route query, then the
 * title and layout. The query and the layout each decide by push type and warning type, and their
 * cases here agree: a kind without a query shows no card or notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseMessageBody } from './body'
import { demoTitle, warningLayout, warningTitle } from './titles'
import { warningQuery } from './warningQuery'

/**
 * The content holds "&" and "=" on purpose: the query must carry them unescaped.
 */
const body = { pushType: 1, eventTime: '2026-12-01 08:00:00', content: '碰撞 A&B=1' }
const message = { id: 'm1', deviceNO: 'ZT1' }

describe('warning route query', () => {
  // Only warning type 1 adds deviceNO. Type 3 yields nothing under push type 1 but the short form
  // under push type 2.
  it.each([
    [1, 1, 'pushType=1&warningType=1&id=m1&deviceNO=ZT1&eventTime=2026-12-01 08:00:00&content=碰撞 A&B=1'],
    [1, 2, 'pushType=1&warningType=2&id=m1&eventTime=2026-12-01 08:00:00&content=碰撞 A&B=1'],
    [1, 4, 'pushType=1&warningType=4&id=m1&eventTime=2026-12-01 08:00:00&content=碰撞 A&B=1'],
    [1, 3, ''],
    [1, undefined, ''],
    [2, 3, 'pushType=2&warningType=3&id=m1&eventTime=2026-12-01 08:00:00&content=碰撞 A&B=1'],
  ])('push type %s, warning type %s', (pushType, warningType, query) => {
    expect(warningQuery({ ...body, pushType, warningType }, message)).toBe(query)
  })

  it('writes missing values as the empty text', () => {
    // The text '2' passes because the type is compared as a number, yet it is written out as
    // received.
    expect(warningQuery({ warningType: '2' }, {})).toBe('pushType=&warningType=2&id=&eventTime=&content=')
  })
})

describe('titles and layout', () => {
  // Types 2 and 3 have swapped titles on the two screens, so one table cannot serve both.
  it.each([
    [1, '碰撞预警', '碰撞预警'],
    [2, '抄牌预警', '系统信息'],
    [3, '系统信息', '抄牌预警'],
    [4, '可疑人员预警', '预警'],
    ['', '预警', '预警'],
    [undefined, '预警', '预警'],
  ])('type %s: warning "%s", demo "%s"', (type, warning, demo) => {
    expect(warningTitle(type)).toBe(warning)
    expect(demoTitle(type)).toBe(demo)
  })

  it.each([
    ['1', '1', 'card'],
    ['1', '2', 'card'],
    ['1', '4', 'card'],
    ['1', '3', 'none'],
    ['2', '3', 'notice'],
    ['', '', 'none'],
  ])('push type %s, warning type %s shows %s', (push, kind, layout) => {
    expect(warningLayout(push, kind)).toBe(layout)
  })
})

describe('message body', () => {
  // '[1]' is valid JSON but an array, so it reads as empty like the malformed text.
  it.each([
    ['{"title":"t"}', { title: 't' }],
    [{ title: 't' }, { title: 't' }],
    ['{not json', {}],
    ['[1]', {}],
    [null, {}],
    [42, {}],
  ])('%j reads as %j', (raw, parsed) => {
    // The malformed row makes the parser warn; the stub keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseMessageBody(raw)).toEqual(parsed)
  })
})
