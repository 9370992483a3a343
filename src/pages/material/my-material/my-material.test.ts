import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MyMaterialItem } from '@/api/material'
import { createMyMaterial, downloadStateOf, formatTime, getButtonText, getStatusClass, getStatusText, materialIdOf, rowsOf, timeOf, type MyMaterialApi } from './my-material'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const navigateTo = vi.hoisted(() => vi.fn(async () => ({ errMsg: 'navigateTo:ok' }) as unknown))
vi.mock('@/runtime/feedback', () => feedback)
vi.mock('@/navigation', async (orig) => ({ ...(await orig<typeof import('@/navigation')>()), navigateTo }))

const env = <T>(data: T, msg = '') => ({ statusCode: 200, header: {}, data: { code: 200, msg, data } })
const rows = (n: number, from = 1): MyMaterialItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, material_id: 100 + from + i, title: `资料${from + i}` }))
const settle = () => new Promise((r) => setTimeout(r, 0))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function fakeApi() {
  const pages: ReturnType<typeof deferred<unknown>>[] = []
  const api = {
    getMyMaterialList: vi.fn((_page: number, _limit: number) => {
      const d = deferred<unknown>()
      pages.push(d)
      return d.promise
    }),
    getDownloadUrl: vi.fn(async (_id: unknown): Promise<unknown> => env({ url: 'https://files.example.com/a.pdf' })),
  }
  return { api: api as unknown as MyMaterialApi & typeof api, pages }
}

function setup(token = 'tk1') {
  const fake = fakeApi()
  const open = vi.fn((_url: string) => true)
  const mm = createMyMaterial({ api: fake.api, open, token: () => token })
  return { mm, open, ...fake }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  Object.values(feedback).forEach((f) => f.mockClear())
  navigateTo.mockClear()
})

