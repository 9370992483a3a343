// Chapters per subject and chapter practice: a paper of the chapter's questions.
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import { generatePaper } from '../gen-paper'
import { createPaper, type PaperQuestion } from './store-paper'

export interface PracticeChapter {
  /**
   * Has to be unique across all subjects, since a practice is requested by chapter id alone and
   * findChapter takes the first hit.
   */
  id: number
  chapter_name: string
  /** How many questions the chapter's practice paper holds; 0 = none yet. */
  questionCount: number
}

export interface PracticeSeed {
  /** Chapters by subject id. */
  chapters: Record<string, PracticeChapter[]>
}

/**
 * A chapter holds 10 questions unless told otherwise; an explicit 0 marks one without a practice.
 */
const chapter = (id: number, chapter_name: string, questionCount = 10): PracticeChapter => ({ id, chapter_name, questionCount })

export function practiceSeed(): PracticeSeed {
  return {
    chapters: {
      // 会计
      '11': [
        chapter(101, '第一章 总论'),
        chapter(102, '第二章 存货', 12),
        chapter(103, '第三章 固定资产', 8),
        chapter(104, '第四章 无形资产'),
        chapter(105, '第五章 长期股权投资', 0),
      ],
      '12': [chapter(201, '第一章 财务管理基础'), chapter(202, '第二章 预算管理', 8), chapter(203, '第三章 筹资管理', 12)],
      '13': [chapter(301, '第一章 总论'), chapter(302, '第二章 公司法律制度', 15), chapter(303, '第三章 合同法律制度', 6)],
      // 建造师
      '21': [chapter(401, '第一章 工程经济'), chapter(402, '第二章 工程财务', 12)],
      '22': [chapter(501, '第一章 建设工程基本法律知识'), chapter(502, '第二章 施工许可法律制度', 0)],
      '23': [chapter(601, '第一章 建设工程项目的组织与管理'), chapter(602, '第二章 施工成本管理', 8)],
      // 税务师
      '31': [chapter(701, '第一章 税法基本原理'), chapter(702, '第二章 增值税', 15)],
      '32': [chapter(801, '第一章 涉税专业服务概述', 6)],
    },
  }
}

/**
 * Falls back to an empty map when nothing usable is stored, so callers find no chapters instead of
 * failing.
 */
function chaptersOf(extra: Record<string, unknown>): Record<string, PracticeChapter[]> {
  const seed = extra.practice as Partial<PracticeSeed> | undefined
  return seed?.chapters && typeof seed.chapters === 'object' ? seed.chapters : {}
}

/**
 * Searches subject by subject and adds the subject id, which a chapter does not carry itself: 102
 * is found under '11' and gets subjectId 11.
 */
function findChapter(chapters: Record<string, PracticeChapter[]>, id: number): (PracticeChapter & { subjectId: number }) | undefined {
  for (const [subject, list] of Object.entries(chapters)) {
    const hit = list.find((c) => c.id === id)
    // Spread into a new object, so the stored chapter does not gain a subjectId.
    if (hit) return { ...hit, subjectId: Number(subject) }
  }
  return undefined
}

export function register(r: Registrar): void {
  r.seed((state) => {
    state.extra.practice = practiceSeed()
  })

  r.route('GET', '/wap/index/get_chapters_by_subject', (ctx) => {
    requireUser(ctx)
    const subjectId = (ctx.query.subject_id ?? '').trim()
    if (!subjectId) return fail('缺少学科参数')
    // An unknown subject gives an empty list, not an error.
    const list = chaptersOf(ctx.state.extra)[subjectId] ?? []
    // questionCount stays behind, so a client learns that a chapter is empty only when it asks for
    // a practice.
    return ok(list.map(({ id, chapter_name }) => ({ id, chapter_name })))
  })

  r.route('POST', '/wap/store/createchapterpractice', (ctx) => {
    const user = requireUser(ctx)
    const id = Number(ctx.body.chapter_id)
    if (!Number.isInteger(id) || id <= 0) return fail('缺少章节参数')
    const found = findChapter(chaptersOf(ctx.state.extra), id)
    if (!found) return fail('章节不存在')
    // Stops before any paper is stored; chapter 105, with 0 questions, ends here.
    if (found.questionCount <= 0) return fail('该章节暂无题目')
    // The chapter id goes to the generator as its second argument, and the generator's fields are
    // renamed to those of PaperQuestion.
    const questions: PaperQuestion[] = generatePaper(found.questionCount, id).questions.map((q) => ({
      id: q.id,
      question_type: q.question_type,
      stem: q.question_stem,
      latex_map: q.latex_map,
      image: q.images,
      option_json: q.option_json,
      answer: q.answer,
      analysis: q.analysis,
      score: q.score,
    }))
    // Each call stores another paper with its own id, owned by this user. The title's ending must
    // match the one subjectsOf in store-records.ts compares with.
    const testId = createPaper(ctx.state, {
      uid: user.uid,
      title: `${found.chapter_name} 章节练习`,
      questions,
      duration: 0,
      examType: 1,
      subjectId: found.subjectId,
    })
    return ok({ test_id: testId })
  })
}
