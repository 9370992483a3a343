/*
 * Checks how the answer review turns loosely shaped question data into what the screen shows. Most
 * choice tests complete a raw detail, read its options once and pass them to the display and mark
 * functions, as those functions expect. The rest cover text cleaning, option shapes, scores,
 * references and the stored entry, mainly at their edges: missing values, broken JSON, and ids
 * given bare or in a record.
 */
import { describe, expect, it } from 'vitest'
import {
  collectedFrom,
  completeDetail,
  formatScoreInteger,
  formatTextAnswerDisplay,
  getCorrectAnswerDisplay,
  getOptionMark,
  getOptions,
  getUserAnswerDisplay,
  isOptionImage,
  normalizeOption,
  paperIdOf,
  parseEntry,
  readRef,
  type ReviewQuestion,
} from './review'

/**
 * The reference has paper id 0, which stands for no paper, so completing adds no test_id to these
 * questions.
 */
const question = (fields: Record<string, unknown>): ReviewQuestion => completeDetail(fields, { questionId: 1, testId: 0 })
const abcd = JSON.stringify(['甲', '乙', '丙', '丁'].map((value, i) => ({ key: 'ABCD'[i], value })))

/**
 * Reads the options once and uses them for both answers and all marks, so that a test sees the
 * three results agree on the same keys.
 */
function shown(q: ReviewQuestion) {
  const options = getOptions(q)
  return {
    mine: getUserAnswerDisplay(q, options),
    right: getCorrectAnswerDisplay(q, options),
    marks: Object.fromEntries(options.map((o) => [o.key, getOptionMark(q, options, o)])),
  }
}

describe('answers and option marks', () => {
  it('multiple choice: A,C right, AB given', () => {
    // A was chosen and is right, B was chosen and is wrong, C is right though not chosen, and D is
    // neither. "AB" and "A,C" show that keys are read with or without a separator.
    expect(shown(question({ question_type: 2, option_json: abcd, correct_answer: 'A,C', user_answer: 'AB' }))).toEqual({
      mine: 'AB',
      right: 'AC',
      marks: { A: 'correct', B: 'wrong', C: 'correct', D: '' },
    })
  })

  it('single choice given as B and D counts only B', () => {
    // Only the first normalised key counts for a single choice, and "D,B" is expected to give B,
    // so the order in which the keys were written does not matter.
    const r = shown(question({ question_type: 1, option_json: abcd, correct_answer: 'A', user_answer: 'D,B' }))
    expect(r.mine).toBe('B')
    expect(r.marks).toEqual({ A: 'correct', B: 'wrong', C: '', D: '' })
  })

  it('true/false: a word finds its option and shows the option text', () => {
    const opts = [
      { key: 'A', value: '正确' },
      { key: 'B', value: '错误' },
    ]
    // The short word 错 and the option text 错误 stand for the same truth value, so the answer finds
    // option B although the texts differ.
    const r = shown(question({ question_type: 3, options: opts, correct_answer: '正确', user_answer: '错' }))
    expect(r).toEqual({ mine: 'B(错误)', right: 'A(正确)', marks: { A: 'correct', B: 'wrong' } })
  })

  it('true/false: a stored T is a key of its own, marking nothing', () => {
    // A single letter is taken as a key before any truth word is looked up. No option has the key
    // T, so nothing is marked and no option text is added.
    const r = shown(
      question({
        question_type: 3,
        options: [
          { key: 'A', value: '对' },
          { key: 'B', value: '错' },
        ],
        correct_answer: '',
        user_answer: 'T',
      }),
    )
    expect(r).toEqual({ mine: 'T', right: '', marks: { A: '', B: '' } })
  })

  it('true/false without a matching option falls back to A and B', () => {
    // Neither option text is a truth word, so "false" falls back to the key B, and the display
    // then adds the text of that option, 乙.
    const r = shown(
      question({
        question_type: 3,
        options: [
          { key: 'A', value: '甲' },
          { key: 'B', value: '乙' },
        ],
        correct_answer: '错误',
      }),
    )
    expect(r.right).toBe('B(乙)')
  })

  it('the test record answer wins over user_answer when it is not empty', () => {
    expect(shown(question({ question_type: 1, option_json: abcd, user_answer: 'A', test_record: { user_answer: 'C' } })).mine).toBe('C')
    // An empty answer in the record does not hide the one on the question itself.
    expect(shown(question({ question_type: 1, option_json: abcd, user_answer: 'A', test_record: { user_answer: '' } })).mine).toBe('A')
  })

  it('an answer without keys shows as written; another type shows its text form', () => {
    // No option letter can be read from this text, so it is shown unchanged instead of being lost.
    expect(shown(question({ question_type: 2, option_json: abcd, user_answer: '不会' })).mine).toBe('不会')
    expect(shown(question({ question_type: 9, user_answer: 12 })).mine).toBe('12')
  })
})

