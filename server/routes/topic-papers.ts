// Test papers of the question bank: the user's practice and exam papers, a
// paper's details, the answer records of its attempts (opened, answered
// question by question, handed in) and the result of the latest handed-in
// record, counted from the answers the record holds.
import { requireUser } from '../auth'
import { fail, ok, type Ctx, type RawAnswer, type Registrar } from '../router'
import type { ServerState } from '../seed'

export interface CourseLinkSeed {
  id: number
  title: string
  is_light: 0 | 1
}

/**
 * A plain string is a text option. The record form adds pictures to the text, as the scatter plot
 * question in the seed does.
 */
export type PaperOptionSeed = string | { value: string; image?: string; images?: string[] }

/**
 * `questionRow` copies all these fields into the response, so a field added here also reaches the
 * client.
 */
export interface TopicPaperQuestion {
  questions_id: number
  /** 1 single, 2 multiple, 3 true/false, 4 fill-in, 5 essay, 6 calculation, 7 short answer. */
  question_type: number
  stem: string
  image: string | string[]
  /** A list (codes by position) or a record from code to value. */
  option: PaperOptionSeed[] | Record<string, PaperOptionSeed>
  is_img: boolean
  /** Codes joined with "," for choices; the text, or a list of texts, for typed answers. */
  answer: string | string[]
  analysis: string
  difficulty: number
  score: number
  special: CourseLinkSeed[]
}

export interface TopicPaper {
  test_id: number
  title: string
  /** 1 practice, 2 exam. */
  type: 1 | 2
  image: string
  /** People who answered outside this state; every user with a handed-in record adds one. */
  answerers: number
  /**
   * Passed on by `testPaperDetails` as its own number; it is not added to the count of people who
   * answered.
   */
  fake_sales: number
  questions: TopicPaperQuestion[]
}

/**
 * One answer inside a record. An entry is written once per question and `submitQuestions` refuses
 * a second one.
 */
export interface SavedPaperAnswer {
  user_answer: string
  /**
   * 2 means right and 1 means wrong. A question without an entry is unanswered; there is no value
   * for that.
   */
  is_correct: 1 | 2
  answer: unknown
  /**
   * Kept as received. The score shown for a question is computed from the question's own `score`,
   * in `userAnswerOf`.
   */
  score: unknown
  /** Milliseconds since 1970. */
  time: number
}

/**
 * One attempt of one user at one paper. It starts open with no answers, collects them one at a
 * time, and takes no more once it is handed in.
 */
export interface TopicPaperRecord {
  id: number
  uid: number
  test_id: number
  type: number
  /**
   * Set together with `submitted_at`, which stays null while the attempt is open.
   */
  submitted: boolean
  /** By question id. */
  answers: Record<string, SavedPaperAnswer>
  created_at: number
  submitted_at: number | null
}

export interface TopicPaperState {
  papers: TopicPaper[]
  records: TopicPaperRecord[]
  /**
   * Has to stay above every id in `records`, because `latest` takes the highest id as the newest
   * record.
   */
  nextRecordId: number
}

// ---- seed

const COURSE_BASICS: CourseLinkSeed = { id: 201, title: '中级会计实务零基础精讲班', is_light: 0 }
const COURSE_TAX: CourseLinkSeed = { id: 205, title: '所得税会计一课通', is_light: 1 }
const COURSE_POLICY: CourseLinkSeed = { id: 209, title: '会计政策变更速记', is_light: 1 }
const COURSE_FINANCE: CourseLinkSeed = { id: 213, title: '财务管理公式精讲', is_light: 0 }
const COURSE_LAW: CourseLinkSeed = { id: 218, title: '经济法全程精讲班', is_light: 0 }
const COURSE_CONTRACT: CourseLinkSeed = { id: 219, title: '合同法律制度专题', is_light: 0 }

/**
 * Shared by the true/false questions. Codes go by position, so the key 'A' means 正确 and 'B' means
 * 错误.
 */
const JUDGE = ['正确', '错误']

/**
 * Builds the address of the `paper_figure` route below. The name must be one that `figureSvg`
 * knows, otherwise the picture request ends in a 404.
 */
const FIGURE = (name: string): string => `/wap/uploads/paper_figure?name=${name}`

