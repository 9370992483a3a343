// The paper builder and mock exams: paper settings, the question bank's types,
// knowledge points and levels, available counts, preview and generation of a
// paper, and the exam combinations of a subject.
// The bank, settings and combinations live in state.extra.builder.
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { createPaper, type PaperQuestion } from './store-paper'

export interface BankTypeSeed {
  id: number
  type_name: string
  description: string
}

export interface BankPointSeed {
  id: number
  name: string
}

/**
 * value is what filters compare; name is what users see and what the bank stores as
 * difficulty_name.
 */
export interface BankLevelSeed {
  value: string
  name: string
}

/**
 * typeId, level and pointId are what matches looks at. The question is copied whenever a paper
 * takes it, so papers do not share objects with the bank.
 */
export interface BankQuestion {
  typeId: number
  /** A level value: "easy", "medium" or "hard". */
  level: string
  pointId: number
  question: PaperQuestion
}

/**
 * composition decides which questions are drawn. total_questions is for display, and total_score
 * is divided over the questions actually found.
 */
export interface Combination {
  id: number
  subject_id: number
  combination_name: string
  description: string
  total_questions: number
  total_score: number
  duration: number
  passing_score: number
  /** Questions per type id. */
  composition: Record<string, number>
}

/**
 * The shape kept in the state. A stored value may lack some of the lists, which seedOf then fills
 * in.
 */
export interface BuilderSeed {
  questionSettings: { type: string; difficulty: string; count: number }[]
  timeSettings: { duration: number }[]
  types: BankTypeSeed[]
  points: BankPointSeed[]
  levels: BankLevelSeed[]
  bank: BankQuestion[]
  combinations: Combination[]
}

/**
 * The order matters as well as the ids: seedBank works with the position, so moving or inserting a
 * type changes how many questions are made and shifts their ids.
 */
const TYPES: BankTypeSeed[] = [
  { id: 1, type_name: '单选题', description: '' },
  { id: 2, type_name: '多选题', description: '选项中至少有2个正确答案，少选、错选均不得分' },
  { id: 3, type_name: '判断题', description: '' },
  { id: 4, type_name: '填空题', description: '' },
  { id: 5, type_name: '论述题', description: '' },
  { id: 6, type_name: '计算题', description: '写出计算过程并得出结果' },
  { id: 7, type_name: '简答题', description: '' },
]

/**
 * The id goes into the count formula of seedBank, so renumbering a point changes the size of the
 * bank.
 */
const POINTS: BankPointSeed[] = [
  { id: 1, name: '会计要素与会计等式' },
  { id: 2, name: '会计科目与账户' },
  { id: 3, name: '借贷记账法' },
  { id: 4, name: '会计凭证' },
  { id: 5, name: '会计账簿' },
  { id: 6, name: '财产清查' },
  { id: 7, name: '财务报告' },
  { id: 8, name: '存货的计量' },
  { id: 9, name: '固定资产折旧' },
]

/**
 * The values must agree with LEVEL_BY_NUMBER, or entrytest would find no questions for a level.
 */
const LEVELS: BankLevelSeed[] = [
  { value: 'easy', name: '简单' },
  { value: 'medium', name: '中等' },
  { value: 'hard', name: '困难' },
]

/**
 * entrytest sends the level as a number, while getquestioncount sends the value text itself.
 */
const LEVEL_BY_NUMBER: Record<number, string> = { 1: 'easy', 2: 'medium', 3: 'hard' }
const COMPANIES = ['甲公司', '乙公司', '丙公司']
/**
 * The id is raised before use, so the first bank question is 30001.
 */
const BANK_BASE_ID = 30000
/**
 * The most questions one question_types entry may ask for; a larger number is refused, not cut
 * down.
 */
const MAX_NUM = 200

