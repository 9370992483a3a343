/*
 * Checks how a server row becomes a course card and how rows are taken from list answers of
 * differing shapes, by input and expected output.
 */
import { describe, it, expect } from 'vitest'
import type { CourseItem } from '@/course/course-item'
import { courseCardOf, listRowsOf } from './course-rows'

describe('course rows of the lists', () => {
  // Browsers drop line breaks inside an address, so the split `java\nscript:` would still run as a
  // script and must come out empty.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=x>', ''],
    ['java\nscript:alert(1)', ''],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('picture %s → %s', (image, out) => {
    expect(courseCardOf({ id: 1, image } as CourseItem).image).toBe(out)
  })

  it('cards keep the picture as sent and count lessons as the shared mapping does', () => {
    // `link_id` 12 wins over `id` 3, and a `count` of 0 gives way to `lesson_count`.
    expect(courseCardOf({ id: 3, link_id: 12, image: '/uploads/b.png', count: 0, lesson_count: 5 })).toMatchObject({
      id: 12,
      image: '/uploads/b.png',
      lessonCount: 5,
    })
    // A `link_id` of 0 counts as none, so the id stays 7.
    expect(courseCardOf({ id: 7, link_id: 0 })).toMatchObject({ id: 7, image: '', lessonCount: 0 })
  })

  it.each([
    ['data.list', { list: [1, 2] }, [1, 2]],
    ['data itself as a list', [1, 2, 3], [1, 2, 3]],
    ['list that is no list', { list: 'x' }, []],
    ['a record without list', { rows: [1] }, []],
    ['a text', 'x', []],
  ])('rows from %s', (_n, data, out) => {
    expect(listRowsOf(data)).toEqual(out)
  })
})