// Pictures the seed questions show: a small balance sheet and two scatter plots.
function figureSvg(name: string): string | null {
  // Draws the common card, a white rounded box with a border, and puts the body on top of it.
  const frame = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" rx="8" fill="#FFFFFF" stroke="#E5E5E5"/>${body}</svg>`
  if (name === 'balance') {
    const rows = [
      ['资产', '金额', '负债和所有者权益', '金额'],
      ['货币资金', '300', '短期借款', '400'],
      ['应收账款', '400', '应付账款', '300'],
      ['固定资产', '500', '实收资本', '500'],
      ['合计', '？', '合计', '1200'],
    ]
    const text = rows
      .map((r, i) => {
        // Text baselines lie 30 apart, at 34, 64, 94, 124 and 154, and the ruled lines at 44, 74,
        // 104 and 134 fall between them.
        const y = 34 + i * 30
        // The first and last rows, header and total, are bold. Adding a row means changing the 4
        // here as well as the line list and the frame height.
        const weight = i === 0 || i === 4 ? ' font-weight="bold"' : ''
        return [16, 110, 170, 290].map((x, j) => `<text x="${x}" y="${y}" font-size="13" fill="#333"${weight}>${r[j]}</text>`).join('')
      })
      .join('')
    const lines = [1, 2, 3, 4].map((i) => `<line x1="10" y1="${14 + i * 30}" x2="330" y2="${14 + i * 30}" stroke="#EEEEEE"/>`).join('')
    // SVG paints in document order, so the tinted header has to come before the lines and the text
    // or it would cover them.
    return frame(340, 170, `<rect x="1" y="1" width="338" height="42" rx="8" fill="#FFF8E1"/>${lines}${text}`)
  }
  if (name === 'scatter-up' || name === 'scatter-down') {
    const up = name === 'scatter-up'
    const pts = [18, 30, 44, 52, 66, 78, 90, 104, 116, 128].map((x, i) => {
      // In SVG a larger y is further down. The rising plot therefore goes from 120 to 39, and the
      // falling one from 30 to 111.
      const base = up ? 120 - i * 9 : 30 + i * 9
      // The term added to the base scatters the points by -6 to 6. It depends on the index and not
      // on chance, so the picture is the same on every request: index 0 gives -6 and index 1 gives
      // 1.
      return `<circle cx="${x + 20}" cy="${base + ((i * 7) % 13) - 6}" r="4" fill="${up ? '#4C9AFF' : '#FF8A65'}"/>`
    })
    return frame(180, 150, `<line x1="24" y1="130" x2="168" y2="130" stroke="#999"/><line x1="24" y1="12" x2="24" y2="130" stroke="#999"/>${pts.join('')}`)
  }
  return null
}

/**
 * A raw answer with its own content type, since the picture must go out as SVG and not in the
 * usual `ok` wrapper.
 */
const svgAnswer = (body: string): RawAnswer => ({ status: 200, body, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })

/**
 * Shared by all calls of `q`. `seedPapers` sets it back before it builds the papers.
 */
let nextQuestionId = 9001
/**
 * Fills in the defaults of a seed question: 2 points for multiple choice, 5 for types 4 and up, 1
 * for the rest. `extra` is spread last, so it can replace any default, and each call uses up one
 * id.
 */
function q(
  question_type: number,
  stem: string,
  option: TopicPaperQuestion['option'],
  answer: TopicPaperQuestion['answer'],
  extra: Partial<TopicPaperQuestion> = {},
): TopicPaperQuestion {
  return {
    questions_id: nextQuestionId++,
    question_type,
    stem,
    image: '',
    option,
    is_img: false,
    answer,
    analysis: '',
    difficulty: 2,
    score: question_type === 2 ? 2 : question_type >= 4 ? 5 : 1,
    special: [],
    ...extra,
  }
}

