/*
 * Checks how a server row becomes a course card: the image address, the choice of id and lesson
 * count, and the light flag. The inputs include missing fields and the several forms a flag can
 * arrive in.
 */
import { describe, it, expect } from 'vitest'
import { formatCourse, normalizeCourseImage } from './course-item'

describe('course rows', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/uploads/a.png', 'https://site.example/uploads/a.png'],
    ['uploads/a.png', 'https://site.example/uploads/a.png'],
    ['//evil.example/a.png', 'https://site.example/evil.example/a.png'],
    ['HTTPS://x/a.png', 'https://site.example/HTTPS://x/a.png'],
  ])('image %s → %s', (img, out) => {
    expect(normalizeCourseImage(img, 'https://site.example')).toBe(out)
  })

  it('maps a row to its card', () => {
    // link_id 9 wins over id 3, and a count of 0 counts as unset, so lessonCount comes from
    // lesson_count, 8.
    expect(
      formatCourse({ id: 3, link_id: 9, title: '实务', label: ['热门'], pay_type: 1, money: '99.00', browse_count: 12, count: 0, lesson_count: 8, is_light: 1 }),
    ).toMatchObject({
      id: 9,
      title: '实务',
      labels: ['热门'],
      payType: 1,
      money: '99.00',
      browseCount: 12,
      lessonCount: 8,
      isLight: true,
    })
    // A link_id of 0 is unset too, so the card falls back to id 3.
    expect(formatCourse({ id: 3, link_id: 0 })).toMatchObject({ id: 3, labels: [], lessonCount: 0, title: '' })
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_light %j makes a light course: %s', (is_light, light) => {
    expect(formatCourse({ id: 1, is_light }).isLight).toBe(light)
  })
})
