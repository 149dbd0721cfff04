/*
 * Holds the scene templates and the table of training types to each other, since both repeat the
 * same item codes and category ids by hand. The tests read the exported constants and lookups
 * directly, and also follow a template's result into the score page's `sceneBrief`.
 */
import { describe, expect, test } from 'vitest'
import { SparringTempList, sceneById, sceneByType } from './sparringTemp'
import { SparringTypeList, SparringValueDict, shortcutSceneCode, sparringTypeOf } from './sparringTypes'
import { sceneBrief } from '@/pages/varnix/score/sceneBrief'

describe('scene templates', () => {
  test.each([
    ['4-3', '即兴表达演练', 22],
    ['3-1', '自我介绍', 15],
  ])('%s finds %s with id %d', (code, name, id) => {
    expect(sceneByType(code)).toMatchObject({ name, id })
  })

  // 2-1 is a real button code, but the rhythm items are texts to read and have no scene template.
  test.each(['2-1', '', undefined, '5-1'])('%s finds no scene', (code) => {
    expect(sceneByType(code)).toBeUndefined()
  })

  test('a recording in category 26 belongs to 3-3', () => {
    expect(sceneById(26)).toMatchObject({ type: '3-3', name: '就职演讲' })
    // Text ids are converted to a number before the comparison, so '26' and 26 find the same row.
    expect(sceneById('26')?.type).toBe('3-3')
  })

  // Compares codes and ids but not names, which may differ: 4-3 is 即兴表达演练 as a template and 即兴式演说
  // as a button. Order counts too, with the theme rows ahead of the fast ones.
  test('every scene of the theme and fast kinds has its template with the same id', () => {
    const buttons = [...sparringTypeOf('theme')!.btnList, ...sparringTypeOf('fast')!.btnList]
    expect(buttons.map((b) => [b.type, b.id])).toEqual(SparringTempList.map((t) => [t.type, t.id]))
  })

  test('the speech report of a topic take gets the row\'s result', () => {
    expect(sceneBrief('3-1')).toEqual({
      title: '你是一个拥有丰富经验的招聘者，请对以下面试者的自我介绍做出评价和建议!',
      desc: '根于以下标准来评价，满分100分，再给出建议，评价标准:',
      list: [],
    })
    expect(sceneBrief('3-3')).toMatchObject({ title: '演讲框架建议:', desc: '' })
  })

  test('four scenes have no longer task text, and no scene has suggestions', () => {
    // 3-6 describes its whole situation in `title`, so its task text is empty as well.
    expect(SparringTempList.filter((t) => !t.quiestion).map((t) => t.type)).toEqual(['3-6', '4-1', '4-2', '4-3'])
    expect(SparringTempList.every((t) => t.suggest.length === 0 && t.result.list.length === 0)).toBe(true)
  })
})

describe('training kinds', () => {
  test('the rhythm items open their categories in code order', () => {
    expect(sparringTypeOf('rhythm')!.btnList.map((b) => b.id)).toEqual([23, 4, 1, 6, 8, 7, 10])
  })

  // Code 1-1 is worded differently in the two lists, so a button and its value must be paired by
  // code, not by text.
  test('the daily items have no id; the breath button and header differ', () => {
    const daily = SparringTypeList[0]
    expect(daily.type).toBe('daily')
    expect(daily.btnList.every((b) => b.id === undefined)).toBe(true)
    expect(daily.btnList[0].title).toBe('气息练习')
    expect(daily.valueList[0].header).toBe('气息训练')
  })

  test('buttons and values agree on codes, and every row has a picture and a benefit text', () => {
    for (const kind of SparringTypeList) {
      expect(kind.valueList.map((v) => v.type)).toEqual(kind.btnList.map((b) => b.type))
      expect(kind.valueList.every((v) => v.icon && v.desc)).toBe(true)
      expect(kind.banner).toMatch(/type_\d/)
    }
    // The blanks after the commas and at the end are part of the stored text.
    expect(sparringTypeOf('fast')!.headerTxt).toEqual(['针对进阶需要， 快速构思内容， 强化说服成果。 '])
  })

  test('the value dictionary repeats the daily values without codes', () => {
    expect(SparringValueDict.title).toBe('陪练价值')
    expect(SparringValueDict.list).toEqual(SparringTypeList[0].valueList.map(({ icon, header, desc }) => ({ icon, header, desc })))
  })

  // 看图讲故事 is a scene but has no shortcut. toString is a name that plain objects inherit, and it
  // must not be taken for an entry.
  test.each([
    ['自我介绍', '3-1'], ['学习分享', '3-7'], ['即兴演说', '4-3'], ['看图讲故事', undefined], ['toString', undefined],
  ])('the shortcut %s opens %s', (name, code) => {
    expect(shortcutSceneCode(name)).toBe(code)
  })
})
