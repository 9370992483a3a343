/*
 * Checks the submission from the dialog text to its outcome, with the send and complete steps
 * replaced by scripted ones. The first group counts answers and words the question put to the
 * user. The next runs whole submissions and looks at the order of sends, the effect of lost
 * answers and the reading of the completion reply. The last classifies single replies and
 * rejections, whose results are what a submission bases its decision to complete on.
 */
import { describe, expect, it, vi } from 'vitest'
import { countAnswered, runSubmission, sendResultOfFailure, sendResultOfReply, submitConfirmMessage, type SendResult } from './submission'
import { prepareQuestions } from './paper'

/**
 * Question 2 has type 2 and holds a list of keys; the other four hold text.
 */
const { questions } = prepareQuestions([1, 2, 3, 4, 5].map((id) => ({ id, question_type: id === 2 ? 2 : 4 })))

describe('the submit dialog text', () => {
  it('all answered', () => {
    const { answered, unanswered } = countAnswered(questions, { 1: 'a', 2: ['A'], 3: 'c', 4: 'd', 5: 'e' }, {})
    expect(submitConfirmMessage(answered, unanswered)).toBe('您已完成全部 5 题，确定要提交吗？')
  })
  // Questions 1 and 4 count by their text and 3 by its confirmed flag, although its text is empty.
  // The empty list of 2 and the missing answer of 5 do not count, which gives 3 and 2.
  it('a confirmed answer since cleared counts; an emptied list does not', () => {
    const { answered, unanswered } = countAnswered(questions, { 1: 'a', 2: [], 3: '', 4: 'd' }, { 3: true })
    expect(submitConfirmMessage(answered, unanswered)).toBe('您已答 3 题，还有 2 题未作答，确定要提交吗？')
  })
})

describe('runSubmission', () => {
  const envelope = (data: unknown) => ({ statusCode: 200, header: {}, data }) as never

  it('sends the shown answer, then every answered one in order, each after the previous, then completes', async () => {
    const order: string[] = []
    // Goes up on entry and down after a short wait, so a send started before the previous one
    // ended would see 2 and fail the check.
    let inFlight = 0
    const send = vi.fn(async (q: { id?: unknown }) => {
      inFlight++
      expect(inFlight).toBe(1)
      order.push(String(q.id))
      await new Promise((r) => setTimeout(r, 1))
      inFlight--
      return 'accepted' as SendResult
    })
    const complete = vi.fn(async () => {
      order.push('complete')
      return envelope({ code: 200, data: { is_completed: 1 } })
    })
    const outcome = await runSubmission({
      // questions[2] has id 3. It goes out first as the shown question and again at its place in
      // the loop, while id 4 is passed over for having no answer.
      current: () => questions[2],
      questions: () => questions,
      hasAnswer: (q) => q.id !== 4,
      send,
      complete,
    })
    expect(order).toEqual(['3', '1', '2', '3', '5', 'complete'])
    expect(outcome).toEqual({ kind: 'done', completed: true })
  })

  // The completed flag is read loosely: true counts, while 0, the text '0' and a missing flag do
  // not. Any code but 200 is a refusal, with an empty text when the reply brings none.
  it.each([
    [
      { code: 200, data: { is_completed: 0 } },
      { kind: 'done', completed: false },
    ],
    [
      { code: 200, data: {} },
      { kind: 'done', completed: false },
    ],
    [
      { code: 200, data: { is_completed: '0' } },
      { kind: 'done', completed: false },
    ],
    [
      { code: 200, data: { is_completed: true } },
      { kind: 'done', completed: true },
    ],
    [
      { code: 0, msg: '试卷已关闭' },
      { kind: 'refused', msg: '试卷已关闭' },
    ],
    [{ code: 0 }, { kind: 'refused', msg: '' }],
  ])('reply %j', async (reply, expected) => {
    // With no shown question and an empty list nothing is sent, so the completion reply alone
    // decides the outcome.
    const outcome = await runSubmission({ current: () => null, questions: () => [], hasAnswer: () => false, send: async () => 'skipped', complete: async () => envelope(reply) })
    expect(outcome).toEqual(expected)
  })

  it('a failed completion is reported, not thrown', async () => {
    const err = new Error('offline')
    const outcome = await runSubmission({ current: () => null, questions: () => [], hasAnswer: () => false, send: async () => 'skipped', complete: () => Promise.reject(err) })
    expect(outcome).toEqual({ kind: 'failed', error: err })
  })

  it('an answer that never reached the server stops the completion; a refusal does not', async () => {
    // The shown question is sent without asking hasAnswer, so each result set needs an entry for
    // question 1 unless another one is passed as shown.
    const run = (results: Record<string, SendResult[]>, shown = questions[0]) => {
      const complete = vi.fn(async () => envelope({ code: 200, data: { is_completed: 1 } }))
      // Copies the lists because every send shifts one result off its question's list.
      const left = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, [...v]]))
      const outcome = runSubmission({
        current: () => shown,
        questions: () => questions,
        hasAnswer: (q) => String(q.id) in results,
        send: async (q) => left[String(q.id)].shift() ?? 'accepted',
        complete,
      })
      return outcome.then((o) => ({ outcome: o, completed: complete.mock.calls.length }))
    }
    // every send but one gets through; the others still go out
    expect(await run({ 1: ['accepted', 'accepted'], 3: ['lost'], 5: ['refused'] })).toEqual({ outcome: { kind: 'unsent', unsent: ['3'] }, completed: 0 })
    // the shown question, sent twice: one send that arrived is enough
    expect(await run({ 1: ['lost', 'accepted'], 2: ['refused'] })).toEqual({ outcome: { kind: 'done', completed: true }, completed: 1 })
    // A loss after an arrival changes nothing: the question is already in the reached set.
    expect(await run({ 1: ['accepted', 'lost'] })).toMatchObject({ completed: 1 })
    // The ids come back in the order in which they were first lost.
    expect(await run({ 1: ['lost', 'lost'], 2: ['lost'] })).toEqual({ outcome: { kind: 'unsent', unsent: ['1', '2'] }, completed: 0 })
  })
})

describe('how a send ended', () => {
  const reply = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })
  it.each([
    [reply(200, { code: 200, data: {} }), 'accepted'],
    [reply(201, { code: 200 }), 'accepted'],
    [reply(200, { code: 0, msg: '' }), 'refused'],
    [reply(204, { code: 500, msg: 'x' }), 'refused'],
    // a proxy's or captive portal's page never got to the server
    [reply(200, '<html>'), 'lost'],
    [reply(200, { msg: 'ok' }), 'lost'],
    [reply(200, [{ code: 200 }]), 'lost'],
    [reply(204, ''), 'lost'],
    [reply(304, { code: 200 }), 'lost'],
    [undefined, 'lost'],
  ])('reply %j: %s', (res, out) => {
    // Both levels matter: status 204 with code 500 is a refusal, while status 304 with code 200 is
    // lost.
    expect(sendResultOfReply(res)).toBe(out)
  })
  it.each([
    [{ code: 500, msg: '题目不存在' }, 'refused'],
    [reply(500, { code: 500, msg: 'x' }), 'lost'],
    [reply(502, ''), 'lost'],
    [Object.assign(new Error('request:fail timeout'), { errMsg: 'request:fail timeout' }), 'lost'],
    ['offline', 'lost'],
    [null, 'lost'],
  ])('rejection %j: %s', (err, out) => {
    // A bare envelope means the server answered; the same envelope inside a response with status
    // 500 counts as lost.
    expect(sendResultOfFailure(err)).toBe(out)
  })
})