describe('text answers', () => {
  // The split at | needs both type 4 and a text without line breaks; the second and third rows
  // each miss one of these. The last two rows lack a closing bracket, so they are not even tried
  // as JSON.
  it.each([
    ['fill-in values split at |', 4, '北京 | 上海', '北京\n上海'],
    ['| kept outside fill-in', 7, 'a|b', 'a|b'],
    ['| kept when there are line ends', 4, 'a|b\nc', 'a|b\nc'],
    ['escapes written out become line ends', 7, '第一行\\n第二行\\r\\n第三行', '第一行\n第二行\n第三行'],
    ['br and paragraph breaks', 5, '<p>甲</p> <p class="x">乙</p>丙<br/>丁<BR>戊', '甲\n乙丙\n丁\n戊'],
    ['other tags removed, entities decoded', 6, '<b>1&nbsp;&lt;&nbsp;2</b> &amp; &quot;x&quot; &#39;y&#39;', '1 < 2 & "x" \'y\''],
    ['a JSON list', 7, '["甲", "", "乙"]', '甲\n乙'],
    ['a JSON record with text', 7, '{"text":"答案","other":"x"}', '答案'],
    ['a record without text: its values', 7, { a: '一', b: ['二', '三'] }, '一\n二\n三'],
    ['text that only looks like JSON', 7, '[未完成', '[未完成'],
    ['broken JSON kept as written', 7, '[1,', '[1,'],
  ])('%s', (_name, type, answer, out) => {
    expect(formatTextAnswerDisplay(type as number, answer)).toBe(out)
  })

  it('text types keep their line ends in both answers; an empty answer shows as empty', () => {
    const q = question({ question_type: 4, correct_answer: '北京|上海', user_answer: '' })
    expect(getCorrectAnswerDisplay(q, [])).toBe('北京\n上海')
    expect(getUserAnswerDisplay(q, [])).toBe('')
  })
})

describe('options', () => {
  it('reads a keyed map sorted, keys upper-cased', () => {
    // The keys arrive as b, a and come out as A, B. The image sits inside the value record and is
    // found there.
    expect(getOptions({ option_json: { b: '乙', a: { value: '甲', image: 'https://x/a.png' } } })).toEqual([
      { key: 'A', text: '甲', image: 'https://x/a.png', images: ['https://x/a.png'] },
      { key: 'B', text: '乙', image: '', images: [] },
    ])
  })

  it('list elements take their position letter; images and nested records are read', () => {
    // The null element still takes its place and keeps the letter D, so later elements would not
    // shift. The bare address becomes an image and leaves the text empty; its upper-case extension
    // and query do not prevent that.
    expect(getOptions({ options: ['甲', { value: { value: { value: '乙', images: ['/i/b.png'] } } }, 'https://cdn/x.JPG?v=1', null] })).toEqual([
      { key: 'A', text: '甲', image: '', images: [] },
      { key: 'B', text: '乙', image: '/i/b.png', images: ['/i/b.png'] },
      { key: 'C', text: '', image: 'https://cdn/x.JPG?v=1', images: ['https://cdn/x.JPG?v=1'] },
      { key: 'D', text: '', image: '', images: [] },
    ])
  })

  it('a record option reads its text from value, never its own text field', () => {
    // The option's own key c wins over C, the letter of position 2, and keeps its case here;
    // comparisons raise it later.
    expect(normalizeOption({ key: 'c', text: '忽略', value: { text: '丙' } }, 2)).toEqual({ key: 'c', text: '丙', image: '', images: [] })
    expect(normalizeOption({ text: '只有文字' }, 0)).toEqual({ key: 'A', text: '', image: '', images: [] })
  })

  it('text that is not JSON gives no options; options that hold nothing are dropped', () => {
    expect(getOptions({ option_json: '[{' })).toEqual([])
    // The key X alone is enough for an option to stay, even though its value is null.
    expect(getOptions({ option_json: { x: null } }).length).toBe(1)
    expect(getOptions({ option_json: 5 })).toEqual([])
  })

  // An address without a file extension counts only if it has a web scheme and contains "image".
  // The bare word png lacks the dot and is ordinary text.
  it.each([
    ['a.PNG', true],
    ['pic.webp?x=1', true],
    ['https://cdn.example.com/image/1', true],
    ['http://example.com/page', false],
    ['png', false],
    ['', false],
  ])('isOptionImage(%j) is %s', (text, out) => {
    expect(isOptionImage(text)).toBe(out)
  })
})

