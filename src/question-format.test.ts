/*
 * Pins down how raw question content becomes display text, HTML, option lists and answer keys.
 * Most cases are tables of input and expected output, because the functions are pure and the risk
 * lies in odd input shapes. Options usually pass through normalizeQuestionOptions first, and its
 * result then feeds the answer functions, as it would on a screen. The HTML cases compare whole
 * strings, so a change in escaping or attribute order shows up at once.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRichTextNodes,
  escapeHtml,
  extractOptionText,
  formatChoiceAnswerDisplay,
  getBooleanToken,
  getChoiceAnswerKeys,
  getJudgementAnswerKey,
  normalizeChoiceAnswerKeys,
  normalizeImages,
  normalizeOptionValue,
  normalizeQuestionOptions,
  normalizeSingleChoiceAnswer,
  questionTypeName,
  resolveLatexInMarkup,
  restoreLatex,
  type LatexMap,
} from './question-format'

/**
 * Has to equal the style the formatter writes into formula pictures, character for character,
 * since the expected HTML is compared as a whole.
 */
const IMG_STYLE = 'vertical-align:middle;height:1.2em;margin:0 2px;'

describe('escapeHtml', () => {
  it.each([
    ['a & b <i>"x"</i>', 'a &amp; b &lt;i&gt;&quot;x&quot;&lt;/i&gt;'],
    ['&lt;', '&amp;lt;'], // & first, so existing entities are escaped once, not left as markup
    ["it's", "it's"],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
  ])('%j → %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected)
  })
})