/** Question rows of the bank: a few of every type, level and point (more choice questions), always the same. */
export function seedBank(): BankQuestion[] {
  // Nothing random goes in, so ids and contents repeat on each call. Questions come out by type,
  // then level, then point, and the pickers below take them in that order.
  const out: BankQuestion[] = []
  let id = BANK_BASE_ID
  TYPES.forEach((type, t) => {
    LEVELS.forEach((level, d) => {
      for (const point of POINTS) {
        // Gives 1 to 4 questions for the first three types and 1 or 2 for the rest. For the first
        // type, easy level and point 3, the sum is 9, 9 % 4 is 1, so n is 2.
        const n = 1 + ((t * 7 + d * 3 + point.id * point.id) % (t < 3 ? 4 : 2))
        for (let k = 0; k < n; k++) {
          id++
          out.push({ typeId: type.id, level: level.value, pointId: point.id, question: bankQuestion(id, type.id, level.name, point.name, k) })
        }
      }
    })
  })
  return out
}

/**
 * Builds one question from its id, type and point. k is its place within the group and varies the
 * company and the amount, so neighbours do not read the same.
 */
function bankQuestion(id: number, type: number, levelName: string, point: string, k: number): PaperQuestion {
  const who = COMPANIES[k % COMPANIES.length]
  const base = { id, question_type: type, difficulty_name: levelName }
  switch (type) {
    case 1: {
      // The id decides where the right option goes: 30001 % 4 is 1, so it is inserted at index 1
      // and the answer is "B". The three wrong options fill the other places.
      const right = id % 4
      const wrong = [`与“${point}”无关的处理`, `混淆了“${point}”的概念`, '不需要进行会计处理']
      const options = [...wrong]
      options.splice(right, 0, `符合“${point}”要求的处理`)
      return {
        ...base,
        stem: `${who}在处理与“${point}”相关的业务时，下列做法正确的是（　　）。`,
        option_json: options,
        answer: 'ABCD'[right],
        analysis: `本题考查“${point}”的基本要求。`,
        score: 2,
      }
    }
    // The key is fixed at A and C, so the order of these options must not change without it.
    case 2:
      return {
        ...base,
        stem: `下列各项中，属于“${point}”核算内容的有（　　）。（${who}案例）`,
        option_json: [
          { key: 'A', value: '按规定确认和计量' },
          { key: 'B', value: '随意调整账簿记录' },
          { key: 'C', value: '如实记录经济业务' },
          { key: 'D', value: '不编制会计凭证' },
        ],
        answer: 'A,C',
        analysis: `“${point}”要求如实反映，B、D 均违反规定。`,
        score: 2,
      }
    case 3:
      return {
        ...base,
        stem: `${who}认为，“${point}”是会计核算的重要内容。`,
        option_json: [
          { key: 'A', value: '正确' },
          { key: 'B', value: '错误' },
        ],
        answer: 'A',
        analysis: '表述正确。',
        score: 1,
      }
    case 4:
      return { ...base, stem: `${who}在进行“${point}”相关核算时，应当遵循____原则。`, answer: '权责发生制', analysis: '会计核算以权责发生制为基础。', score: 2 }
    // Types 5 to 7 carry neither answer nor analysis, as there is no key to compare a free text
    // with.
    case 5:
      return { ...base, stem: `请结合${who}的实例，论述“${point}”在会计实务中的作用。`, score: 10 }
    case 6:
      // The amount grows with k: 12000 for the first question of a group and 24000 for the second.
      return { ...base, stem: `${who}本月发生与“${point}”有关的业务，金额为 ${(k + 1) * 12000} 元，请计算应确认的金额并写出计算过程。`, score: 8 }
    default:
      return { ...base, stem: `简述“${point}”的主要内容（以${who}为例）。`, score: 5 }
  }
}

/**
 * Adds up total_questions from the composition so the two cannot drift apart: 10, 6, 6 and 2 give
 * 24 for the first combination.
 */
const combination = (
  id: number,
  subject_id: number,
  combination_name: string,
  description: string,
  total_score: number,
  duration: number,
  passing_score: number,
  composition: Record<string, number>,
): Combination => ({
  id,
  subject_id,
  combination_name,
  description,
  total_questions: Object.values(composition).reduce((n, c) => n + c, 0),
  total_score,
  duration,
  passing_score,
  composition,
})

/**
 * Copies the types, points and levels, so a change to the state cannot reach the module's
 * constants or a later seed.
 */
