/*
 * Mounts the teacher selector and the teacher card on the test platform and checks what they draw
 * and emit. Both read the same two sample teachers, and a tap on either must hand the whole
 * teacher object to the host.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import TeacherSelector from './teacherSelector.vue'
import TeacherCard from '../teacherCard/teacherCard.vue'

useTestPlatform()

/**
 * The identifiers are a number and a text on purpose of comparison, and the second teacher has no
 * picture.
 */
const TEACHERS = [
  { teacherId: 1, name: '林思远', profile: '资深主持人', avatarUrl: '/profile/avatar/2025/teacher-1.png' },
  { teacherId: '2', name: '周晓雯', profile: '职场表达教练' },
]

describe('the teacher chips', () => {
  test('one chip per teacher, the chosen one marked by its identifier as text; a tap selects', async () => {
    // The number 2 must match the teacher whose identifier is the text "2".
    const w = mount(TeacherSelector, { props: { teachers: TEACHERS, selectedTeacherId: 2 } })
    const chips = w.findAll('[data-test="teacher-chip"]')
    expect(chips.map((c) => c.classes('teacher-selector__chip--on'))).toEqual([false, true])
    expect(chips[0].find('img').attributes('src')).toBe(`${configURL.FileBaseUrl}/profile/avatar/2025/teacher-1.png`)
    // Without an `avatarUrl` the chip has no image element at all.
    expect(chips[1].find('img').exists()).toBe(false)
    await chips[0].trigger('click')
    expect(w.emitted('select')).toEqual([[TEACHERS[0]]])
  })

  // Loading wins over an error when both are set; with neither, the hint element is absent.
  test.each([
    [{ loading: true, error: '加载失败' }, '加载中...'],
    [{ error: '加载失败' }, '加载失败'],
    [{}, undefined],
  ])('the header hint with %j: %s', (props, hint) => {
    const w = mount(TeacherSelector, { props: { teachers: [], ...props } })
    expect(w.text()).toContain('选择老师')
    const found = w.find('[data-test="selector-hint"]')
    expect(found.exists() ? found.text() : undefined).toBe(hint)
  })
})

describe('the teacher card', () => {
  test('draws nothing without a teacher; with one, a tap carries it', async () => {
    expect(mount(TeacherCard).find('[data-test="teacher-card"]').exists()).toBe(false)
    const w = mount(TeacherCard, { props: { teacher: TEACHERS[1] } })
    expect(w.text()).toContain('周晓雯')
    expect(w.text()).toContain('职场表达教练')
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[TEACHERS[1]]])
  })
})
