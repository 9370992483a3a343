/*
 * Checks what the question card is given to draw and how a touch is read as a swipe. Raw questions
 * go in as the server sends them; the view cache prepares them itself, while the direct stem calls
 * need preparedOf first. The formatter is real and is only spied on to count its calls.
 */
import { describe, expect, it, vi } from 'vitest'
import * as format from '@/question-format'
import { createViewCache, getStemHtml, swipeDirection } from './view'
import { preparedOf } from './prepare'

describe('question view', () => {
  // As the server sends them: the cache sets each up itself.
  const withFormula = {
    id: 1,
    question_type: 2,
    stem: 'a<b {{LATEX_1}} {{LATEX_2}}',
    latex_map: { '{{LATEX_1}}': { formula: 'x^2', image_url: 'https://i/f.png' }, '{{LATEX_2}}': { formula: 'y' } },
    option_json: [
      { key: 'A', value: '{{LATEX_2}}' },
      { key: 'B', value: '' },
      { key: 'C', value: '![图](javascript:alert(1))' },
    ],
    image: ['https://i/q.png', 'javascript:alert(1)', 'data:text/html,x', 'uploads/q.png'],
  }

  it('formula stems and options become escaped HTML; plain ones stay text', () => {
    // The first formula has a picture and becomes an img tag; the second has none and stays as
    // $y$.
    expect(getStemHtml(preparedOf(withFormula))).toBe('a&lt;b <img src="https://i/f.png" style="vertical-align:middle;height:1.2em;margin:0 2px;"/> $y$')
    const plain = { id: 2, question_type: 1, stem: '<b>x</b>' }
    expect(getStemHtml(preparedOf(plain))).toBe('&lt;b&gt;x&lt;/b&gt;')
    const view = createViewCache().get(plain)
    expect(view.stemHtml).toBeNull()
    expect(view.stemText).toBe('<b>x</b>')
  })

  it('drops image addresses that are not web or site addresses', () => {
    const view = createViewCache().get(withFormula)
    expect(view.images).toEqual(['https://i/q.png', 'uploads/q.png'])
    expect(view.options[2].images).toEqual([])
    expect(view.options[0].html).toBe('$y$')
    // An empty option text gives null even though the question has formulas.
    expect(view.options[1].html).toBeNull()
    expect(view.colors).toEqual({ color: '#4CAF50', background: '#E8F5E9' })
    expect(createViewCache().get({ id: 3, question_type: 8 }).typeName).toBe('未知题型')
  })

  it('formats each question once', () => {
    const spy = vi.spyOn(format, 'buildRichTextNodes')
    const cache = createViewCache()
    cache.get(withFormula)
    const calls = spy.mock.calls.length
    cache.get(withFormula)
    // A copy with the same id still hits, because the cache looks up by id and not by object.
    cache.get({ ...withFormula })
    expect(spy.mock.calls.length).toBe(calls)
  })
})

describe('swipes', () => {
  // Exactly 50 px is not enough, and 60 sideways loses to 80 up or down.
  it.each([
    [-51, 0, 'next'],
    [51, 10, 'prev'],
    [-50, 0, null],
    [60, 80, null],
    [0, 0, null],
  ])('dx %i dy %i', (dx, dy, way) => expect(swipeDirection(dx, dy)).toBe(way))
})
