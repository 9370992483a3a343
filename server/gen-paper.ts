// A deterministic paper in the server's shape: the stand-in serves it, and the benchmarks measure
// against it. The same n and seed always give the same paper.

export interface GeneratedLatexEntry {
  formula: string
  image_url?: string
}

export interface GeneratedQuestion {
  id: number
  question_type: number
  question_stem: string
  /**
   * Comes in several shapes: JSON text, a list of keyed objects, a record by key, or an empty
   * value for questions without options.
   */
  option_json: unknown
  /**
   * Keyed by the whole placeholder, braces included, as in {{LATEX_1}}.
   */
  latex_map: Record<string, GeneratedLatexEntry>
  images: unknown
  answer: unknown
  analysis: string
  score: number
}

export interface GeneratedPaper {
  test_id: number
  title: string
  duration: number
  total_score: number
  pass_score: number
  questions: GeneratedQuestion[]
}

/** The pass mark the stand-in gives a paper: 60 % of its full score, in the same points. */
export const passMarkOf = (totalScore: number): number => Math.round((totalScore * 60) / 100)

// mulberry32: small, fast and the same on every machine.
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; the addition below wraps round at 2^32.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Divided by 2^32, the result is at least 0 and below 1, so int(4) gives 0 to 3 and pick never
    // runs past its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const IMAGE_HOST = 'https://img.example.com/question'
const FORMULAS = [
  '\\frac{a}{b}',
  'x^2 + y^2 = r^2',
  '\\sqrt{b^2 - 4ac}',
  '\\sum_{i=1}^{n} i',
  'a < b \\& b > c',
  '\\int_0^1 f(x)\\,dx',
  'P(A \\mid B)',
  '\\lim_{x \\to 0} \\frac{\\sin x}{x}',
]
const PHRASES = [
  '根据企业会计准则的规定',
  '下列关于固定资产折旧的说法中',
  '某公司2023年度实现净利润',
  '在计算应纳税所得额时',
  '资产负债表日后事项中',
  '关于长期股权投资的核算',
  '按照"谨慎性"原则',
  '下列各项中，<不属于>流动资产的是',
]
const CHOICES = ['增加资产', '减少负债', '计入当期损益', '计入所有者权益', '不作处理', '调整期初留存收益']
const TRUE_WORDS = ['正确', '对', 'T', 'true', 'A', '1', '是']
const FALSE_WORDS = ['错误', '错', 'F', 'false', 'B', '0', '否']
const TEXT_ANSWERS = ['借：银行存款 100\n贷：实收资本 100', '见教材第三章', '答案：{{LATEX_1}}', '120|80', '']