function seedPapers(): TopicPaper[] {
  // Without this reset a second seeding in the same process would number its questions from where
  // the first one stopped, and saved question ids would no longer fit.
  nextQuestionId = 9001
  // Ids follow the order of the calls: this list gets 9001 to 9008, the next starts at 9009. A
  // question inserted here shifts the ids of all later ones.
  const chapter: TopicPaperQuestion[] = [
    q(1, '<p>下列各项中，属于企业<strong>流动资产</strong>的是（　）。</p>', ['固定资产', '无形资产', '应收账款', '长期股权投资'], 'C', {
      analysis: '<p>应收账款预计在一年内收回，属于流动资产。</p>',
      difficulty: 1,
      special: [COURSE_BASICS],
    }),
    q(2, '<p>下列各项中，应计入存货成本的有（　）。</p>', ['购买价款', '入库前的挑选整理费', '运输途中的合理损耗', '入库后的仓储费用'], 'A,B,C', {
      analysis: '<p>入库后的仓储费用计入当期损益，不计入存货成本。</p>',
      difficulty: 3,
      special: [COURSE_BASICS, COURSE_POLICY],
    }),
    q(3, '<p>企业发生的会计政策变更，均应采用追溯调整法处理。</p>', JUDGE, 'B', {
      analysis: '<p>追溯调整不切实可行时，应采用未来适用法。</p>',
      special: [COURSE_POLICY],
    }),
    q(4, '<p>我国企业会计准则规定，企业应当采用<u>　　　</u>记账法记账。</p>', [], '借贷', {
      analysis: '<p>我国企业统一采用借贷记账法。</p>',
      difficulty: 1,
    }),
    q(
      5,
      '<p>关于所得税会计中暂时性差异的说法，最准确的是（　）。</p>',
      { A: '资产账面价值大于计税基础产生可抵扣暂时性差异', B: '资产账面价值大于计税基础产生应纳税暂时性差异', C: '负债账面价值大于计税基础产生应纳税暂时性差异' },
      'B',
      { analysis: '<p>资产账面价值大于计税基础，未来期间应纳税所得额增加，形成应纳税暂时性差异。</p>', difficulty: 4, special: [COURSE_TAX] },
    ),
    q(
      6,
      '<p>甲公司2024年1月1日以银行存款1000万元购入一项设备，预计使用5年，净残值为0，采用年限平均法计提折旧。2024年应计提折旧（　）万元。</p>',
      { A: '100', B: '200', C: '250', D: '400' },
      'B',
      { analysis: '<p>1000 ÷ 5 = 200（万元）。</p>', difficulty: 2, special: [COURSE_BASICS] },
    ),
    q(7, '<p>简述会计的四项基本假设（依次写出，用“、”分隔）。</p>', [], '会计主体、持续经营、会计分期、货币计量', {
      analysis: '<p>会计基本假设包括会计主体、持续经营、会计分期和货币计量。</p>',
      difficulty: 3,
    }),
    q(1, '<p>根据下图所示的资产负债表，企业的资产总额为（　）万元。</p>', ['500', '800', '1200', '1500'], 'C', {
      image: [FIGURE('balance')],
      analysis: '<p>资产 = 负债 + 所有者权益 = 700 + 500 = 1200（万元）。</p>',
      difficulty: 2,
    }),
  ]

  // The fill-in question here has two blanks, so its key is a list with one text per blank.
  const law: TopicPaperQuestion[] = [
    q(
      1,
      '<p>根据合同法律制度的规定，下列合同中，属于无效合同的是（　）。</p>',
      ['因重大误解订立的合同', '恶意串通损害他人利益的合同', '显失公平的合同', '限制民事行为能力人订立的纯获利益的合同'],
      'B',
      {
        analysis: '<p>恶意串通，损害他人合法权益的民事法律行为无效。</p>',
        special: [COURSE_CONTRACT],
      },
    ),
    q(2, '<p>下列各项中，属于要约邀请的有（　）。</p>', ['拍卖公告', '招标公告', '商品价目表', '悬赏广告'], 'A,B,C', {
      analysis: '<p>悬赏广告属于要约。</p>',
      difficulty: 3,
      special: [COURSE_CONTRACT],
    }),
    q(3, '<p>有限责任公司的股东人数最多为50人。</p>', JUDGE, 'A', { analysis: '<p>有限责任公司由50个以下股东出资设立。</p>', special: [COURSE_LAW] }),
    q(
      4,
      '<p>民事法律行为的有效要件包括行为人具有相应的民事行为能力、意思表示真实以及不违反法律、行政法规的强制性规定和<u>　　</u>（填两个空，依次写出）。</p>',
      [],
      ['公序', '良俗'],
      {
        analysis: '<p>不违背公序良俗。两空依次为“公序”“良俗”，答题时用“|”分隔。</p>',
        difficulty: 4,
      },
    ),
    q(1, '<p>诉讼时效期间自权利人知道或者应当知道权利受到损害以及义务人之日起计算，普通诉讼时效期间为（　）。</p>', ['1年', '2年', '3年', '5年'], 'C', {
      analysis: '<p>普通诉讼时效期间为3年。</p>',
      difficulty: 1,
    }),
    q(3, '<p>个人独资企业的投资人对企业债务承担有限责任。</p>', JUDGE, 'B', { analysis: '<p>个人独资企业投资人以其个人财产对企业债务承担无限责任。</p>' }),
  ]

  // The first five questions also make up exam paper 31, so a change to their order or type
  // changes that exam too.
  const midterm: TopicPaperQuestion[] = [
    q(1, '<p>会计的基本职能是（　）。</p>', ['核算与监督', '预测与决策', '计划与控制', '分析与考核'], 'A', {
      analysis: '<p>会计的基本职能是会计核算和会计监督。</p>',
      difficulty: 1,
    }),
    q(1, '<p>下列各项中，属于所有者权益的是（　）。</p>', ['短期借款', '应付账款', '资本公积', '预收账款'], 'C', { difficulty: 1 }),
    q(1, '<p>企业收到投资者投入的货币资金，应贷记的科目是（　）。</p>', ['银行存款', '实收资本', '营业外收入', '其他业务收入'], 'B', { special: [COURSE_BASICS] }),
    q(1, '<p>“制造费用”账户期末一般（　）。</p>', ['有借方余额', '有贷方余额', '没有余额', '借贷方均可能有余额'], 'C', { difficulty: 3 }),
    q(1, '<p>企业计提固定资产折旧时，管理部门使用的固定资产折旧应计入（　）。</p>', ['制造费用', '管理费用', '销售费用', '财务费用'], 'B'),
    q(2, '<p>下列各项中，属于会计信息质量要求的有（　）。</p>', ['可靠性', '相关性', '及时性', '盈利性'], 'A,B,C', { difficulty: 2 }),
    q(2, '<p>下列各项中，属于期间费用的有（　）。</p>', ['管理费用', '销售费用', '财务费用', '制造费用'], 'A,B,C', { special: [COURSE_BASICS] }),
    q(2, '<p>下列各项中，会引起资产和负债同时增加的有（　）。</p>', ['向银行借入短期借款', '赊购原材料', '用银行存款偿还欠款', '收到投资者投资'], 'A,B', { difficulty: 4 }),
    q(3, '<p>会计分期是持续经营的前提。</p>', JUDGE, 'B', { analysis: '<p>持续经营是会计分期的前提。</p>' }),
    q(3, '<p>企业的银行存款日记账应由出纳人员按照业务发生顺序逐日逐笔登记。</p>', JUDGE, 'A'),
  ]

  // Types 5 and 6 can come with lettered options, as here. The options are then a record from code
  // to text instead of a list.
  const finance: TopicPaperQuestion[] = [
    q(6, '<p>某项目初始投资100万元，年利率10%，按复利计算，2年后的终值为（　）万元。</p>', ['110', '120', '121', '125'], 'C', {
      analysis: '<p>100 × (1 + 10%)² = 121（万元）。</p>',
      difficulty: 2,
      special: [COURSE_FINANCE],
    }),
    q(
      1,
      '<p>请选出表示“正相关”的散点图（　）。</p>',
      [
        { value: '图一', images: [FIGURE('scatter-up')] },
        { value: '图二', images: [FIGURE('scatter-down')] },
      ],
      'A',
      { difficulty: 3, special: [COURSE_FINANCE] },
    ),
    q(4, '<p>资本资产定价模型中，β系数衡量的是<u>　　　</u>风险。</p>', [], '系统', { analysis: '<p>β系数衡量系统风险。</p>', difficulty: 3 }),
    q(
      5,
      '<p>请就“资本结构是否存在最优”选择最贴切的论述方向（　）。</p>',
      { A: 'MM理论（无税）下资本结构与企业价值无关', B: '任何情况下负债越多越好', C: '资本结构与资本成本无关' },
      'A',
      { analysis: '<p>无税MM理论认为企业价值与资本结构无关。</p>', difficulty: 5 },
    ),
    q(7, '<p>写出经营杠杆系数的定义公式中的分子（用中文作答）。</p>', [], '息税前利润变动率', { difficulty: 4 }),
  ]

  const quick: TopicPaperQuestion[] = [
    q(3, '<p>原始凭证金额有错误的，应当由出具单位重开或更正，更正处应当加盖出具单位印章。</p>', JUDGE, 'B', {
      analysis: '<p>原始凭证金额有错误的，应当由出具单位重开，不得在原始凭证上更正。</p>',
    }),
    q(3, '<p>会计账簿按用途分类，可分为序时账簿、分类账簿和备查账簿。</p>', JUDGE, 'A'),
    q(3, '<p>企业应当在资产负债表日对固定资产进行减值测试。</p>', JUDGE, 'B', { analysis: '<p>固定资产在存在减值迹象时才进行减值测试。</p>', difficulty: 3 }),
  ]

  // Papers 31 and 32 reuse question objects of papers 7 and 3, so the same question id occurs in
  // two papers. Answers do not mix, because they are stored per record and each record belongs to
  // one paper.
  return [
    { test_id: 3, title: '2025年中级会计实务章节练习（一）', type: 1, image: '', answerers: 86, fake_sales: 200, questions: chapter },
    { test_id: 5, title: '经济法基础综合测评', type: 1, image: '', answerers: 342, fake_sales: 0, questions: law },
    { test_id: 7, title: '期中测试', type: 1, image: '', answerers: 120, fake_sales: 30, questions: midterm },
    { test_id: 9, title: '财务管理计算专项训练', type: 1, image: '', answerers: 57, fake_sales: 12, questions: finance },
    { test_id: 11, title: '会计基础判断题速练', type: 1, image: '', answerers: 0, fake_sales: 0, questions: quick },
    {
      test_id: 31,
      title: '2025年注册会计师全国统一考试模拟卷（一）',
      type: 2,
      image: '/wap/uploads/course_cover?id=201',
      answerers: 1208,
      fake_sales: 0,
      questions: midterm.slice(0, 5),
    },
    { test_id: 32, title: '中级会计职称全真模拟考试', type: 2, image: '', answerers: 865, fake_sales: 0, questions: chapter.slice(0, 4) },
  ]
}