describe('detail, score and references', () => {
  // -2.7 gives -2, not -3: the fraction is cut off, not rounded down.
  it.each([
    [3.5, 3],
    ['5', 5],
    [-2.7, -2],
    [undefined, 0],
    ['abc', 0],
    [null, 0],
  ])('formatScoreInteger(%j) is %s', (v, out) => {
    expect(formatScoreInteger(v)).toBe(out)
  })

  it('completes a detail: collected from either field, images, the reference paper when it has none', () => {
    // The blank piece between the commas is dropped, the first image becomes the main one, and the
    // missing paper id is filled with 501.
    const q = completeDetail({ id: 9001, is_collect: 1, image: 'a.png, ,b.png' }, { questionId: 9001, testId: 501 })
    expect(q).toMatchObject({ is_collected: true, images: ['a.png', 'b.png'], image: 'a.png', test_id: 501 })
    // A paper id of the detail's own is kept over the one in the reference.
    expect(completeDetail({ test_id: 7 }, { questionId: 1, testId: 501 }).test_id).toBe(7)
    expect(completeDetail({}, { questionId: 1, testId: 0 })).toMatchObject({ is_collected: false, image: '', images: [] })
    expect(paperIdOf({ test_paper_id: 3 })).toBe(3)
    expect(paperIdOf({})).toBe(0)
  })

  it('reads references as records or bare ids', () => {
    expect(readRef({ question_id: 9002 })).toEqual({ questionId: 9002, testId: 0 })
    expect(readRef({ question_id: 9001, test_id: 501 })).toEqual({ questionId: 9001, testId: 501 })
    expect(readRef(9003)).toEqual({ questionId: 9003, testId: 0 })
    // A paper id without a question id is no usable reference.
    expect(readRef({ test_id: 1 })).toBeNull()
    expect(readRef(null)).toBeNull()
  })

  it('parses the stored entry', () => {
    expect(parseEntry('')).toEqual({ kind: 'missing' })
    expect(parseEntry('[]')).toEqual({ kind: 'empty' })
    // Valid JSON that is not a list counts as empty, while text that is not JSON throws and is
    // left to the caller.
    expect(parseEntry('{"a":1}')).toEqual({ kind: 'empty' })
    expect(parseEntry('[1]')).toEqual({ kind: 'refs', refs: [1] })
    expect(parseEntry([{ question_id: 1 }])).toEqual({ kind: 'refs', refs: [{ question_id: 1 }] })
    expect(() => parseEntry('not json')).toThrow()
  })

  it('reads the collected state from a record or the value itself', () => {
    expect(collectedFrom({ is_collect: 1 })).toBe(true)
    expect(collectedFrom({ is_collect: 0 })).toBe(false)
    expect(collectedFrom(true)).toBe(true)
    expect(collectedFrom(null)).toBe(false)
  })
})
