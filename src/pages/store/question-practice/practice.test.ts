/*
 * Checks the practice tab's pure rules with small tables of input and expected result. One half
 * covers failed papers: which server text reaches the user, and when an answer counts as carrying
 * a paper id. The other half covers the header, the tab ids and finding stored choices in fresh
 * lists, where ids must match in type as well as value.
 */
import { describe, expect, it } from 'vitest'
import type { Major, Subject } from '@/study-target'
import { creationFailureMsg, currentTargetName, failureText, findStoredMajor, getChapterPracticeToastMsg, holdsChapter, paperIdOf, subjectIndexFor, subjectTabId } from './practice'

/**
 * The cast through unknown lets a test pass ids of either type, or none.
 */
const major = (id: unknown, subjects: Subject[] = []) => ({ id, name: '会计', subjects }) as unknown as Major
const subject = (id: unknown, subject_name = '财务') => ({ id, subject_name }) as unknown as Subject

describe('getChapterPracticeToastMsg', () => {
  // Both wordings for a chapter without questions become one text. Empty input and transport
  // errors, matched in any letter case, become the retry text; other reasons pass through trimmed.
  it.each([
    ['该章节暂无题目', '当前章节暂无题目'],
    ['  当前章节暂无题目 ', '当前章节暂无题目'],
    ['', '创建练习失败，请重试'],
    [undefined, '创建练习失败，请重试'],
    ['   ', '创建练习失败，请重试'],
    ['request:fail timeout', '创建练习失败，请重试'],
    ['Network Error', '创建练习失败，请重试'],
    ['TIMEOUT of 15000ms', '创建练习失败，请重试'],
    ['请求超时', '创建练习失败，请重试'],
    ['  章节已下架 ', '章节已下架'],
  ])('%j → %s', (input, out) => {
    expect(getChapterPracticeToastMsg(input)).toBe(out)
  })
})

describe('creationFailureMsg', () => {
  // The code plays no part in the result. The success pattern must match the whole text, so
  // "操作成功！" is dropped while "不成功", which merely ends in the success word, is kept as a reason.
  it.each([
    [{ code: 200, msg: '章节已下架', data: null }, '章节已下架'],
    [{ code: 200, msg: ' 题库维护中 ', data: {} }, '题库维护中'],
    [{ code: 200, msg: '成功', data: {} }, ''],
    [{ code: 200, msg: '操作成功！', data: {} }, ''],
    [{ code: 200, msg: 'Success', data: {} }, ''],
    [{ code: 200, msg: 'ok', data: {} }, ''],
    [{ code: 200, msg: '', data: {} }, ''],
    [{ code: 200 }, ''],
    [{ code: 0, msg: '不成功' }, '不成功'],
    [null, ''],
  ])('%j → %j', (body, out) => {
    expect(creationFailureMsg(body)).toBe(out)
  })
})

describe('failureText', () => {
  it('takes msg, then message, then the transport text', () => {
    expect(failureText({ code: 500, msg: '服务繁忙', message: 'x' })).toBe('服务繁忙')
    expect(failureText({ code: 500, msg: '', message: '无权限' })).toBe('无权限')
    // The Error's own message is found before errMsg is tried; here both hold the same text.
    expect(failureText(Object.assign(new Error('request:fail timeout'), { errMsg: 'request:fail timeout' }))).toBe('request:fail timeout')
    // an HTTP failure carries only the response
    expect(failureText({ statusCode: 502, header: {}, data: '' })).toBe('')
    expect(failureText(null)).toBe('')
  })
})

describe('paperIdOf', () => {
  // Zero and blank ids mean no paper. A text id is trimmed but stays a text, and a list is refused
  // because only a record can carry test_id.
  it.each([
    [{ test_id: 555 }, 555],
    [{ test_id: ' 77 ' }, '77'],
    [{ test_id: 0 }, null],
    [{ test_id: '' }, null],
    [{ test_id: null }, null],
    [{}, null],
    [null, null],
    [[555], null],
  ])('%j → %j', (data, out) => {
    expect(paperIdOf(data)).toBe(out)
  })
})

describe('header and tabs', () => {
  it('names the major and the current subject, or asks for a target', () => {
    expect(currentTargetName({ major: major(1), subject: subject(11) }, subject(12, '税法'))).toBe('会计-税法')
    expect(currentTargetName({ major: major(1) }, undefined)).toBe('会计-')
    expect(currentTargetName({ major: major(1) }, { id: 3, subject_name: '', name: '经济法' } as Subject)).toBe('会计-经济法')
    expect(currentTargetName(null, subject(11))).toBe('选择目标')
    expect(currentTargetName({ subject: subject(11) }, subject(11))).toBe('选择目标')
  })

  it('identifies a tab by the subject id, else by its index', () => {
    expect(subjectTabId(subject(11), 0)).toBe('subject-tab-11')
    expect(subjectTabId(subject(undefined), 2)).toBe('subject-tab-2')
  })
})

describe('finding the stored major and subject', () => {
  it('matches the major by value and type', () => {
    const list = [major('1'), major(1), major(2)]
    expect(findStoredMajor(list, major(1))).toBe(list[1])
    // Ids are compared with ===, so the text '1' does not find the number 1.
    expect(findStoredMajor([major('1')], major(1))).toBeUndefined()
    expect(findStoredMajor(list, undefined)).toBeUndefined()
  })

  it('finds the stored subject, else keeps the index', () => {
    const list = [subject(11), subject(12)]
    expect(subjectIndexFor(list, subject(12), 0)).toBe(1)
    // A stored subject that is no longer in the list leaves the passed index, 1, unchanged.
    expect(subjectIndexFor(list, subject(99), 1)).toBe(1)
    expect(subjectIndexFor(list, undefined, 0)).toBe(0)
  })

  it('tells whether a chapter list holds the chosen chapter', () => {
    const chapters = [{ id: 101, chapter_name: '第一章' }]
    expect(holdsChapter(chapters, 101)).toBe(true)
    expect(holdsChapter(chapters, 102)).toBe(false)
    expect(holdsChapter(chapters, null)).toBe(false)
  })
})
