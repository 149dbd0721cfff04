/*
 * Checks the payload functions as a chain: building the text, reading it back, turning a route
 * into an address, and resolving that address against the screen table. A last group checks how
 * loose priority values map to a name and two Android numbers. Most cases are table rows of input
 * and expected result, so a new edge case is usually one more row. Nothing is mocked: the
 * navigation cases use the real screen table and depend on the pages they name being in it.
 */
import { describe, expect, test } from 'vitest'
import {
  buildNotificationPayload, buildRouteUrl, isScreenRoute, normalizePriority, parseNotificationPayload,
  priorityToAndroidImportance, priorityToAndroidLegacyPriority, resolveNavigation,
} from './notificationPayload'

describe('building a payload', () => {
  test('from nothing: marker, version 1, two empty texts and two empty objects, compact', () => {
    expect(buildNotificationPayload()).toBe('{"__kq_notify":true,"v":1,"route":"","action":"","params":{},"extra":{}}')
    // Input that is not a record counts as no fields at all, rather than as an error.
    expect(buildNotificationPayload('not a record')).toBe(buildNotificationPayload({}))
  })

  test('members in order whatever order they are given in', () => {
    // Compares the text, not the parsed object, because member order is part of what is checked.
    expect(buildNotificationPayload({ extra: { a: 1 }, params: { id: 5 }, action: 'open', route: '/pages/me/me' })).toBe(
      '{"__kq_notify":true,"v":1,"route":"/pages/me/me","action":"open","params":{"id":5},"extra":{"a":1}}',
    )
  })

  test.each([
    ['a text', 'id=5', {}],
    ['a number', 5, {}],
    ['null', null, {}],
    ['an array', [1, 'b'], [1, 'b']],
  ])('params given as %s', (_name, params, expected) => {
    // Arrays pass because they are objects too; text, numbers and null are replaced by {}.
    expect(JSON.parse(buildNotificationPayload({ params })).params).toEqual(expected)
  })
})

describe('parsing a payload', () => {
  const payload = { __kq_notify: true, v: 1, route: '/pages/me/me', action: '', params: {}, extra: {} }

  test('an object that is already a payload comes back as that very object', () => {
    // toBe compares identity, so returning a copy would fail here.
    expect(parseNotificationPayload(payload)).toBe(payload)
  })

  test.each([
    ['a payload text', JSON.stringify(payload)],
    ['an object whose payload member is the text', { title: 't', payload: JSON.stringify(payload) }],
    ['nested twice under payload', { payload: { payload: JSON.stringify(payload) } }],
    ['a marker that is a non-empty text', JSON.stringify({ ...payload, __kq_notify: 'yes' })],
    ['a marker that is a non-zero number', { ...payload, __kq_notify: 2 }],
  ])('%s gives the payload', (_name, value) => {
    // Only the route is compared, since the rows carry different truthy markers.
    expect(parseNotificationPayload(value)).toMatchObject({ route: '/pages/me/me' })
  })

  test.each([
    ['none', undefined],
    ['the empty text', ''],
    ['false', false],
    ['a marker false', JSON.stringify({ ...payload, __kq_notify: false })],
    ['a marker 0', { ...payload, __kq_notify: 0 }],
    ['JSON without the marker', '{"route":"/pages/me/me"}'],
    ['a text that is not JSON', 'hello'],
    ['a number', 42],
    ['a list', [payload]],
    ['the payload member of an object read from a text', JSON.stringify({ payload: JSON.stringify(payload) })],
  ])('%s gives none', (_name, value) => {
    // The last row sets the limit of unwrapping: a payload member is followed in an object that
    // was passed in, but not in one that had to be parsed from text.
    expect(parseNotificationPayload(value)).toBeNull()
  })
})