/**
 * A fixed time keeps the seeded records the same on every start. The month argument counts from
 * zero, so 2 is March.
 */
const SEEDED_AT = Date.UTC(2025, 2, 10, 1, 0, 0)

/**
 * Returns a key and value pair for `Object.fromEntries`. The verdict is whatever the caller
 * passes; it is not worked out from the answer.
 */
function answered(question: TopicPaperQuestion, user_answer: string, is_correct: 1 | 2): [string, SavedPaperAnswer] {
  return [String(question.questions_id), { user_answer, is_correct, answer: question.answer, score: question.score, time: SEEDED_AT }]
}

function seedRecords(papers: TopicPaper[]): TopicPaperRecord[] {
  // The papers are found by id and assumed to exist. If one of these three ids is removed from
  // `seedPapers`, reading `questions` throws and the seeding fails.
  const law = papers.find((p) => p.test_id === 5)!.questions
  const midterm = papers.find((p) => p.test_id === 7)!.questions
  const exam = papers.find((p) => p.test_id === 31)!.questions
  return [
    {
      // A handed-in attempt: 3 right, 2 wrong, 1 left open.
      id: 41,
      uid: 7,
      test_id: 5,
      type: 1,
      submitted: true,
      answers: Object.fromEntries([answered(law[0], 'B', 2), answered(law[1], 'A,B,C,D', 1), answered(law[2], 'A', 2), answered(law[4], 'B', 1), answered(law[5], 'B', 2)]),
      created_at: SEEDED_AT,
      submitted_at: SEEDED_AT + 15 * 60000,
    },
    {
      // An attempt under way: 7 of 10 graded.
      id: 55,
      uid: 7,
      test_id: 7,
      type: 1,
      submitted: false,
      answers: Object.fromEntries([
        answered(midterm[0], 'A', 2),
        answered(midterm[1], 'C', 2),
        answered(midterm[2], 'A', 1),
        answered(midterm[3], 'C', 2),
        answered(midterm[4], 'B', 2),
        answered(midterm[5], 'A,B', 1),
        answered(midterm[6], 'A,B,C', 2),
      ]),
      created_at: SEEDED_AT + 86400000,
      submitted_at: null,
    },
    {
      id: 61,
      uid: 7,
      test_id: 31,
      type: 2,
      submitted: true,
      answers: Object.fromEntries(exam.map((x) => answered(x, String(x.answer), 2))),
      created_at: SEEDED_AT,
      submitted_at: SEEDED_AT + 30 * 60000,
    },
  ]
}

