import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaterialItem, MaterialListQuery } from '@/api/material'
import { buildCateList, categoryFields, createMaterialList, getSystemInfo, imageOf, priceText, salesOf, type MaterialListApi } from './material-list'

const toast = vi.hoisted(() => vi.fn())
const navigateTo = vi.hoisted(() => vi.fn(async () => undefined as unknown))
vi.mock('@/runtime/feedback', () => ({ showToast: toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/navigation', async (orig) => ({ ...(await orig<typeof import('@/navigation')>()), navigateTo }))

const env = <T>(data: T, msg = '') => ({ statusCode: 200, header: {}, data: { code: 200, msg, data } })
const rows = (n: number, from = 1): MaterialItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `资料${from + i}` }))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const TWO = [
  {
    id: 1,
    title: 'A',
    children: [
      { id: 11, title: 'A1' },
      { id: 12, title: 'A2' },
    ],
  },
  { id: 2, title: 'B' },
]

/** An api whose list replies are answered by the test, one deferred per call. */
function fakeApi(cates: unknown = TWO) {
  const calls: { query: MaterialListQuery; reply: ReturnType<typeof deferred<unknown>> }[] = []
  const api = {
    getMaterialCate: vi.fn(async () => env(cates)),
    getMaterialList: vi.fn((query: MaterialListQuery) => {
      const reply = deferred<unknown>()
      calls.push({ query, reply })
      return reply.promise
    }),
  }
  return { api: api as unknown as MaterialListApi & typeof api, calls }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  toast.mockClear()
  navigateTo.mockClear()
})

describe('the category tree', () => {
  it('puts "全部" first on both levels; the top "全部" holds every second-level category', () => {
    const list = buildCateList(TWO)
    expect(list.map((c) => c.title)).toEqual(['全部', 'A', 'B'])
    expect(list[0]).toMatchObject({ id: 0, pid: 0 })
    expect(list.map((c) => c.children.map((s) => s.title))).toEqual([['全部', 'A1', 'A2'], ['全部', 'A1', 'A2'], ['全部']])
    expect(list[1].children[0]).toEqual({ id: 0, pid: 1, title: '全部' })
    expect(list[2].children[0]).toEqual({ id: 0, pid: 2, title: '全部' })
  })

  it.each([[[]], [{}], ['x']])('an empty or unreadable list (%j) still gives "全部" over "全部"', (data) => {
    expect(buildCateList(data)).toEqual([{ id: 0, pid: 0, title: '全部', children: [{ id: 0, pid: 0, title: '全部' }] }])
  })

  it.each([
    ['全部 over 全部', '', 0, 0, { pid: 0, cate_id: 0 }],
    ['全部 over A1', '', 0, 1, { pid: 0, cate_id: 11 }],
    ['A over 全部', '', 1, 0, { pid: 1, cate_id: 0 }],
    ['A over A2', '', 1, 2, { pid: 1, cate_id: 12 }],
    ['a search text, whatever is highlighted', '合同', 1, 2, { pid: 0, cate_id: 0 }],
  ])('%s', (_, search, sup, sub, fields) => {
    expect(categoryFields(search, buildCateList(TWO), sup, sub)).toEqual(fields)
  })

  it('sends 0 and 0 without categories', () => {
    expect(categoryFields('', [], 0, 0)).toEqual({ pid: 0, cate_id: 0 })
  })
})

describe('row texts', () => {
  it.each([
    [{ pay_type: 1, money: '19.90' }, '￥19.90'],
    [{ pay_type: '1', money: 5 }, '￥5'],
    [{ pay_type: 0, money: 9 }, '免费'],
    [{ pay_type: '0', money: 9 }, '免费'],
    [{}, '免费'],
  ])('%j → %s', (row, text) => {
    expect(priceText({ id: 1, ...row })).toBe(text)
  })

  it('shows 0 downloads when sales is missing and the default picture without an image', () => {
    expect(salesOf({ id: 1 })).toBe(0)
    expect(salesOf({ id: 1, sales: null as unknown as number })).toBe(0)
    expect(salesOf({ id: 1, sales: 321 })).toBe(321)
    expect(imageOf({ image: '' }, 'default.svg')).toBe('default.svg')
    expect(imageOf({}, 'default.svg')).toBe('default.svg')
    expect(imageOf({ image: 'https://cdn.example.com/a.png' }, 'default.svg')).toBe('https://cdn.example.com/a.png')
  })

  it('reads the status bar as 0 when the system information fails', () => {
    expect(getSystemInfo(() => 24)).toBe(24)
    expect(
      getSystemInfo(() => {
        throw new Error('no info')
      }),
    ).toBe(0)
    expect(console.error).toHaveBeenCalledWith('获取系统信息失败:', expect.any(Error))
  })
})