export function generatePaper(n: number, seed = 20240601): GeneratedPaper {
  // One stream feeds the whole paper. Adding, dropping or reordering a draw changes everything
  // after it, while a longer paper with the same seed begins with the same questions.
  const next = random(seed)
  const int = (below: number) => Math.floor(next() * below)
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]
  const image = (id: number, k: number) => `${IMAGE_HOST}/${id}/${k}.png`

  function latexMap(id: number): Record<string, GeneratedLatexEntry> {
    const map: Record<string, GeneratedLatexEntry> = {}
    const count = int(4) // 0..3 formulas; a quarter of the questions have none
    for (let i = 1; i <= count; i++) {
      const entry: GeneratedLatexEntry = { formula: pick(FORMULAS) }
      if (next() < 0.4) entry.image_url = `${IMAGE_HOST}/latex/${id}_${i}.png`
      map[`{{LATEX_${i}}}`] = entry
    }
    return map
  }

  function withFormulas(text: string, formulas: number): string {
    if (formulas === 0) return text
    let out = text
    // Each formula has a 70 % chance of being mentioned, so the map may hold entries that the text
    // never uses.
    for (let i = 1; i <= formulas; i++) if (next() < 0.7) out += `，其中{{LATEX_${i}}}`
    return out
  }

  function stem(id: number, formulas: number): string {
    let text = `${pick(PHRASES)}，${pick(PHRASES)}（第${id}题）`
    text = withFormulas(text, formulas)
    // One draw decides the picture: below 0.1 markdown, below 0.2 an img tag, below 0.25 a bare
    // address, otherwise none.
    const r = next()
    if (r < 0.1) text += `如图所示：![图${id}](${image(id, 0)})`
    else if (r < 0.2) text += `<img src="${image(id, 0)}" alt="图">`
    else if (r < 0.25) text += ` 参考 ${image(id, 9)}`
    return text
  }

  function optionText(id: number, k: number, formulas: number): string {
    let text = pick(CHOICES)
    // The number runs from 1 to formulas, so the placeholder has an entry in the map.
    if (formulas > 0 && next() < 0.3) text += `{{LATEX_${1 + int(formulas)}}}`
    const r = next()
    // Here the picture replaces the text; in the next case it follows it. k + 1 leaves number 0 to
    // the stem's picture.
    if (r < 0.08) text = `![选项${k}](${image(id, k + 1)})`
    else if (r < 0.14) text += `<img src='${image(id, k + 1)}'/>`
    return text
  }

  function options(id: number, type: number, formulas: number): unknown {
    // Types 4 to 7 have no options, written either as empty text or as an empty JSON list.
    if (type > 3) return next() < 0.5 ? '' : '[]'
    // Type 3 has two fixed options; types 1 and 2 get three or four.
    const keys = type === 3 ? ['A', 'B'] : ['A', 'B', 'C', 'D'].slice(0, 3 + int(2))
    const texts = type === 3 ? ['正确', '错误'] : keys.map((_, k) => optionText(id, k, formulas))
    switch (int(3)) {
      case 0:
        return JSON.stringify(texts)
      case 1:
        return keys.map((key, k) => ({ key, value: texts[k], image: next() < 0.1 ? image(id, 20 + k) : '' }))
      default: {
        const record: Record<string, unknown> = {}
        // Keyed records do not always arrive in key order.
        for (let k = keys.length - 1; k >= 0; k--) {
          record[keys[k]] = next() < 0.5 ? texts[k] : { value: texts[k], image: '' }
        }
        return record
      }
    }
  }

  function images(id: number): unknown {
    switch (int(6)) {
      case 0:
        return [image(id, 30), image(id, 31)]
      case 1:
        return JSON.stringify([image(id, 30)])
      case 2:
        // The blank item between the commas makes a reader of this shape skip empty entries.
        return `${image(id, 30)}, ,${image(id, 31)}`
      case 3:
        return image(id, 30)
      case 4:
        return null
      default:
        return ''
    }
  }

  function answer(type: number, optionCount: number): unknown {
    // 65 is the code of 'A', so a count of 4 gives A to D.
    const letter = () => String.fromCharCode(65 + int(optionCount))
    switch (type) {
      case 1:
        // All three spellings are built before pick chooses, which takes four draws whichever one
        // wins.
        return pick([letter(), letter().toLowerCase(), ` ${letter()} `])
      case 2: {
        const a = letter()
        const b = letter()
        return pick([`${a},${b}`, `${b}${a}`, `${a}、${b}；`, `${a.toLowerCase()}|${b}`])
      }
      case 3:
        return next() < 0.5 ? pick(TRUE_WORDS) : pick(FALSE_WORDS)
      default:
        return pick(TEXT_ANSWERS)
    }
  }

  const questions: GeneratedQuestion[] = []
  for (let i = 0; i < n; i++) {
    const id = 100001 + i
    // Types go round from 1 to 7: the seventh question has type 7 and the eighth type 1 again.
    const type = 1 + (i % 7)
    // Made first, because the stem, options and analysis need the number of formulas to name only
    // existing ones.
    const map = latexMap(id)
    const formulas = Object.keys(map).length
    const optionJson = options(id, type, formulas)
    // The fields draw from the stream in the order written here, so moving stem, images, answer or
    // analysis changes the paper.
    questions.push({
      id,
      question_type: type,
      question_stem: stem(id, formulas),
      option_json: optionJson,
      latex_map: map,
      images: images(id),
      answer: answer(type, type === 3 ? 2 : 4),
      analysis: withFormulas(`本题考查${pick(PHRASES)}的相关规定。`, formulas),
      score: type <= 3 ? 2 : 10,
    })
  }
  // Seven questions give 3 × 2 + 4 × 10 = 46 points, and a pass mark of 27.6 rounded to 28.
  const total = questions.reduce((sum, q) => sum + q.score, 0)
  // The id uses the last three digits of the seed: 20240601 gives 9601.
  return {
    test_id: 9000 + (seed % 1000),
    title: '中级会计实务模拟试卷',
    duration: 150,
    total_score: total,
    pass_score: passMarkOf(total),
    questions,
  }
}
