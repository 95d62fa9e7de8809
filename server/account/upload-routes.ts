// Picture upload (/zhyl-service/cos): an account's avatar picture, stored under
// a generated name and served back from here. An account may upload so much a
// day, and the server keeps so much in all; a picture no avatar shows goes after a day.
import fastifyMultipart from '@fastify/multipart'
import { Type } from '@fastify/type-provider-typebox'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { accountOf } from '../core/auth'
import type { Context } from '../core/context'
import { ok, Refusal } from '../core/envelope'
import { originOf } from '../core/origin'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { uploadStatements } from './statements'

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const DAY_MS = 24 * 3600 * 1000
const PICTURES_PER_DAY = 20
const BYTES_PER_DAY = 20 * 1024 * 1024
const SWEEP_MS = 3600 * 1000

/** [content type, extension, leading bytes]; the client's own type claim is not trusted. */
const SIGNATURES: [string, string, (b: Buffer) => boolean][] = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', 'png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', 'gif', (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  ['image/webp', 'webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

function pictureType(bytes: Buffer): { contentType: string; extension: string } | null {
  const found = SIGNATURES.find(([, , matches]) => bytes.length >= 12 && matches(bytes))
  return found ? { contentType: found[0], extension: found[1] } : null
}

const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

export const uploadedFilePath = (name: string) => `/zhyl-service/cos/files/${name}`

/** The stored name in an address this server handed out for a picture, or null. */
export function uploadedFileName(address: string): string | null {
  const path = /^(?:https?:\/\/[^/\s]+)?(\/[^?#\s]*)$/.exec(address)?.[1] ?? ''
  const name = path.startsWith(uploadedFilePath('')) ? path.slice(uploadedFilePath('').length) : ''
  return FILE_NAME.test(name) ? name : null
}

/** Registered under "/zhyl-service/cos", in the protected scope. */
export const uploadRoutes: RoutePlugin = async (app, { ctx }) => {
  const uploads = uploadStatements(ctx.db)
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } })

  serve(app, 'uploadImg', async (request) => {
    const account = accountOf(request)
    if (!request.isMultipart()) throw new Refusal('请选择图片')
    const now = ctx.nowMs()
    const today = uploads.uploadedSince(account.id, now - DAY_MS)
    const overQuota = (more: number) => today.count >= PICTURES_PER_DAY || today.bytes + more > BYTES_PER_DAY
    // Counted before the picture is read: an account over its quota uploads nothing more.
    if (overQuota(0)) throw new Refusal('上传的图片过多,请24小时后再试')
    let bytes: Buffer
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') throw new Refusal('请选择图片')
      bytes = await part.toBuffer()
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) throw new Refusal('图片不能超过5MB')
      if (error instanceof Refusal) throw error
      throw new Refusal('图片上传失败,请重试')
    }
    const type = pictureType(bytes)
    if (!type) throw new Refusal('只能上传JPG、PNG、GIF或WEBP图片')
    if (overQuota(bytes.length)) throw new Refusal('上传的图片过多,请24小时后再试')
    sweepUploads(ctx)
    if (uploads.totalBytes() + bytes.length > ctx.settings.uploadTotalMb * 1024 * 1024) throw new Refusal('图片存储空间已满,请稍后再试')
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`
    uploads.store(name, account.id, type.contentType, bytes, now)
    return ok(originOf(request) + uploadedFilePath(name), '上传成功')
  })
}

/** Registered under "/zhyl-service/cos", outside the protected scope: pictures are shown by address, and the generated names cannot be guessed. */
export const uploadedFileRoutes: RoutePlugin = async (app, { ctx }) => {
  const uploads = uploadStatements(ctx.db)

  app.get('/files/:name', { schema: { params: Type.Object({ name: Type.String() }) } }, async (request, reply) => {
    const { name } = request.params
    const row = FILE_NAME.test(name) ? uploads.byName(name) : undefined
    if (!row) return reply.callNotFound()
    return reply
      .type(row.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.bytes)
  })
}

/** Removes the pictures older than a day that no avatar shows. */
export function sweepUploads(ctx: Context): void {
  uploadStatements(ctx.db).sweep(ctx.nowMs() - DAY_MS, uploadedFilePath(''))
}

/** Sweeps at start and every hour; the timer never keeps the process alive by itself. */
export function startUploadSweep(app: FastifyInstance, ctx: Context): void {
  sweepUploads(ctx)
  const timer = setInterval(() => {
    try {
      sweepUploads(ctx)
    } catch (error) {
      // The next hour tries again.
      app.log.warn(`removing unused pictures failed: ${(error as Error).message}`)
    }
  }, SWEEP_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