/**
 * Papers come first because the records are built from their question objects. The first new
 * record gets id 100, above the seeded 41, 55 and 61.
 */
export function seedTopicPapers(): TopicPaperState {
  const papers = seedPapers()
  return { papers, records: seedRecords(papers), nextRecordId: 100 }
}

/**
 * Returns the live state, so records pushed or changed through it are kept. Seeding on demand
 * covers a state that has no `topicPapers` yet.
 */
export function topicPapersOf(state: ServerState): TopicPaperState {
  const extra = state.extra as { topicPapers?: TopicPaperState }
  if (!extra.topicPapers || typeof extra.topicPapers !== 'object') extra.topicPapers = seedTopicPapers()
  return extra.topicPapers
}

// ---- reading requests

const positiveInt = (value: unknown, fallback: number): number => {
  // A missing value becomes NaN and takes the fallback, as do fractions, zero and negative
  // numbers.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Gives 0 for anything that is not a positive whole number. Paper, question and record ids are all
 * above 0, so 0 finds nothing and callers need no separate check.
 */
const idOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Papers are common to all users, so no user is needed here; just the records are personal.
 */
function paperOf(ctx: Ctx, id: unknown): TopicPaper | null {
  const n = idOf(id)
  return topicPapersOf(ctx.state).papers.find((p) => p.test_id === n) ?? null
}

/** The user's record with this id, of this paper when one is named. */
function recordOf(ctx: Ctx, uid: number, id: unknown, testId?: unknown): TopicPaperRecord | null {
  const n = idOf(id)
  // The owner is part of the search, so a record of another user looks the same as one that does
  // not exist.
  const r = topicPapersOf(ctx.state).records.find((x) => x.id === n && x.uid === uid)
  if (!r) return null
  // The paper check is skipped when the request names no paper. When it does, record 55 asked for
  // with paper 5 gives null, because that record belongs to paper 7.
  if (testId !== undefined && testId !== '' && idOf(testId) !== r.test_id) return null
  return r
}

/**
 * Returns open and handed-in records alike, in the order they were added; callers filter by
 * `submitted` themselves.
 */
function recordsOf(ctx: Ctx, uid: number, testId: number): TopicPaperRecord[] {
  return topicPapersOf(ctx.state).records.filter((r) => r.uid === uid && r.test_id === testId)
}

/**
 * Ids count upwards, so the highest id is the newest record. An empty list gives undefined, which
 * callers use to tell that there is none.
 */
const latest = (records: TopicPaperRecord[]): TopicPaperRecord | undefined => records.reduce<TopicPaperRecord | undefined>((a, r) => (!a || r.id > a.id ? r : a), undefined)

// ---- answers

/** What the record saved for a question; an empty list when nothing, as the server encodes an empty map. */
function userAnswerOf(record: TopicPaperRecord, question: TopicPaperQuestion): Record<string, unknown> | [] {
  const saved = record.answers[String(question.questions_id)]
  // A right answer earns the question's full score and a wrong one 0; there are no partial points.
  return saved ? { user_answer: saved.user_answer, is_correct: saved.is_correct, score: saved.is_correct === 2 ? question.score : 0 } : []
}

/**
 * The spread makes a new object, so `userAnswer` is not written into the shared question. The key
 * and the analysis go along with the other fields.
 */
function questionRow(record: TopicPaperRecord, question: TopicPaperQuestion): Record<string, unknown> {
  return { ...question, userAnswer: userAnswerOf(record, question) }
}

/**
 * The short form for the answer sheet and the result: id, type and the user's answer, without
 * stem, options or key.
 */
function sheetRow(record: TopicPaperRecord, question: TopicPaperQuestion): Record<string, unknown> {
  return { questions_id: question.questions_id, question_type: question.question_type, userAnswer: userAnswerOf(record, question) }
}

/**
 * `right`, `wrong` and `unanswered` add up to `total`, and `accuracy` is a whole percentage from 0
 * to 100.
 */
export interface RecordCounts {
  total: number
  right: number
  wrong: number
  unanswered: number
  accuracy: number
}

/**
 * Walks through the paper's questions, not the saved entries, so an entry for a question that is
 * not in the paper has no effect.
 */
export function countRecord(paper: TopicPaper, record: TopicPaperRecord): RecordCounts {
  let right = 0
  let wrong = 0
  for (const question of paper.questions) {
    const saved = record.answers[String(question.questions_id)]
    if (saved?.is_correct === 2) right++
    else if (saved?.is_correct === 1) wrong++
  }
  const total = paper.questions.length
  // Accuracy is measured against the whole paper, so open questions lower it. Seeded record 41 has
  // 3 right and 2 wrong of 6, which gives 1 unanswered and 50 percent. An empty paper gives 0.
  return { total, right, wrong, unanswered: total - right - wrong, accuracy: total > 0 ? Math.round((right * 100) / total) : 0 }
}

function answererCount(state: TopicPaperState, paper: TopicPaper): number {
  // The set counts a user once, however many attempts were handed in. With the seed, paper 5 shows
  // 342 + 1 = 343, while the open record of paper 7 adds nothing.
  const users = new Set(state.records.filter((r) => r.test_id === paper.test_id && r.submitted).map((r) => r.uid))
  return paper.answerers + users.size
}

/**
 * Adds the record to the state at once, so it exists from the moment the paper is opened, even if
 * no question is ever answered. An unusable `type` becomes 1.
 */
function newRecord(state: TopicPaperState, uid: number, paper: TopicPaper, type: unknown): TopicPaperRecord {
  const record: TopicPaperRecord = {
    id: state.nextRecordId++,
    uid,
    test_id: paper.test_id,
    type: positiveInt(type, 1),
    submitted: false,
    answers: {},
    created_at: Date.now(),
    submitted_at: null,
  }
  state.records.push(record)
  return record
}

export function register(r: Registrar): void {
  // Replaces whatever was stored, so seeding again drops the records made since.
  r.seed((state) => {
    state.extra.topicPapers = seedTopicPapers()
  })

  r.route('GET', '/wap/uploads/paper_figure', ({ query }) => {
    const svg = figureSvg(String(query.name))
    // A missing or unknown name gives a real 404 status, since an image element cannot read a
    // failure message from the body.
    return svg ? svgAnswer(svg) : { status: 404, body: fail('图片不存在', 404) }
  })

  r.route('POST', '/wap/topic/myTestPaper', (ctx) => {
    const user = requireUser(ctx)
    const type = Number(ctx.body.type)
    // The type has to be named; there is no default, and any value besides 1 and 2 is refused.
    if (type !== 1 && type !== 2) return fail('参数错误')
    const page = positiveInt(ctx.body.page, 1)
    // A limit above 50 is cut to 50, and a missing one becomes 15.
    const limit = Math.min(positiveInt(ctx.body.limit, 15), 50)
    const store = topicPapersOf(ctx.state)
    // Papers are filtered by type before paging, so pages stay full and one past the end is an
    // empty list. `number` counts the user's handed-in attempts; one under way is not included.
    const rows = store.papers
      .filter((p) => p.type === type)
      .slice((page - 1) * limit, page * limit)
      .map((p) => ({
        test_id: p.test_id,
        title: p.title,
        item_number: p.questions.length,
        number: recordsOf(ctx, user.uid, p.test_id).filter((x) => x.submitted).length,
        image: p.image,
      }))
    return ok(rows)
  })

  // Open to visitors: the start page shows a paper before sign-in.
  r.route('GET', '/wap/topic/testPaperDetails', (ctx) => {
    const paper = paperOf(ctx, ctx.query.id)
    if (!paper) return fail('试卷不存在')
    // Counts are given for types 1 to 3. They can add up to less than `item_number`: paper 3 has 8
    // questions, of which 2 are single, 1 multiple and 1 true/false.
    const count = (t: number) => paper.questions.filter((x) => x.question_type === t).length
    return ok({
      test_id: paper.test_id,
      title: paper.title,
      answer: answererCount(topicPapersOf(ctx.state), paper),
      fake_sales: paper.fake_sales,
      item_number: paper.questions.length,
      single_number: count(1),
      many_number: count(2),
      judge_number: count(3),
    })
  })

  r.route('GET', '/wap/topic/situationRecord', (ctx) => {
    const user = requireUser(ctx)
    const paper = paperOf(ctx, ctx.query.id)
    if (!paper) return fail('试卷不存在')
    const records = recordsOf(ctx, user.uid, paper.test_id)
    // The reply is a bare number: 0 for no record, 2 when one is still open, 1 when all are handed
    // in. An open record takes priority over earlier finished ones.
    if (records.length === 0) return ok(0)
    return ok(records.some((x) => !x.submitted) ? 2 : 1)
  })

  // A first attempt and another attempt both open the record under way when there is one.
  for (const path of ['/wap/topic/userAnswer', '/wap/topic/takeTheTestAgain']) {
    r.route('GET', path, (ctx) => {
      const user = requireUser(ctx)
      const paper = paperOf(ctx, ctx.query.test_id)
      if (!paper) return fail('试卷不存在')
      // Looks for an open record first. A new one is made only when none is found, so these routes
      // leave a user with at most one open record per paper, and a repeated call returns the same
      // id.
      const open = latest(recordsOf(ctx, user.uid, paper.test_id).filter((x) => !x.submitted))
      return ok((open ?? newRecord(topicPapersOf(ctx.state), user.uid, paper, ctx.query.type)).id)
    })
  }

  r.route('GET', '/wap/topic/continueAnswer', (ctx) => {
    const user = requireUser(ctx)
    const paper = paperOf(ctx, ctx.query.test_id)
    if (!paper) return fail('试卷不存在')
    // Unlike the two routes above, this one does not create a record; without an open one it
    // fails.
    const open = latest(recordsOf(ctx, user.uid, paper.test_id).filter((x) => !x.submitted))
    return open ? ok(open.id) : fail('没有未完成的练习')
  })

  r.route('GET', '/wap/topic/testPaperQuestions', (ctx) => {
    const user = requireUser(ctx)
    const paper = paperOf(ctx, ctx.query.test_id)
    if (!paper) return fail('试卷不存在')
    // The record must belong both to this user and to the named paper, or its answers would be
    // matched against the wrong questions.
    const record = recordOf(ctx, user.uid, ctx.query.record_id, ctx.query.test_id)
    if (!record) return fail('答题记录不存在')
    return ok(paper.questions.map((x) => questionRow(record, x)))
  })

  r.route('POST', '/wap/topic/is_submit', (ctx) => {
    const user = requireUser(ctx)
    // The request names no paper, so the record is found by its id and owner alone.
    const record = recordOf(ctx, user.uid, ctx.body.examination_id)
    if (!record) return fail('答题记录不存在')
    return ok(record.submitted)
  })

  r.route('POST', '/wap/topic/submitQuestions', (ctx) => {
    const user = requireUser(ctx)
    const b = ctx.body
    const paper = paperOf(ctx, b.test_id)
    if (!paper) return fail('试卷不存在')
    const record = recordOf(ctx, user.uid, b.e_id, b.test_id)
    if (!record) return fail('答题记录不存在')
    // Checked before anything is written, so the counts of a handed-in record cannot change
    // afterwards.
    if (record.submitted) return fail('练习已提交，不能再作答')
    // The question is searched within this paper, so an id from another paper is refused and no
    // stray entry gets into the record.
    const question = paper.questions.find((x) => x.questions_id === idOf(b.questions_id))
    if (!question) return fail('题目不存在')
    const verdict = Number(b.is_correct)
    if (verdict !== 1 && verdict !== 2) return fail('参数错误')
    // An answer of blanks alone is refused, but an accepted one is stored as sent, without
    // trimming.
    if (typeof b.user_answer !== 'string' || b.user_answer.trim() === '') return fail('请作答后提交')
    const key = String(question.questions_id)
    // The first answer to a question is final; a repeated request fails and leaves the stored
    // entry as it was.
    if (record.answers[key]) return fail('该题已提交')
    record.answers[key] = { user_answer: b.user_answer, is_correct: verdict, answer: b.answer, score: b.score, time: Date.now() }
    return ok(null, '提交成功')
  })

  r.route('GET', '/wap/topic/answerSheet', (ctx) => {
    const user = requireUser(ctx)
    const paper = paperOf(ctx, ctx.query.test_id)
    if (!paper) return fail('试卷不存在')
    const record = recordOf(ctx, user.uid, ctx.query.record_id, ctx.query.test_id)
    if (!record) return fail('答题记录不存在')
    // Lists all questions of the paper in order. Those not yet answered carry an empty list as
    // `userAnswer`.
    return ok(paper.questions.map((x) => sheetRow(record, x)))
  })

  r.route('POST', '/wap/topic/submitTestPaper', (ctx) => {
    const user = requireUser(ctx)
    const record = recordOf(ctx, user.uid, ctx.body.examination_id)
    if (!record) return fail('答题记录不存在')
    // Handing in twice is no error. The second call returns early, so `submitted_at` keeps the
    // time of the first.
    if (record.submitted) return ok(null, '已提交')
    // Open questions do not prevent handing in; `countRecord` later reports them as unanswered.
    record.submitted = true
    record.submitted_at = Date.now()
    return ok(null, '提交成功')
  })

  // The latest handed-in record of the paper: the call names no record.
  r.route('GET', '/wap/topic/examinationResults', (ctx) => {
    const user = requireUser(ctx)
    const paper = paperOf(ctx, ctx.query.test_id)
    if (!paper) return fail('试卷不存在')
    // Open records are filtered out before the newest is chosen. A user who has started another
    // attempt still sees the result of the last finished one.
    const record = latest(recordsOf(ctx, user.uid, paper.test_id).filter((x) => x.submitted))
    if (!record) return fail('暂无答题结果')
    const c = countRecord(paper, record)
    // The counts and the sheet come from the same record, so the numbers agree with the list. `id`
    // tells the client which attempt was chosen.
    return ok({
      id: record.id,
      test_id: paper.test_id,
      title: paper.title,
      accuracy: c.accuracy,
      right_question: c.right,
      wrong_question: c.wrong,
      not_questions: c.unanswered,
      test_paper_question: paper.questions.map((x) => sheetRow(record, x)),
    })
  })
}