describe('row texts', () => {
  it.each([
    [{ download_status: 1 }, '已下载', '重新下载', 'completed'],
    [{ download_status: 2 }, '下载中', '下载', 'downloading'],
    [{ download_status: 0 }, '未下载', '下载', 'pending'],
    [{ download_status: 3 }, '未下载', '下载', 'pending'],
    [{}, '未下载', '下载', 'pending'],
    [{ download_status: '1' }, '已下载', '重新下载', 'completed'],
    [{ downloadStatus: 1 }, '已下载', '重新下载', 'completed'],
    [{ download_status: 0, downloadStatus: 2 }, '下载中', '下载', 'downloading'],
  ])('%j → %s, %s', (row, status, button, cls) => {
    const s = downloadStateOf({ id: 1, ...row })
    expect([getStatusText(s), getButtonText(s), getStatusClass(s)]).toEqual([status, button, cls])
  })

  it.each([
    ['seconds as the local date', Math.floor(new Date(2024, 2, 5, 23, 59).getTime() / 1000), '2024-03-05'],
    ['milliseconds from 10^12 on', new Date(2023, 11, 31, 8, 0).getTime(), '2023-12-31'],
    ['a date text up to its first blank', '2024-03-05 10:20:00', '2024-03-05'],
    ['a text without a blank', '2024/3/5', '2024/3/5'],
    ['a text beginning with a blank, whole', ' 2024-03-05 10:20', ' 2024-03-05 10:20'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['no number', Number.NaN, ''],
  ])('formatTime: %s', (_, value, shown) => {
    expect(formatTime(value)).toBe(shown)
  })

  it('takes create_time, else createTime; material_id, else id', () => {
    expect(timeOf({ id: 1, create_time: '', createTime: '2024-01-02 03:04' })).toBe('2024-01-02')
    expect(timeOf({ id: 1 })).toBe('')
    expect(materialIdOf({ id: 9, material_id: 301 })).toBe(301)
    expect(materialIdOf({ id: 9 })).toBe(9)
    expect(materialIdOf({ id: 9, material_id: '' })).toBe(9)
  })

  it.each([
    [{ list: [{ id: 1 }] }, [{ id: 1 }]],
    [[{ id: 2 }], [{ id: 2 }]],
    [{ count: 3 }, []],
  ])('rows of %j', (data, list) => {
    expect(rowsOf(data)).toEqual(list)
  })
})

describe('sign-in gate and loading', () => {
  it('without a token: the popup, no load at once, then one request for page 1 when first shown', async () => {
    const { mm, api, pages } = setup('')
    await mm.checkLoginAndLoad()
    expect(mm.state).toMatchObject({ showLoginPopup: true, hasLoaded: true })
    expect(api.getMyMaterialList).not.toHaveBeenCalled()
    void mm.onShow()
    expect(api.getMyMaterialList).toHaveBeenCalledWith(1, 10)
    expect(mm.state.loading).toBe(true)
    pages[0].resolve(env({ list: [] }))
    await settle()
    expect(mm.state).toMatchObject({ loading: false, materialList: [], finished: true })

    mm.closeLoginPopup()
    expect(mm.state.showLoginPopup).toBe(false)
  })

  it("the popup's sign-in event hides it and reloads page 1 at once", async () => {
    const { mm, api } = setup('')
    await mm.checkLoginAndLoad()
    void mm.onLoginSuccess()
    expect(mm.state.showLoginPopup).toBe(false)
    expect(api.getMyMaterialList).toHaveBeenCalledTimes(1)
  })

  it('with a token: one load, the first showing adds none; pages of 10 and the end', async () => {
    const { mm, api, pages } = setup()
    void mm.checkLoginAndLoad()
    void mm.onShow()
    expect(api.getMyMaterialList).toHaveBeenCalledTimes(1)
    pages[0].resolve(env({ list: rows(10) }))
    await settle()
    expect(mm.loadMoreStatus.value).toBe('more')
    void mm.loadMore()
    void mm.loadMore()
    expect(api.getMyMaterialList).toHaveBeenLastCalledWith(2, 10)
    expect(api.getMyMaterialList).toHaveBeenCalledTimes(2)
    pages[1].resolve(env(rows(4, 11)))
    await settle()
    expect(mm.state.materialList).toHaveLength(14)
    expect(mm.loadMoreStatus.value).toBe('noMore')
  })

  it('showing again keeps the rows until the reply replaces them; an older reply is set aside', async () => {
    const { mm, pages } = setup()
    void mm.checkLoginAndLoad()
    pages[0].resolve(env({ list: rows(10) }))
    await settle()
    void mm.loadMore()
    void mm.onShow()
    void mm.onPullDownRefresh()
    expect(mm.state.materialList).toHaveLength(10)
    expect(mm.state.isRefreshing).toBe(true)
    pages[3].resolve(env({ list: rows(2, 50) }))
    pages[1].resolve(env({ list: rows(10, 11) }))
    pages[2].resolve(env({ list: rows(10, 30) }))
    await settle()
    expect(mm.state.materialList.map((r) => r.id)).toEqual([50, 51])
    expect(mm.state).toMatchObject({ isRefreshing: false, loading: false, page: 1 })
  })

  it('a failed fresh load empties the list; a failed appended one keeps it and ends it', async () => {
    const { mm, pages } = setup()
    void mm.checkLoginAndLoad()
    pages[0].resolve(env({ list: rows(10) }))
    await settle()
    void mm.loadMore()
    pages[1].reject({ code: 500, msg: '服务器繁忙' })
    await settle()
    expect(mm.state.materialList).toHaveLength(10)
    expect(mm.loadMoreStatus.value).toBe('noMore')
    expect(console.error).toHaveBeenCalledWith('获取我的资料列表失败:', 'code 500 服务器繁忙')
    void mm.refreshList()
    pages[2].reject(new Error('offline'))
    await settle()
    expect(mm.state).toMatchObject({ materialList: [], finished: true, hasLoaded: true })
  })

  it('opens the detail with the material id and the catalogue from the empty state', async () => {
    const { mm } = setup()
    await mm.goToDetail({ id: 9, material_id: 301 })
    await mm.goToDetail({ id: 9 })
    await mm.goToMaterialList()
    expect(navigateTo.mock.calls).toEqual([['/pages/special/data-details', { id: 301 }], ['/pages/special/data-details', { id: 9 }], ['/pages/material/material-list']])
  })
})

describe('download addresses', () => {
  async function withRows(list: MyMaterialItem[]) {
    const s = setup()
    void s.mm.checkLoginAndLoad()
    s.pages[0].resolve(env({ list }))
    await settle()
    return s
  }

  it('opens the address, then marks the first row of that material downloaded at once', async () => {
    const { mm, api, open } = await withRows([{ id: 1, material_id: 7 }, { id: 2, material_id: 7 }, { id: 3 }])
    await mm.handleDownload(mm.state.materialList[1])
    expect(api.getDownloadUrl).toHaveBeenCalledWith(7)
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '获取下载链接...' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(open).toHaveBeenCalledWith('https://files.example.com/a.pdf')
    expect(mm.state.materialList.map(downloadStateOf)).toEqual([1, 0, 0])
    expect(mm.state.materialList[0]).toMatchObject({ download_status: 1, downloadStatus: 1 })
    expect(mm.state.isDownloading).toBe(false)

    await mm.handleDownload(mm.state.materialList[2])
    expect(api.getDownloadUrl).toHaveBeenLastCalledWith(3)
  })

  it('a site path is opened on the serving site', async () => {
    const { mm, api, open } = await withRows(rows(1))
    api.getDownloadUrl.mockResolvedValueOnce(env({ url: '/wap/material/file?key=x' }))
    await mm.handleDownload(mm.state.materialList[0])
    expect(open).toHaveBeenCalledWith(location.origin + '/wap/material/file?key=x')
    expect(downloadStateOf(mm.state.materialList[0])).toBe(1)
  })

  it('takes one address request at a time', async () => {
    const { mm, api } = await withRows(rows(2))
    const d = deferred<unknown>()
    api.getDownloadUrl.mockReturnValueOnce(d.promise)
    const first = mm.handleDownload(mm.state.materialList[0])
    expect(mm.state.isDownloading).toBe(true)
    await mm.handleDownload(mm.state.materialList[1])
    expect(api.getDownloadUrl).toHaveBeenCalledTimes(1)
    d.resolve(env({ url: 'http://files.example.com/b.txt' }))
    await first
    expect(mm.state.isDownloading).toBe(false)
  })

  it.each([
    ["no url: the reply's msg", env({}, '该资料暂不支持下载'), '该资料暂不支持下载'],
    ['no url, empty msg', env(null, ''), '获取下载链接失败'],
    ['an address that is no web address is not opened', env({ url: 'javascript:alert(1)' }, '成功'), '获取下载链接失败'],
    ['an address of another scheme is not opened', env({ url: 'java\nscript:alert(1)' }, '成功'), '获取下载链接失败'],
  ])('%s', async (_, reply, text) => {
    const { mm, api, open } = await withRows(rows(1))
    api.getDownloadUrl.mockResolvedValueOnce(reply)
    await mm.handleDownload(mm.state.materialList[0])
    expect(open).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 2000 })
    expect(downloadStateOf(mm.state.materialList[0])).toBe(0)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('a failed request hides the indicator, logs and says so', async () => {
    const { mm, api } = await withRows(rows(1))
    api.getDownloadUrl.mockRejectedValueOnce({ code: 400, msg: '请先购买该资料' })
    await mm.handleDownload(mm.state.materialList[0])
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('获取下载链接失败:', 'code 400 请先购买该资料')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '获取下载链接失败', icon: 'none', duration: 2000 })
    expect(mm.state.isDownloading).toBe(false)
  })
})