describe('buildRichTextNodes', () => {
  // One entry for each outcome: a picture that wins over its formula, a formula alone, and an
  // empty entry that leaves the placeholder standing.
  const map: LatexMap = {
    '{{LATEX_1}}': { formula: 'x^2', image_url: 'https://cdn.example.com/f1.png' },
    '{{LATEX_2}}': { formula: 'a<b & "c"' },
    '{{LATEX_3}}': {},
  }

  it('escapes text without placeholders even with a full map', () => {
    expect(buildRichTextNodes('1 < 2 & <b>', map)).toBe('1 &lt; 2 &amp; &lt;b&gt;')
  })

  // A list does not count as a map even when it has elements, so the placeholder stays readable
  // while the brackets around it are still escaped.
  it.each([
    ['no map', undefined],
    ['empty map', {}],
    ['a list', [{ formula: 'x' }]],
  ])('escapes only with %s', (_, m) => {
    expect(buildRichTextNodes('<{{LATEX_1}}>', m)).toBe('&lt;{{LATEX_1}}&gt;')
  })

  it('renders each placeholder by its entry and escapes the text between', () => {
    // LATEX_3 has an empty entry and LATEX_9 has none; both come out unchanged.
    const html = buildRichTextNodes('<p>{{LATEX_1}}+{{LATEX_2}}={{LATEX_3}}{{LATEX_9}}</p>', map)
    expect(html).toBe('&lt;p&gt;' + `<img src="https://cdn.example.com/f1.png" style="${IMG_STYLE}"/>` + '+$a&lt;b &amp; &quot;c&quot;$' + '={{LATEX_3}}{{LATEX_9}}' + '&lt;/p&gt;')
  })

  it('markup variant: resolves the placeholders the same way and leaves the markup around them as it is', () => {
    // The existing &amp; must not turn into &amp;amp;, while the formula's own special characters
    // are still escaped.
    const html = resolveLatexInMarkup('<p>求<b>{{LATEX_1}}</b>+{{LATEX_2}}={{LATEX_3}}&amp;</p>', map)
    expect(html).toBe(`<p>求<b><img src="https://cdn.example.com/f1.png" style="${IMG_STYLE}"/></b>+$a&lt;b &amp; &quot;c&quot;$={{LATEX_3}}&amp;</p>`)
    expect(resolveLatexInMarkup('<i>{{LATEX_2}}</i>', {})).toBe('<i>{{LATEX_2}}</i>')
  })

  // The quote in the address becomes &quot;, so it cannot end the src attribute and start new
  // markup.
  it('escapes the picture address inside the attribute', () => {
    const html = buildRichTextNodes('{{LATEX_1}}', {
      '{{LATEX_1}}': { image_url: 'https://x.cn/a.png?a=1&b="><script>alert(1)</script>' },
    })
    expect(html).toBe(`<img src="https://x.cn/a.png?a=1&amp;b=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;" style="${IMG_STYLE}"/>`)
  })

  it.each([
    ['/static/f.png', true],
    ['HTTP://x.cn/f.png', true],
    // relative and host-relative pictures are drawn as sent, like any other picture
    ['favicon.svg', true],
    ['//cdn.example.test/f.svg', true],
    ['/\\cdn.example.test/f.png', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['', false],
  ])('picture address %j is used: %s', (url, used) => {
    // The same address is tried with and without a formula to show the fallback order: picture,
    // then formula, then the placeholder itself.
    const withFormula = buildRichTextNodes('{{LATEX_1}}', { '{{LATEX_1}}': { image_url: url, formula: 'y' } })
    const bare = buildRichTextNodes('{{LATEX_1}}', { '{{LATEX_1}}': { image_url: url } })
    if (used) {
      expect(withFormula).toMatch(/^<img src="/)
    } else {
      expect(withFormula).toBe('$y$')
      expect(bare).toBe('{{LATEX_1}}')
    }
  })
})

describe('restoreLatex', () => {
  it('writes formulas back between dollar signs and leaves the rest', () => {
    // The formula ends in "$&", which a plain replacement string would expand to the matched
    // placeholder. The second entry has just a picture, so its placeholder stays in the text.
    const map: LatexMap = { '{{LATEX_1}}': { formula: "a'b$&" }, '{{LATEX_2}}': { image_url: '/x.png' } }
    expect(restoreLatex('{{LATEX_1}} and {{LATEX_1}}, {{LATEX_2}}', map)).toBe("$a'b$&$ and $a'b$&$, {{LATEX_2}}")
    expect(restoreLatex('{{LATEX_1}}', undefined)).toBe('{{LATEX_1}}')
    expect(restoreLatex(undefined, map)).toBe('')
  })
})

describe('normalizeImages', () => {
  // Empty and non-string items are dropped. Text that starts with a bracket but does not parse
  // falls back to comma splitting, so "[not json" survives as one address.
  it.each([
    [undefined, []],
    ['', []],
    [0, []],
    [
      ['/a.png', '', null, '/b.png'],
      ['/a.png', '/b.png'],
    ],
    ['["/a.png","","/b.png"]', ['/a.png', '/b.png']],
    [' /a.png , ,/b.png,', ['/a.png', '/b.png']],
    ['https://x.cn/a.png', ['https://x.cn/a.png']],
    ['[not json', ['[not json']],
    [{ url: '/a.png' }, []],
  ])('%j → %j', (input, expected) => {
    expect(normalizeImages(input)).toEqual(expected)
  })
})

describe('normalizeOptionValue', () => {
  // The markdown match consumes the address in its parentheses, so the same address is not found
  // again as a bare one.
  it('takes a markdown image out of the text once, leaving its alternative text', () => {
    expect(normalizeOptionValue('![甲图](https://x.cn/a.png)')).toEqual({
      value: '甲图',
      image: 'https://x.cn/a.png',
      images: ['https://x.cn/a.png'],
    })
  })

  it('keeps formula placeholders when removing image markup', () => {
    const v = normalizeOptionValue('{{LATEX_1}} {x} <img src="/a.png"> {{LATEX_12}}')
    // The three spaces are those that stood around {x} and the img tag; inner spacing is not
    // collapsed. Stripping runs because the text holds an image; without one, {x} would stay.
    expect(v.value).toBe('{{LATEX_1}}   {{LATEX_12}}')
    expect(v.images).toEqual(['/a.png'])
  })

  it('orders markdown images, then img tags, then bare addresses not yet listed', () => {
    const v = normalizeOptionValue("见 https://x.cn/c.png <IMG class='m' src='/b.png'> ![](/a.png) ![](/a.png) https://x.cn/c.png")
    // Order follows the kind of markup, not the place in the text. A repeated markdown image is
    // kept twice, while the bare address, also written twice, is listed once.
    expect(v.images).toEqual(['/a.png', '/a.png', '/b.png', 'https://x.cn/c.png'])
    expect(v.value).toBe('见')
  })

  it('reads a record: own images first, then images named in its text', () => {
    // The images field arrives as JSON text and is parsed; /b.png from the text is appended after
    // it, and image is the first of the list.
    expect(normalizeOptionValue({ value: '看图 ![](/b.png)', images: '["/a.png"]' })).toEqual({
      value: '看图',
      image: '/a.png',
      images: ['/a.png', '/b.png'],
    })
    expect(normalizeOptionValue({ text: '文字', image: '/a.png' }).images).toEqual(['/a.png'])
  })

  it('reads a record nested in value, preferring the outer images', () => {
    expect(normalizeOptionValue({ value: { value: '内', image: '/in.png' } })).toMatchObject({
      value: '内',
      images: ['/in.png'],
    })
    // Inner images are read when the outer record has none, so /in.png is left out here.
    expect(normalizeOptionValue({ value: { text: '内', image: '/in.png' }, image: '/out.png' })).toMatchObject({
      value: '内',
      images: ['/out.png'],
    })
  })

  it.each([
    [12, '12'],
    [0, '0'],
    [null, ''],
    ['纯文字', '纯文字'],
  ])('plain value %j reads as %j without images', (input, value) => {
    expect(normalizeOptionValue(input)).toEqual({ value, image: '', images: [] })
  })

  // The map is passed on by reference, and without one the property is absent rather than
  // undefined.
  it('carries the latex map only when given', () => {
    const map: LatexMap = { '{{LATEX_1}}': { formula: 'x' } }
    expect(normalizeOptionValue('a', map).latexMap).toBe(map)
    expect('latexMap' in normalizeOptionValue('a')).toBe(false)
  })
})

describe('normalizeQuestionOptions', () => {
  const keysAndValues = (options: unknown) => normalizeQuestionOptions(options).map((o) => [o.key, o.value.value])

  // A missing key is filled from the position: the second record gets B, although the first
  // already has it, and both are kept. Broken JSON and a bare number give an empty list instead of
  // throwing.
  it.each([
    [
      'JSON text of plain texts',
      '["甲","乙","丙"]',
      [
        ['A', '甲'],
        ['B', '乙'],
        ['C', '丙'],
      ],
    ],
    [
      'records with keys, text and missing keys',
      [{ key: ' b ', value: '乙' }, { text: '丙' }, { key: 'd', value: 5 }],
      [
        ['B', '乙'],
        ['B', '丙'],
        ['D', '5'],
      ],
    ],
    [
      'a keyed record, sorted by key',
      { b: '乙', a: '甲' },
      [
        ['A', '甲'],
        ['B', '乙'],
      ],
    ],
    [
      'keyed records as JSON',
      '{"B":{"value":"乙"},"A":{"value":"甲"}}',
      [
        ['A', '甲'],
        ['B', '乙'],
      ],
    ],
    ['broken JSON', '["甲",', []],
    ['an empty list', [], []],
    ['a JSON number', '3', []],
    ['nothing', null, []],
  ])('%s', (_, input, expected) => {
    expect(keysAndValues(input)).toEqual(expected)
  })

  // The plural images field of a list element is ignored, so /z.png does not appear.
  it('reads a record element from value and image only', () => {
    const [option] = normalizeQuestionOptions([{ key: 'A', value: '甲', image: '/a.png', images: ['/z.png'] }])
    expect(option.value).toEqual({ value: '甲', image: '/a.png', images: ['/a.png'] })
  })
})

describe('extractOptionText', () => {
  // The text is looked for in the option's own text, then in value, then in the record nested
  // there; blank text counts as absent, but the number 0 is real text.
  it.each([
    ['not a record', '甲', ''],
    ['own text first', { text: ' 甲 ', value: '乙' }, '甲'],
    ['blank text falls to value', { text: '  ', value: ' 乙 ' }, '乙'],
    ['normalized option', { key: 'A', value: { value: ' 正确 ', image: '' } }, '正确'],
    ['nested text', { value: { value: ' ', text: ' 错误 ' } }, '错误'],
    ['number value', { value: 0 }, '0'],
    ['nothing', {}, ''],
  ])('%s', (_, option, expected) => {
    expect(extractOptionText(option)).toBe(expected)
  })
})

describe('choice answers', () => {
  // Each letter sets one bit, so duplicates merge and the result is alphabetical: "CA" sets bits 2
  // and 0 and reads back as A, C. Separators, Chinese characters and full-width digits set none.
  it.each([
    ['B、A；A', ['A', 'B']],
    ['a, c', ['A', 'C']],
    ['CA', ['A', 'C']],
    [' d|b/c\\a ', ['A', 'B', 'C', 'D']],
    [
      ['C', 'a'],
      ['A', 'C'],
    ],
    ['', []],
    [null, []],
    ['选项：１', []],
  ])('normalizeChoiceAnswerKeys(%j) → %j', (answer, expected) => {
    expect(normalizeChoiceAnswerKeys(answer)).toEqual(expected)
  })

  it.each([
    ['c,b', 'B'],
    ['', ''],
  ])('normalizeSingleChoiceAnswer(%j) → %j', (answer, expected) => {
    expect(normalizeSingleChoiceAnswer(answer)).toBe(expected)
  })
})

describe('getBooleanToken', () => {
  // Spaces are removed and the whole word is compared, so "incorrect" is not taken for "correct".
  // The misspelling "TURE" is accepted on purpose of the word list, and an unknown word gives
  // empty text.
  it.each([
    ['TURE', 'T'],
    ['是 ', 'T'],
    [' t r u e ', 'T'],
    ['正确', 'T'],
    [1, 'T'],
    [true, 'T'],
    ['错误', 'F'],
    ['incorrect', 'F'],
    [0, 'F'],
    [false, 'F'],
    ['也许', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(getBooleanToken(value)).toBe(expected)
  })
})

describe('getJudgementAnswerKey', () => {
  // The false option comes first, so a correct result of B for "正确" must come from the option
  // texts and not from the default of A for true and B for false.
  const options = normalizeQuestionOptions('["错误","正确"]')

  // A lone letter is returned before any word lookup, so "t" stays T although it is also a true
  // word. In longer text exactly one letter is accepted; "A或B" has two and gives nothing. For the
  // number 0, the false token matches the second option, whose key y is upper-cased.
  it.each([
    ['正确 with options', '正确', options, 'B'],
    ['错 with options', '错', options, 'A'],
    ['错 without options', '错', [], 'B'],
    ['对 without options', '对', undefined, 'A'],
    ['a single letter', 'A', options, 'A'],
    ['a lower-case letter', ' b ', options, 'B'],
    ['T is a key of its own', 't', options, 'T'],
    ['one letter in other text', '答案：C。', options, 'C'],
    ['two letters', 'A或B', options, ''],
    ['nothing', '  ', options, ''],
    [
      'number 0 as false',
      0,
      [
        { key: 'x', text: '对' },
        { key: 'y', text: '错' },
      ],
      'Y',
    ],
  ])('%s', (_, answer, opts, expected) => {
    expect(getJudgementAnswerKey(answer, opts)).toBe(expected)
  })
})

describe('getChoiceAnswerKeys and formatChoiceAnswerDisplay', () => {
  // B has no text, which lets the display case show a key without brackets.
  const options = normalizeQuestionOptions([
    { key: 'A', value: '甲' },
    { key: 'B', value: '' },
    { key: 'C', value: '丙' },
  ])

  // The type may be a number or numeric text. None of these options holds a true word, so "正确"
  // falls back to A. "xyz" gives X even though no option has that key, and type 4 is not a choice
  // type.
  it.each([
    ['c,a', 2, ['A', 'C']],
    ['c,a', '1', ['A']],
    ['正确', 3, ['A']],
    ['xyz', 1, ['X']],
    ['A', 4, []],
    ['', 1, []],
  ])('keys of %j for type %j', (answer, type, expected) => {
    expect(getChoiceAnswerKeys(answer, type, options)).toEqual(expected)
  })

  it('shows each key with its option text, or the answer itself without keys', () => {
    // Keys are shown in alphabetical order whatever the order of the answer.
    expect(formatChoiceAnswerDisplay('C,A,B', 2, options)).toBe('A(甲)、B、C(丙)')
    expect(formatChoiceAnswerDisplay('见解析', 5, options)).toBe('见解析')
    expect(formatChoiceAnswerDisplay(undefined, 1, options)).toBe('')
  })
})

describe('questionTypeName', () => {
  // "constructor" becomes NaN and the lookup accepts own keys alone, so inherited object
  // properties cannot pass for a type name.
  it.each([
    [1, '单选题'],
    ['7', '简答题'],
    [3, '判断题'],
    [0, '未知题型'],
    [8, '未知题型'],
    [undefined, '未知题型'],
    ['constructor', '未知题型'],
  ])('%j → %j', (code, name) => {
    expect(questionTypeName(code)).toBe(name)
  })
})
