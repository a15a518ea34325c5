/*
 * Runs webDownloader against a stubbed fetch passed in as its argument, so no request leaves the
 * process. Each test builds its own downloader, whose in-memory files start empty, and follows
 * download with readFile or remove on that same instance. What was stored is therefore judged only
 * through the public methods.
 */
import { describe, expect, it } from 'vitest'
import { webDownloader } from './downloader'

const PACKAGE = 'http://shop.test/norvale-mobile-server/api/app/updateApp/1.3.wgt'

describe('download', () => {
  it('keeps the package under its full name and reads its bytes back', async () => {
    const downloader = webDownloader(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }))
    expect(await downloader.download(PACKAGE, 'update/')).toEqual({ status: 200, file: 'update/1.3.wgt' })
    expect(await downloader.readFile('update/1.3.wgt')).toEqual(new Uint8Array([1, 2, 3]))
  })

  it.each([
    ['a missing package', async () => new Response('not found', { status: 404 }), 404],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('reports the status of %s and keeps no file', async (_name, fetchFn, status) => {
    // The rejected fetch lands in download's catch, which reports status 0 and still names the
    // file it would have written.
    const downloader = webDownloader(fetchFn)
    expect(await downloader.download(PACKAGE, 'update/')).toEqual({ status, file: 'update/1.3.wgt' })
    // The 404 reply has a body too, so null here proves that bytes are kept only when response.ok
    // holds.
    expect(await downloader.readFile('update/1.3.wgt')).toBeNull()
  })
})

describe('remove', () => {
  it('deletes the file once and then reports it missing', async () => {
    const downloader = webDownloader(async () => new Response('zip', { status: 200 }))
    await downloader.download(PACKAGE, 'update/')
    expect(await downloader.remove('update/1.3.wgt')).toEqual({ ok: true })
    expect(await downloader.readFile('update/1.3.wgt')).toBeNull()
    expect(await downloader.remove('update/1.3.wgt')).toEqual({ ok: false, message: 'file not found: update/1.3.wgt' })
  })
})
