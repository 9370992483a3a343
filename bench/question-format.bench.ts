// Formatting a whole paper as the answering page does, against the floor of parsing it and
// escaping its texts. Run: node --import tsx bench/question-format.bench.ts [questions] [runs]
import { performance } from 'node:perf_hooks'
import { generatePaper, type GeneratedPaper } from '../server/gen-paper'
import { buildRichTextNodes, escapeHtml, getChoiceAnswerKeys, normalizeImages, normalizeQuestionOptions } from '../src/question-format'

const questionCount = Number(process.argv[2]) || 1000
const runs = Number(process.argv[3]) || 41
const warmUp = 15

const paperText = JSON.stringify(generatePaper(questionCount))

// The raw option texts, taken out once: the floor should not pay for reading option shapes.
function rawOptionTexts(paper: GeneratedPaper): string[] {
  const texts: string[] = []
  const add = (v: unknown) => {
    if (typeof v === 'string') texts.push(v)
    else if (v && typeof v === 'object' && typeof (v as { value?: unknown }).value === 'string') {
      texts.push((v as { value: string }).value)
    }
  }
  for (const q of paper.questions) {
    let options = q.option_json
    if (typeof options === 'string') options = options ? JSON.parse(options) : []
    if (Array.isArray(options)) options.forEach(add)
    else if (options && typeof options === 'object') Object.values(options).forEach(add)
  }
  return texts
}
const optionTexts = rawOptionTexts(JSON.parse(paperText) as GeneratedPaper)

// Results feed a sink so that no work can be dropped as unused.
let sink = 0

function formatPaper(): void {
  const paper = JSON.parse(paperText) as GeneratedPaper
  for (const q of paper.questions) {
    sink += buildRichTextNodes(q.question_stem, q.latex_map).length
    const options = normalizeQuestionOptions(q.option_json)
    for (const option of options) sink += buildRichTextNodes(option.value.value, q.latex_map).length
    sink += normalizeImages(q.images).length
    sink += getChoiceAnswerKeys(q.answer, q.question_type, options).length
  }
}

function floor(): void {
  const paper = JSON.parse(paperText) as GeneratedPaper
  for (const q of paper.questions) sink += escapeHtml(q.question_stem).length
  for (const text of optionTexts) sink += escapeHtml(text).length
}

function median(task: () => void): number {
  for (let i = 0; i < warmUp; i++) task()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    task()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[times.length >> 1]
}

// Interleave so that neither side gets all the warm machine.
const format1 = median(formatPaper)
const floor1 = median(floor)
const format2 = median(formatPaper)
const floor2 = median(floor)
const formatMs = Math.min(format1, format2)
const floorMs = Math.min(floor1, floor2)

const ms = (t: number) => `${t.toFixed(2)} ms`
console.log(`question-format: ${questionCount} questions  median ${ms(formatMs)}  ` + `(floor JSON.parse+escapeHtml ${ms(floorMs)}, x${(formatMs / floorMs).toFixed(1)})`)
console.log(`  paper ${(Buffer.byteLength(paperText) / 1024).toFixed(0)} KiB, ${optionTexts.length} option texts, ${runs} runs after ${warmUp} warm-up  [${sink > 0 ? 'ok' : '?'}]`)
