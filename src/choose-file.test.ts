/*
 * Passes made-up choosers to makeChooseFile and checks which callback gets which result; a failure
 * is delivered to `fail` and the returned promise still resolves.
 */
import { describe, it, expect, vi } from 'vitest'
import { makeChooseFile } from './choose-file'

describe('__CHOOSE_FILE_PLUGIN__', () => {
  it('reports a chosen file, with name "" and size 0 when the chooser gives none', async () => {
    const success = vi.fn()
    await makeChooseFile(async () => ({ path: '/tmp/a.pdf' }))({ success })
    expect(success).toHaveBeenCalledWith({ errMsg: 'chooseFile:ok', tempFilePaths: ['/tmp/a.pdf'], tempFiles: [{ path: '/tmp/a.pdf', name: '', size: 0 }] })
  })

  it.each([
    ['no path', async () => ({ name: 'x' }), { errMsg: 'chooseFile:fail' }],
    [
      'a chooser failure',
      async () => {
        // Thrown in an async function, so it arrives as a rejection and is passed on as `detail`;
        // the row without a path has no detail.
        throw new Error('cancel')
      },
      { errMsg: 'chooseFile:fail', detail: expect.any(Error) },
    ],
  ])('%s goes to fail', async (_n, chooser, res) => {
    const fail = vi.fn()
    await makeChooseFile(chooser as never)({ fail })
    expect(fail).toHaveBeenCalledWith(res)
  })

  it('without options a choice calls nothing and raises nothing', async () => {
    // Both callbacks are optional, and so is the options object itself.
    await expect(makeChooseFile(async () => ({ path: 'p' }))()).resolves.toBeUndefined()
  })
})
