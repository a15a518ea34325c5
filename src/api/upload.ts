// The avatar upload: a background transfer to the shop server.
import { url } from '../config/origins'
import type { Http } from '../platform/http'
import type { Ui } from '../platform/ui'

/** the device's background transfer sends an upload in blocks of this size, at this priority */
export const UPLOAD_BLOCK_BYTES = 204800
export const UPLOAD_PRIORITY = 100

/** a local file to upload: its content and the name it is sent under */
export interface LocalFile {
  file: Blob
  name: string
}

/**
 * A multipart POST of the file (part "file") with `userId` and `photoId` to the shop server's `path`.
 * The outcome is handled when the upload ends: 200 logs the quoted reply, anything else toasts "上传失败".
 * Nothing waits for it; the promise only settles once that is done.
 */
export type UploaderFile = (path: string, file: LocalFile, userId: string | undefined, photoId: number | string | null | undefined) => Promise<void>

export function makeUploaderFile(http: Pick<Http, 'upload'>, ui: Pick<Ui, 'toast'>, log: (line: string) => void): UploaderFile {
  return async (path, { file, name }, userId, photoId) => {
    // a background transfer: it outlives the screen that started it, so the window's signal is not passed
    const { status, responseText } = await http.upload({
      url: url + path,
      file,
      fileName: name,
      fields: { userId, photoId },
      blockSize: UPLOAD_BLOCK_BYTES,
      priority: UPLOAD_PRIORITY,
    })
    if (status === 200) log(responseText.slice(1, -1))
    else ui.toast('上传失败')
  }
}