describe('loading the page', () => {
  it('decodes the search of the query and asks for it first, page 1 of 16', async () => {
    const { api, calls } = fakeApi()
    const ml = createMaterialList(api)
    void ml.onLoad({ search: encodeURIComponent('合同 法') }, () => 20)
    await settle()
    expect(ml.state.searchValue).toBe('合同 法')
    expect(ml.state.statusBarHeight).toBe(20)
    expect(calls.map((c) => c.query)).toEqual([{ pid: 0, cate_id: 0, search: '合同 法', page: 1, limit: 16 }])
    expect(ml.state.cateList.map((c) => c.title)).toEqual(['全部', 'A', 'B'])
    expect(ml.subList.value.map((s) => s.title)).toEqual(['全部', 'A1', 'A2'])
  })

  it('keeps a text that is no valid encoding as it came', async () => {
    const { api } = fakeApi()
    const ml = createMaterialList(api)
    void ml.onLoad({ search: '100%' }, () => 0)
    expect(ml.state.searchValue).toBe('100%')
  })

  it('keeps 16 rows open and ends on a shorter page; the end asks nothing more', async () => {
    const { api, calls } = fakeApi()
    const ml = createMaterialList(api)
    void ml.onLoad({}, () => 0)
    await settle()
    expect(ml.loadMoreStatus.value).toBe('loading')
    calls[0].reply.resolve(env(rows(16)))
    await settle()
    expect(ml.state).toMatchObject({ finished: false, hasLoaded: true, loading: false })
    expect(ml.loadMoreStatus.value).toBe('more')

    void ml.loadMore()
    void ml.onReachBottom() // a second ask while the first runs is ignored
    expect(calls).toHaveLength(2)
    expect(calls[1].query).toMatchObject({ page: 2, pid: 0, cate_id: 0, search: '' })
    calls[1].reply.resolve(env(rows(3, 17)))
    await settle()
    expect(ml.state.materialList).toHaveLength(19)
    expect(ml.loadMoreStatus.value).toBe('noMore')
    void ml.loadMore()
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['fails', (api: ReturnType<typeof fakeApi>['api']) => api.getMaterialCate.mockRejectedValueOnce({ code: 500, msg: '服务器错误' })],
    ['carries no data', (api: ReturnType<typeof fakeApi>['api']) => api.getMaterialCate.mockResolvedValueOnce(env(null))],
  ])('when the category load %s: no list request, no bars, the empty state; a search still works', async (_, prepare) => {
    const { api, calls } = fakeApi()
    prepare(api)
    const ml = createMaterialList(api)
    await ml.onLoad({}, () => 0)
    expect(calls).toHaveLength(0)
    expect(ml.state).toMatchObject({ loading: false, hasLoaded: true, cateList: [], materialList: [] })
    expect(ml.subList.value).toEqual([])

    ml.state.searchValue = '真题'
    void ml.handleSearch()
    expect(calls[0].query).toEqual({ pid: 0, cate_id: 0, search: '真题', page: 1, limit: 16 })
  })

  it('logs a failed category load', async () => {
    const { api } = fakeApi()
    api.getMaterialCate.mockRejectedValueOnce({ code: 500, msg: '服务器错误' })
    await createMaterialList(api).onLoad({}, () => 0)
    expect(console.error).toHaveBeenCalledWith('获取资料分类失败:', 'code 500 服务器错误')
  })
})

