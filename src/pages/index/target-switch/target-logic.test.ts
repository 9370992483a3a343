/*
 * Checks the decisions around choosing a study target: which major and subject come up first, how
 * subject ids and icons are read, and where a choice leads. The selection tests combine the shared
 * list M with stored choices and a requested major id; the others are tables of input and expected
 * output.
 */
import { describe, expect, it } from 'vitest'
import { isIconPicture } from '@/util/safe-url'
import { getIconUrl, initialSelection, leaveAction, subjectIdNumber } from './target-logic'
import type { Major } from '@/study-target'

/**
 * Major 3 is at index 0 and major 5 at index 1, and they share no subject id, so a stored subject
 * fits only one of them.
 */
const M: Major[] = [
  {
    id: 3,
    name: '会计学',
    subjects: [
      { id: 7, subject_name: '财务管理', icon: '/static/icons/fm.png' },
      { id: 8, subject_name: '审计', icon: '📘' },
    ],
  },
  { id: 5, name: '法学', subjects: [{ id: 11, subject_name: '民法', icon: '' }] },
]

describe('initial selection', () => {
  it('preselects the stored subject inside the stored major', () => {
    // The stored id is the text '11'; it is turned into the number 11 before it is looked up among
    // the subjects of major 5.
    expect(initialSelection(M, { major: { id: 5 }, subject: { id: '11' } }, '')).toMatchObject({ currentMajorIndex: 1, selectedSubjectId: 11 })
  })

  it('a requested major wins over the stored one; an unknown one leaves the first major', () => {
    expect(initialSelection(M, { major: { id: 5 }, subject: { id: 11 } }, '3')).toMatchObject({ currentMajorIndex: 0, selectedSubjectId: 0, selectedSubjectData: null })
    // The stored major is looked at only when none is requested, so the unknown '99' does not fall
    // back to major 5: the index stays 0 and subject 11, not offered there, is dropped.
    expect(initialSelection(M, { major: { id: 5 }, subject: { id: 11 } }, '99')).toMatchObject({ currentMajorIndex: 0, selectedSubjectId: 0 })
  })

  it('drops a stored subject the shown major does not offer, and a stored major that is gone', () => {
    expect(initialSelection(M, { major: { id: 3 }, subject: { id: 11 } }, '')).toMatchObject({ currentMajorIndex: 0, selectedSubjectId: 0 })
    // Major 42 is not found, so the index stays 0; subject 7 survives because the major at that
    // index offers it.
    expect(initialSelection(M, { major: { id: 42 }, subject: { id: 7 } }, '')).toMatchObject({ currentMajorIndex: 0, selectedSubjectId: 7 })
  })

  it('nothing stored: first major, nothing selected', () => {
    expect(initialSelection(M, {}, '')).toEqual({ currentMajorIndex: 0, selectedSubjectId: 0, selectedSubjectData: null })
  })
})

describe('ids and icons', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['x', 0],
    ['', 0],
    [null, 0],
  ])('subject id %j reads %j', (id, n) => {
    expect(subjectIdNumber(id)).toBe(n)
  })

  // The two results are independent: an icon can count as an image and still get an empty address,
  // as the data: one does. Only the path starting with a slash gets the base put in front.
  it.each([
    ['/static/icons/fm.png', true, 'http://api.test/static/icons/fm.png'],
    ['https://cdn.test/a.png', true, 'https://cdn.test/a.png'],
    ['img/a.png', true, 'img/a.png'],
    ['📘', false, '📘'],
    ['', false, ''],
    ['javascript:alert(1)//', true, ''],
    [' javascript:alert(1)//', true, ''],
    ['java\nscript:alert(1)//', true, ''],
    ['JavaScript:alert(1)//', true, ''],
    ['data:image/svg+xml,<svg/>', true, ''],
  ])('icon %j: image %j, address %j', (icon, image, url) => {
    expect(isIconPicture(icon)).toBe(image)
    expect(getIconUrl(icon, 'http://api.test')).toBe(url)
  })
})

describe('leaving after a choice', () => {
  // A source the function does not know, the empty text included, leads to the index tab.
  it.each([
    ['login', 'tab:/pages/index/index'],
    ['index', 'tab:/pages/index/index'],
    ['', 'tab:/pages/index/index'],
    ['elsewhere', 'tab:/pages/index/index'],
    ['question-practice', 'tab:/pages/store/question-practice'],
    ['wrong', 'back'],
    ['history', 'back'],
    ['collect', 'back'],
    ['mock', 'back'],
    ['special-cate', 'back'],
  ])('from %j', (from, want) => {
    const a = leaveAction(from)
    expect(a.kind === 'tab' ? 'tab:' + a.path : 'back').toBe(want)
  })
})
