// The majors and their subjects that a study target is chosen from.
import { ok, type Registrar } from '../router'

export interface SeedSubject {
  id: number
  subject_name: string
  icon: string
}

export interface SeedMajor {
  id: number
  name: string
  subjects: SeedSubject[]
}

export const SEED_MAJORS: SeedMajor[] = [
  {
    id: 1,
    name: '会计',
    subjects: [
      { id: 11, subject_name: '中级会计实务', icon: '实' },
      { id: 12, subject_name: '财务管理', icon: '财' },
      { id: 13, subject_name: '经济法', icon: '法' },
    ],
  },
  {
    id: 2,
    name: '建造师',
    subjects: [
      { id: 21, subject_name: '建设工程经济', icon: '经' },
      { id: 22, subject_name: '建设工程法规及相关知识', icon: '规' },
      { id: 23, subject_name: '建设工程项目管理', icon: '管' },
    ],
  },
  {
    id: 3,
    name: '税务师',
    subjects: [
      { id: 31, subject_name: '税法（一）', icon: '税' },
      { id: 32, subject_name: '涉税服务实务', icon: '务' },
    ],
  },
  // a major whose subjects are not open yet
  { id: 4, name: '经济师', subjects: [] },
]

export function register(r: Registrar): void {
  // Tests replace the list with POST /__control/patch {key: "majors", value: [...]}.
  r.seed((state) => {
    state.extra.majors = structuredClone(SEED_MAJORS)
  })

  r.route('GET', '/wap/index/get_major_with_subjects', ({ state }) => {
    const majors = Array.isArray(state.extra.majors) ? state.extra.majors : []
    return ok(majors)
  })
}
