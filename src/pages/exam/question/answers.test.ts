/*
 * Follows an answer through its life: restored from storage, taken from taps or the text box,
 * counted, and turned into the fields that are sent. One prepared paper supplies questions of each
 * handled type, and one normalized PDF serves as the attachment throughout. Essay answers appear
 * both as plain text and as a text-and-file record, and the cases pin how each form is read. The
 * last group covers file names, extensions and icons.
 */
import { describe, expect, it } from 'vitest'
import { answerPayload, blankTextOf, confirmedBlank, countsAsAnswered, hasAnswerValue, normalizeAnswersByQuestionType, sheetAnswered, toggleKey, withAttachment } from './answers'
import { prepareQuestions } from './paper'
import { getFileExtension, getFileIconByExt, normalizeUploadedFile } from './attachment'

/**
 * Question 3 lists 错误 first and 正确 second, so a true/false word cannot be mapped by a fixed
 * letter. Question 4 has no options, and type 9 stands for a type without a rule. From question 4
 * on, the id and the type differ.
 */
const paper = prepareQuestions([
  { id: 1, question_type: 1, option_json: ['x', 'y', 'z'] },
  { id: 2, question_type: 2, option_json: ['1', '2', '3', '4'] },
  {
    id: 3,
    question_type: 3,
    option_json: [
      { key: 'A', value: '错误' },
      { key: 'B', value: '正确' },
    ],
  },
  { id: 4, question_type: 3, option_json: '' },
  { id: 5, question_type: 4 },
  { id: 6, question_type: 5 },
  { id: 7, question_type: 9 },
])
/**
 * The paper's index is keyed by text, so the numeric id is converted before the lookup.
 */
const q = (id: number) => paper.byId.get(String(id))!
const pdf = normalizeUploadedFile({ name: 'report.PDF', path: 'https://f/x/report.PDF?x=1' })!

describe('answers restored by question type', () => {
  // The number column is the question id, not its type. 正确 gives B for question 3 because its
  // second option says so, but A for question 4, which has no options to search. 'c、a；A' is split,
  // upper-cased, freed of the repeated A and sorted.
  it.each([
    ['single choice b', 1, 'b', 'B'],
    ['single choice AB takes the first', 1, 'AB', 'A'],
    ['multiple choice, separators and case', 2, 'c、a；A', ['A', 'C']],
    ['multiple choice list kept in tap order is sorted', 2, ['C', 'A'], ['A', 'C']],
    ['true/false word finds the option that says so', 3, '正确', 'B'],
    ['true/false key letter, spaces around it', 3, ' b ', 'B'],
    ['true/false word without such options', 4, '正确', 'A'],
    ['true/false false word', 4, '错', 'B'],
    ['fill-in text untouched', 5, ' 4 ', ' 4 '],
    ['unknown type untouched', 7, 'zz', 'zz'],
  ])('%s', (_name, id, value, expected) => {
    expect(normalizeAnswersByQuestionType({ [id]: value }, paper.byId)[id]).toEqual(expected)
  })

  // Question 99 is not in this paper, so its lower-case 'b' stays as it is instead of becoming a
  // key letter.
  it('keeps entries of other papers as stored and reads a non-object as nothing', () => {
    expect(normalizeAnswersByQuestionType({ 99: 'b' }, paper.byId)).toEqual({ 99: 'b' })
    expect(normalizeAnswersByQuestionType('x', paper.byId)).toEqual({})
    expect(normalizeAnswersByQuestionType(null, paper.byId)).toEqual({})
  })
})

describe('what is sent', () => {
  // Here the number is the question type. An essay with a file and no text still sends an empty
  // answer beside the path, and the sorted letter list is expected back just for multiple choice.
  it.each([
    ['multiple choice: distinct letters sorted, joined with ","', 2, ['C', 'A', 'C'], { answer: 'A,C', file_path: '', normalized: ['A', 'C'] }],
    ['single choice key', 1, 'B', { answer: 'B', file_path: '' }],
    ['fill-in text', 4, '4', { answer: '4', file_path: '' }],
    ['essay text with file', 5, { text: '', file: pdf }, { answer: '', file_path: 'https://f/x/report.PDF?x=1' }],
    ['essay restored as plain text', 5, '旧答案', { answer: '旧答案', file_path: '' }],
    ['essay without file', 6, { text: '解', file: null }, { answer: '解', file_path: '' }],
  ])('%s', (_name, type, value, expected) => {
    expect(answerPayload(value, type as number)).toEqual(expected)
  })

  // Spaces alone are no value for fill-in or essay questions, but a file is enough for an essay
  // even when its text is empty.
  it.each([
    [undefined, 1, false],
    ['', 1, false],
    ['  ', 4, false],
    ['B', 1, true],
    [[], 2, false],
    [['A'], 2, true],
    [{ text: '  ', file: null }, 5, false],
    [{ text: '', file: pdf }, 5, true],
    [{ text: 'x' }, 6, true],
    ['  ', 5, false],
    [[], 1, false],
  ])('hasAnswerValue(%j, type %i) is %s', (value, type, expected) => {
    expect(hasAnswerValue(value, type)).toBe(expected)
  })
})