export function builderSeed(): BuilderSeed {
  return {
    // how many questions of each type and difficulty a generated paper holds; the
    // true/false rows spell their difficulty with the short alias, as some servers do
    questionSettings: [
      { type: '单选题', difficulty: '简单', count: 10 },
      { type: '单选题', difficulty: '中等', count: 10 },
      { type: '单选题', difficulty: '困难', count: 8 },
      { type: '多选题', difficulty: '简单', count: 5 },
      { type: '多选题', difficulty: '中等', count: 5 },
      { type: '多选题', difficulty: '困难', count: 4 },
      { type: '判断题', difficulty: '低', count: 5 },
      { type: '判断题', difficulty: '中', count: 5 },
      { type: '判断题', difficulty: '高', count: 5 },
      { type: '填空题', difficulty: '简单', count: 3 },
      { type: '填空题', difficulty: '中等', count: 3 },
      { type: '填空题', difficulty: '困难', count: 2 },
      { type: '简答题', difficulty: '中等', count: 2 },
      { type: '计算题', difficulty: '中等', count: 2 },
      { type: '论述题', difficulty: '困难', count: 1 },
    ],
    timeSettings: [{ duration: 90 }],
    types: TYPES.map((t) => ({ ...t })),
    points: POINTS.map((p) => ({ ...p })),
    levels: LEVELS.map((l) => ({ ...l })),
    bank: seedBank(),
    combinations: [
      combination(1, 11, '中级会计实务全真模拟（一）', '按最新考试大纲组卷，覆盖全部章节', 100, 90, 60, { 1: 10, 2: 6, 3: 6, 7: 2 }),
      combination(2, 11, '中级会计实务考前冲刺卷', '精选高频考点，适合考前两周使用', 100, 60, 60, { 1: 8, 2: 6, 3: 6 }),
      combination(3, 11, '单选题专项训练', '', 30, 20, 18, { 1: 15 }),
      combination(4, 12, '财务管理全真模拟（一）', '计算题占比高，建议备好计算器', 100, 120, 60, { 1: 8, 2: 4, 6: 3 }),
      combination(5, 13, '经济法机考模拟', '模拟机考界面与题量', 100, 90, 60, { 1: 12, 2: 6, 3: 6, 7: 2 }),
      combination(6, 21, '建设工程经济模拟考试', '', 100, 120, 60, { 1: 12, 2: 6 }),
      combination(7, 31, '税法（一）全真模拟', '含最新税率调整内容', 140, 150, 84, { 1: 12, 2: 8, 6: 2 }),
    ],
  }
}

/**
 * Fills each missing list on its own, so a state that sets only its own bank keeps it and takes
 * the defaults for the rest. An empty array counts as set. The defaults are not written back to
 * the state.
 */
function seedOf(state: ServerState): BuilderSeed {
  const s = state.extra.builder as Partial<BuilderSeed> | undefined
  const fresh = builderSeed()
  return {
    questionSettings: Array.isArray(s?.questionSettings) ? s.questionSettings : fresh.questionSettings,
    timeSettings: Array.isArray(s?.timeSettings) ? s.timeSettings : fresh.timeSettings,
    types: Array.isArray(s?.types) ? s.types : fresh.types,
    points: Array.isArray(s?.points) ? s.points : fresh.points,
    levels: Array.isArray(s?.levels) ? s.levels : fresh.levels,
    bank: Array.isArray(s?.bank) ? s.bank : fresh.bank,
    combinations: Array.isArray(s?.combinations) ? s.combinations : fresh.combinations,
  }
}

/** Ids from a text joined with ",": whole numbers only, blanks skipped; null when a part is not one. */
function idList(value: unknown): number[] | null {
  // Numbers are accepted as well as text. "1, ,2" gives [1, 2] and a missing value gives an empty
  // list, while "1,x" gives null.
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  const out: number[] = []
  for (const part of text.split(',')) {
    const t = part.trim()
    if (!t) continue
    // Digits only, so "-1" and "1.5" are refused too.
    if (!/^\d+$/.test(t)) return null
    out.push(Number(t))
  }
  return out
}

/**
 * An undefined field sets no limit, and neither does an empty points list.
 */
interface Filter {
  typeId?: number
  types?: number[]
  level?: string
  points: number[]
}

/**
 * The conditions are joined with "and". An empty types list matches nothing, unlike an empty
 * points list, which matches each point.
 */
