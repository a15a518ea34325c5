// Avatar upload: images only, stored under generated names, served under /shopping/uploads/.
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RoutePlugin } from '../../lib/route-plugin'
import type Database from 'better-sqlite3'
import { type Commerce, requireUser } from './context'
import { badInput, Form, refused, Refusal } from '../../lib/reply'
import { timeText } from '../../lib/clock'

/**
 * 5 MiB, or 5,242,880 bytes. The multipart parser enforces it while reading, and doPhoto turns the
 * resulting error into a 413.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024

/**
 * The keys serve as file extensions and as the results of imageKind. A new kind has to be added
 * here, in imageKind and in STORED_NAME, or its uploads could not be recognised or served.
 */
const TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const
type Extension = keyof typeof TYPES

/**
 * Matches the names doPhoto generates: 16 random bytes as 32 hex digits, then the extension. Being
 * anchored at both ends, it leaves no room for a slash or a parent directory, and its group gives
 * the extension for the content type.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** the image kind from the file's first bytes; what the client claims is not trusted */
function imageKind(b: Buffer): Extension | null {
  // latin1 turns each byte into one character, so comparing the text compares the bytes.
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1')
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif'
  // Bytes 4 to 7 lie between the two markers and are not compared.
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  return null
}

const uploadsDir = (dataDir: string) => join(dataDir, 'uploads')

export function avatarRepository(db: Database.Database) {
  const of = db.prepare<[number], { id: number; file_name: string }>('SELECT id, file_name FROM avatars WHERE user_id = ?')
  // The conflict clause keeps one row per user: a second upload rewrites the file name and time in
  // the existing row, so its id stays the same.
  const upsert = db.prepare<[number, string, string]>(
    `INSERT INTO avatars (user_id, file_name, added_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET file_name = excluded.file_name, added_at = excluded.added_at`)
  return {
    of: (userId: number) => of.get(userId),
    set: (userId: number, fileName: string) => {
      upsert.run(userId, fileName, timeText())
      return of.get(userId)!
    },
    /** the picture's path relative to the image base */
    path: (fileName: string) => `uploads/${fileName}`,
  }
}

interface Upload {
  fields: Record<string, string>
  file: Buffer | null
}

/** reads the multipart body: the part named "file" and the text fields */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { fields: {}, file: null }
  const parts = request.parts({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 10, fieldSize: 200 } })
  for await (const part of parts) {
    if (part.type === 'file') {
      // A file part under another name is read too and then dropped, because the parser does not
      // move on to the next part until the current file has been consumed.
      const data = await part.toBuffer()
      if (part.fieldname === 'file') upload.file = data
    } else if (typeof part.value === 'string') {
      // When a field name is repeated, the last value wins.
      upload.fields[part.fieldname] = part.value
    }
  }
  return upload
}

// the app only reads the HTTP status of an upload, so every refusal here is also an HTTP error
export const avatarRoutes: RoutePlugin<Commerce> = async (app, { deps: { db, core, dataDir } }) => {
  const avatars = avatarRepository(db)
  const fail = (reply: FastifyReply, status: number, r: Refusal) => reply.code(status).send(refused(r))

  app.post('/api/user/doPhoto', async (request, reply) => {
    if (!request.isMultipart()) return fail(reply, 400, badInput('请上传图片'))
    let upload: Upload
    try {
      // The whole body is read before the user is checked, since userId is itself one of the
      // multipart fields.
      upload = await readUpload(request)
    } catch (e) {
      // Only the size limit gets its own status; any other failure while reading counts as a
      // malformed upload.
      const status = (e as { statusCode?: number }).statusCode
      if (status === 413) return fail(reply, 413, badInput('图片不能超过5MB'))
      return fail(reply, 400, badInput('上传格式错误'))
    }
    let userId: number
    try {
      const form = new Form(upload.fields)
      userId = requireUser(core, form)
      // The value is not used; the call stands here so that a refusal it throws is answered like
      // one for userId.
      form.optionalId('photoId')
    } catch (e) {
      // An unknown user keeps its 401 and other refusals become 400. Errors that are not refusals
      // are passed on to Fastify.
      if (e instanceof Refusal) return fail(reply, e.code === 401 ? 401 : 400, e)
      throw e
    }
    // A missing file gives null, and an empty one matches no signature, so both end in the 415
    // below.
    const kind = upload.file && imageKind(upload.file)
    if (!upload.file || !kind) return fail(reply, 415, badInput('只能上传 png、jpg、gif 或 webp 图片'))

    // Nothing of the client's file name is used, and the extension follows the detected kind. A
    // fresh name per upload is also what lets uploadRoutes mark pictures as immutable.
    const fileName = `${randomBytes(16).toString('hex')}.${kind}`
    const dir = uploadsDir(dataDir)
    await mkdir(dir, { recursive: true })
    // The file is written before the row names it, so a failed write leaves the user with the old
    // picture. The previous name must be read before set overwrites it, and its file goes last,
    // once no row points to it.
    await writeFile(join(dir, fileName), upload.file)
    const previous = avatars.of(userId)
    avatars.set(userId, fileName)
    // the replaced picture is no one's any more
    if (previous) await unlink(join(dir, previous.file_name)).catch(() => undefined)
    // the app logs this reply as a quoted text
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(avatars.path(fileName)))
  })
}

/** GET /shopping/uploads/<name>: registered with no prefix, beside the /shopping/ pictures */
export const uploadRoutes: RoutePlugin<{ dataDir: string }> = async (app, { deps: { dataDir } }) => {
  app.get<{ Params: { name: string } }>('/shopping/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const m = STORED_NAME.exec(name)
    const file = join(uploadsDir(dataDir), name)
    // The name is tested first, so the disk is not touched for one that does not match. A failing
    // stat counts as no file and gives the same 404.
    if (!m || !(await stat(file).then((s) => s.isFile(), () => false))) {
      return reply.code(404).send({ code: -404, obj: null, mssage: '图片不存在' })
    }
    return reply
      .type(TYPES[m[1] as Extension])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file))
  })
}