describe('counting answered questions', () => {
  // The second argument says whether the question was confirmed, and it outweighs the content: the
  // same empty list counts with true and not with false.
  it('submission: confirmed counts even when cleared, empty list and blank essay do not', () => {
    expect(countsAsAnswered([], true)).toBe(true)
    expect(countsAsAnswered([], false)).toBe(false)
    expect(countsAsAnswered({ text: '', file: null }, false)).toBe(false)
    expect(countsAsAnswered({ text: '', file: pdf }, false)).toBe(true)
    expect(countsAsAnswered('', false)).toBe(false)
  })

  // This is looser than the submission count: an empty list and a blank essay record are marked as
  // answered here, though countsAsAnswered rejects both when unconfirmed.
  it('answer sheet: any entry but empty text', () => {
    expect(sheetAnswered([])).toBe(true)
    expect(sheetAnswered({ text: '', file: null })).toBe(true)
    expect(sheetAnswered('')).toBe(false)
    expect(sheetAnswered(undefined)).toBe(false)
  })
})

describe('taking answers', () => {
  // Taps stay as C, A; sorting belongs to restoring and sending. Deselecting the last key leaves
  // an empty list rather than undefined, which the two counting rules treat differently.
  it('multiple choice holds taps in order and deselects', () => {
    let held = toggleKey(undefined, 'C')
    held = toggleKey(held, 'A')
    expect(held).toEqual(['C', 'A'])
    expect(toggleKey(toggleKey(held, 'C'), 'A')).toEqual([])
  })

  // The last argument is a file used when the question holds no answer yet. Type 4 keeps a plain
  // string, even an empty one.
  it('"确认输入" holds text, and for essays keeps the file already held', () => {
    expect(confirmedBlank(4, undefined, '', null)).toBe('')
    expect(confirmedBlank(5, { text: 'old', file: pdf }, 'new', null)).toEqual({ text: 'new', file: pdf })
    expect(confirmedBlank(6, undefined, 'x', pdf)).toEqual({ text: 'x', file: pdf })
    expect(confirmedBlank(6, undefined, 'x', null)).toEqual({ text: 'x', file: null })
  })

  // Text already held wins over the box, and empty held text gives way to it.
  it('an upload keeps the text held for its question, else takes the box', () => {
    expect(withAttachment('held', 'box', pdf)).toEqual({ text: 'held', file: pdf })
    expect(withAttachment({ text: '', file: null }, 'box', pdf)).toEqual({ text: 'box', file: pdf })
  })

  // Question 5 is the fill-in and question 6 the essay. A choice question, or no question at all,
  // shows an empty box instead of its key.
  it('the text box shows the text of a record or of a restored essay', () => {
    expect(blankTextOf(q(6), { text: 'a', file: pdf })).toBe('a')
    expect(blankTextOf(q(6), 'restored')).toBe('restored')
    expect(blankTextOf(q(5), '4')).toBe('4')
    expect(blankTextOf(q(1), 'B')).toBe('')
    expect(blankTextOf(null, 'B')).toBe('')
  })
})

describe('attachments', () => {
  // The query part and letter case are removed before the extension is read, and just the last
  // suffix counts, so archive.tar.gz is gz and gets the general icon.
  it.each([
    ['report.PDF?x=1', 'pdf', '/static/question/pdf.png'],
    ['a.docx', 'docx', '/static/question/docx.png'],
    ['t.CSV', 'csv', '/static/question/excel.png'],
    ['s.ppt', 'ppt', '/static/question/power.png'],
    ['noext', '', '/static/question/other.png'],
    ['archive.tar.gz', 'gz', '/static/question/other.png'],
  ])('%s', (name, ext, icon) => {
    expect(getFileExtension(name)).toBe(ext)
    expect(getFileIconByExt(ext)).toBe(icon)
  })

  // A bare address takes its name from the last path segment. For a record, size must survive
  // normalization, and null gives null rather than an empty file.
  it('an image has no icon; a text address names itself; other fields are kept', () => {
    expect(normalizeUploadedFile('https://f/p/photo.JPG')).toEqual({ name: 'photo.JPG', path: 'https://f/p/photo.JPG', ext: 'jpg', isImage: true, icon: '' })
    expect(normalizeUploadedFile({ path: '/u/a.pdf', size: 3 })).toMatchObject({ name: 'a.pdf', size: 3, icon: '/static/question/pdf.png' })
    expect(normalizeUploadedFile(null)).toBeNull()
  })
})