describe('categories, search and failures', () => {
  async function loaded(first: MaterialItem[] = rows(16)) {
    const fake = fakeApi()
    const ml = createMaterialList(fake.api)
    void ml.onLoad({}, () => 0)
    await settle()
    fake.calls[0].reply.resolve(env(first))
    await settle()
    return { ml, ...fake }
  }

  it('a category tap clears the search and starts again from page 1; taps are ignored while loading or on the selected one', async () => {
    const { ml, calls } = await loaded()
    ml.state.searchValue = '真题'
    void ml.selectSupCategory(0)
    expect(calls).toHaveLength(1)

    void ml.selectSupCategory(1)
    expect(ml.state).toMatchObject({ supIndex: 1, subIndex: 0, searchValue: '', page: 1, materialList: [], hasLoaded: false })
    expect(calls[1].query).toMatchObject({ pid: 1, cate_id: 0, page: 1 })
    void ml.selectSupCategory(2)
    void ml.selectSubCategory(1)
    void ml.handleSearch()
    expect(calls).toHaveLength(2)

    calls[1].reply.resolve(env(rows(2)))
    await settle()
    void ml.selectSubCategory(2)
    expect(ml.state.subIndex).toBe(2)
    expect(calls[2].query).toMatchObject({ pid: 1, cate_id: 12 })
  })

  it('a failed fresh load empties the list; a failed appended load keeps the rows and ends the list', async () => {
    const { ml, calls } = await loaded()
    void ml.loadMore()
    calls[1].reply.reject({ statusCode: 502 })
    await settle()
    expect(ml.state.materialList).toHaveLength(16)
    expect(ml.loadMoreStatus.value).toBe('noMore')
    expect(console.error).toHaveBeenCalledWith('获取资料列表失败:', 'status 502')

    void ml.handleSearch()
    calls[2].reply.reject(new Error('timeout'))
    await settle()
    expect(ml.state).toMatchObject({ materialList: [], finished: true, hasLoaded: true, loading: false })

    void ml.handleSearch()
    calls[3].reply.resolve(env(null))
    await settle()
    expect(ml.state).toMatchObject({ materialList: [], finished: true, hasLoaded: true })
  })

  it('clearing the search and a pull start at once; only the latest reply is shown and ends the pull', async () => {
    const { ml, calls } = await loaded()
    ml.state.searchValue = '会计'
    void ml.handleSearch()
    void ml.clearSearch()
    expect(ml.state.searchValue).toBe('')
    void ml.onPullDownRefresh()
    expect(calls.map((c) => c.query.search)).toEqual(['', '会计', '', ''])
    expect(ml.state.isRefreshing).toBe(true)

    calls[3].reply.resolve(env(rows(4, 300)))
    await settle()
    calls[1].reply.resolve(env(rows(16, 100)))
    calls[2].reply.reject(new Error('late'))
    await settle()
    expect(ml.state.materialList.map((r) => r.id)).toEqual([300, 301, 302, 303])
    expect(ml.state).toMatchObject({ isRefreshing: false, loading: false, finished: true })
  })

  it('a pull during an appended load sets that page aside', async () => {
    const { ml, calls } = await loaded()
    void ml.loadMore()
    void ml.onPullDownRefresh()
    calls[1].reply.resolve(env(rows(16, 17)))
    await settle()
    expect(ml.state.loading).toBe(true)
    calls[2].reply.resolve(env(rows(16, 500)))
    await settle()
    expect(ml.state.materialList[0].id).toBe(500)
    expect(ml.state.materialList).toHaveLength(16)
    expect(ml.state.page).toBe(1)
  })

  it('a tap opens the detail route with the id; without that page it says so', async () => {
    const { ml } = await loaded()
    await ml.goToDetail({ id: 105 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/special/data-details', { id: 105 })
    expect(toast).toHaveBeenCalledWith({ title: '资料详情暂未开放', icon: 'none', duration: 2000 })
    navigateTo.mockResolvedValueOnce({ errMsg: 'navigateTo:ok' })
    toast.mockClear()
    await ml.goToDetail({ id: 106 })
    expect(toast).not.toHaveBeenCalled()
  })
})