function matches(q: BankQuestion, f: Filter): boolean {
  if (f.typeId !== undefined && q.typeId !== f.typeId) return false
  if (f.types && !f.types.includes(q.typeId)) return false
  if (f.level !== undefined && q.level !== f.level) return false
  return f.points.length === 0 || f.points.includes(q.pointId)
}

const typeNameOf = (seed: BuilderSeed, typeId: number) => seed.types.find((t) => t.id === typeId)?.type_name ?? ''

/** The questions an entrytest body asks for, in the order of its types; null with the reason when it cannot be read. */
function pickQuestions(seed: BuilderSeed, body: Record<string, unknown>): { questions: (PaperQuestion & { question_type_name: string })[] } | { error: string } {
  // Only 1, 2 and 3 have an entry; other values leave this undefined and are reported as an error.
  const level = LEVEL_BY_NUMBER[Number(body.difficulty)]
  if (!level) return { error: '难度参数错误' }
  const points = idList(body.knowledge_points)
  // Only null is refused here. An empty list passes and means all knowledge points.
  if (!points) return { error: '知识点参数错误' }
  if (!Array.isArray(body.question_types)) return { error: '题型参数错误' }
  // Shared by the entries of the request, so naming a type twice does not repeat questions: two
  // entries of 2 for one type take its first two matches, then the next two.
  const taken = new Set<number>()
  const questions: (PaperQuestion & { question_type_name: string })[] = []
  for (const el of body.question_types) {
    if (!el || typeof el !== 'object') return { error: '题型参数错误' }
    const { type_id, num } = el as Record<string, unknown>
    const typeId = Number(type_id)
    const n = Number(num)
    // Zero is allowed and takes nothing. One bad entry refuses the whole request, even when
    // earlier ones were fine.
    if (!Number.isInteger(typeId) || !Number.isInteger(n) || n < 0 || n > MAX_NUM) return { error: '题型参数错误' }
    let left = n
    // Goes through the bank in its stored order, so the same request on the same bank gives the
    // same questions. When too few match, the result is simply shorter; the caller has to deal
    // with an empty one.
    for (const q of seed.bank) {
      if (left <= 0) break
      if (taken.has(q.question.id) || !matches(q, { typeId, level, points })) continue
      taken.add(q.question.id)
      // Adds the type name to a copy, leaving the bank's own question as it was.
      questions.push({ ...q.question, question_type_name: typeNameOf(seed, q.typeId) })
      left--
    }
  }
  return { questions }
}

/**
 * Takes out only the key and the analysis; other fields, such as the type name added by
 * pickQuestions, stay in the reply.
 */
const stripAnswer = ({ answer: _a, analysis: _b, ...q }: PaperQuestion) => q