describe('route URLs', () => {
  test.each([
    ['pages/a/b', { id: 5, x: null }, '/pages/a/b?id=5'],
    ['/pages/a?x=1', { y: 'a b' }, '/pages/a?x=1&y=a%20b'],
    ['/pages/a', { x: null, y: undefined }, '/pages/a'],
    ['/pages/a', {}, '/pages/a'],
    ['/pages/a', 'id=5', '/pages/a'],
    ['/pages/a', ['p', 'q'], '/pages/a?0=p&1=q'],
    ['/pages/a', { ok: true, n: 1.5, name: '张三&李四', 'a b': "!*'()~" }, "/pages/a?ok=true&n=1.5&name=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B&a%20b=!*'()~"],
    ['', { id: 1 }, ''],
    [undefined, { id: 1 }, ''],
  ])('%s with %j gives %s', (route, params, url) => {
    // Null and undefined params vanish without leaving a bare "?", an existing query is continued
    // with "&", and array items are named by index. An empty or absent route gives '' even with
    // params.
    expect(buildRouteUrl(route, params)).toBe(url)
  })
})

describe('resolving navigation', () => {
  test('a route of the screen table with params', () => {
    // The route lacks its leading slash on purpose; it is added before the table is consulted.
    expect(resolveNavigation({ __kq_notify: true, route: 'pages/me/mineNew', params: { from: 'notify' } })).toEqual({
      type: 'navigateTo',
      url: '/pages/me/mineNew?from=notify',
    })
  })

  test.each([
    ['an empty route', { __kq_notify: true, route: '' }],
    ['no route', { __kq_notify: true }],
    ['not an object', '{"route":"/pages/me/me"}'],
    ['a path outside the screen table', { route: '/pages/admin/secret' }],
    ['an outside address', { route: 'https://evil.example.com/pages/me/me' }],
    ['a relative path out of its folder', { route: '/pages/me/../../login/login' }],
    ['a script address', { route: 'javascript:alert(1)' }],
  ])('%s resolves to none', (_name, payload) => {
    // The second half of the rows has routes that are refused although some contain a listed
    // page's path, so a mere substring match would not pass.
    expect(resolveNavigation(payload)).toBeNull()
  })

  test.each([
    ['/pages/me/me', true],
    ['pages/me/me?x=1', true],
    ['/pages/me/me#top', false],
    ['//pages/me/me', false],
    ['/pages/./me/me', false],
    [42, false],
  ])('isScreenRoute(%j) is %s', (route, ok) => {
    // A query does not affect the answer, but a fragment, a doubled slash or a dot segment in the
    // path refuses it.
    expect(isScreenRoute(route)).toBe(ok)
  })
})

describe('priorities', () => {
  // Spaces are tolerated around numbers but not around names: ' 2 ' is low, while ' high' falls to
  // default. Null counts as 0 and gives min, whereas undefined gives default.
  test.each([
    ['HIGH', 'high', 4, 1],
    ['Urgent', 'max', 5, 2],
    ['min', 'min', 1, -2],
    ['low', 'low', 2, -1],
    ['default', 'default', 3, 0],
    ['4', 'high', 4, 1],
    [' 2 ', 'low', 2, -1],
    [3, 'default', 3, 0],
    [2.5, 'max', 5, 2],
    [5, 'max', 5, 2],
    [100, 'max', 5, 2],
    [0, 'min', 1, -2],
    [-3, 'min', 1, -2],
    ['', 'min', 1, -2],
    [null, 'min', 1, -2],
    [undefined, 'default', 3, 0],
    ['loud', 'default', 3, 0],
    [' high', 'default', 3, 0],
    ['high ', 'default', 3, 0],
    [Infinity, 'default', 3, 0],
    ['0x10', 'default', 3, 0],
  ])('%j is %s (importance %i, legacy %i)', (value, name, importance, legacy) => {
    // One row checks all three functions, because both numbers are derived from the name.
    expect(normalizePriority(value)).toBe(name)
    expect(priorityToAndroidImportance(value)).toBe(importance)
    expect(priorityToAndroidLegacyPriority(value)).toBe(legacy)
  })
})