export function register(r: Registrar): void {
  r.seed((state) => {
    // Replaces the whole builder state, including settings changed since the last seed.
    state.extra.builder = builderSeed()
  })

  // The builder's settings and bank options are the same for everyone and are read before sign-in too.
  r.route('GET', '/wap/store/getsetting', ({ state }) => {
    const seed = seedOf(state)
    return ok({ questionSettings: seed.questionSettings, timeSettings: seed.timeSettings })
  })

  r.route('GET', '/wap/store/getdata', ({ state }) => {
    const seed = seedOf(state)
    // The given filter is spread last so its points replace the empty default. Each total counts
    // along one dimension alone, for example all questions of a type at any level.
    const count = (f: Partial<Filter>) => seed.bank.filter((q) => matches(q, { points: [], ...f })).length
    return ok({
      questions_types: seed.types.map((t) => ({ id: t.id, type_name: t.type_name, count: count({ typeId: t.id }), description: t.description })),
      knowledge_points: seed.points.map((p) => ({ id: p.id, name: p.name, count: count({ points: [p.id] }) })),
      difficulty_levels: seed.levels.map((l) => ({ value: l.value, name: l.name, count: count({ level: l.value }) })),
    })
  })

  r.route('GET', '/wap/store/getquestioncount', ({ state, query }) => {
    const types = idList(query.question_types)
    const points = idList(query.knowledge_points)
    if (!types || !points) return fail('参数错误')
    // No chosen type means no questions. This differs from empty points, which do not narrow the
    // count.
    if (types.length === 0) return ok({ count: 0 })
    const seed = seedOf(state)
    const level = (query.difficulty ?? '').trim()
    // An empty level turns into undefined and so sets no limit; a level the bank does not use
    // counts 0.
    const n = seed.bank.filter((q) => matches(q, { types, level: level || undefined, points })).length
    return ok({ count: n })
  })

  r.route('POST', '/wap/store/entrytest', (ctx) => {
    const body = ctx.body
    // a preview only counts, so it is answered before sign-in too; making a paper needs the user
    const preview = body.preview_mode === true
    const user = preview ? null : requireUser(ctx)
    // Preview and creation share this step, so with the same body and bank both get the same
    // questions.
    const picked = pickQuestions(seedOf(ctx.state), body)
    if ('error' in picked) return fail(picked.error)
    if (!user) return ok({ questions: picked.questions.map(stripAnswer) })
    // Reached only when a paper is to be made: a preview may be empty, a stored paper may not.
    if (picked.questions.length === 0) return fail('题库数量不足')
    const title = typeof body.title === 'string' && body.title.trim() ? body.title.trim().slice(0, 100) : '自选试卷'
    const duration = Number(body.duration)
    // The type name is taken off again before storing, as it served the preview only. A duration
    // of 45.9 is stored as 45, and a missing or unreadable one as 60. An exam type other than 1
    // becomes 2.
    const testId = createPaper(ctx.state, {
      uid: user.uid,
      title,
      questions: picked.questions.map(({ question_type_name: _n, ...q }) => ({ ...q })),
      duration: Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : 60,
      examType: Number(body.type) === 1 ? 1 : 2,
    })
    return ok({ test_id: testId }, '试卷生成成功')
  })

  r.route('GET', '/wap/store/getcombinationlist', (ctx) => {
    requireUser(ctx)
    const subjectId = Number(ctx.query.subject_id)
    if (ctx.query.subject_id === undefined || !Number.isFinite(subjectId)) return fail('缺少学科参数')
    const rows = seedOf(ctx.state).combinations.filter((c) => c.subject_id === subjectId)
    // The list leaves out how the questions are split by type; clients get the total number
    // instead.
    return ok(rows.map(({ composition: _c, ...row }) => row))
  })

  r.route('POST', '/wap/store/createcombinationexam', (ctx) => {
    const user = requireUser(ctx)
    const seed = seedOf(ctx.state)
    const id = Number(ctx.body.combination_id)
    const combo = seed.combinations.find((c) => c.id === id)
    if (!combo) return fail('组合不存在')
    const taken = new Set<number>()
    const questions: PaperQuestion[] = []
    // Number-like keys come out in ascending order, so the paper runs by type id whatever order
    // the composition was written in.
    for (const [typeId, n] of Object.entries(combo.composition)) {
      // Takes the first n of the type without regard to level or point. The seeded bank starts
      // each type with its easy questions, so those go in first; a short supply gives fewer than
      // n.
      const of = seed.bank.filter((q) => q.typeId === Number(typeId)).slice(0, n)
      for (const q of of) {
        // Guards against a bank that repeats an id, since answers are recorded by question id.
        if (taken.has(q.question.id)) continue
        taken.add(q.question.id)
        questions.push({ ...q.question })
      }
    }
    if (questions.length === 0) return fail('题库数量不足')
    // the combination's full score spread over its questions
    const each = Math.round((combo.total_score / questions.length) * 10) / 10
    const duration = Number(ctx.body.duration)
    const title = typeof ctx.body.title === 'string' && ctx.body.title.trim() ? ctx.body.title.trim().slice(0, 100) : combo.combination_name
    // The even share replaces the bank's own scores, on copies. 30 points over 15 questions give 2
    // each; 100 over 24 give 4.2 after rounding to one decimal. Without a valid duration in the
    // body the combination's own applies.
    const testId = createPaper(ctx.state, {
      uid: user.uid,
      title,
      questions: questions.map((q) => ({ ...q, score: each })),
      duration: Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : combo.duration,
      examType: 2,
      passScore: combo.passing_score,
    })
    return ok({ test_id: testId }, '创建成功')
  })
}
