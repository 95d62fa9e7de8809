// Files this server hands out itself, so no outside host is needed: the demo pictures
// (drawn as SVG) and a stand-in Android package for the update download.
import { Type } from '@fastify/type-provider-typebox'
import { createHash } from 'node:crypto'
import type { RoutePlugin } from '../core/plugin'

/**
 * The route below is registered under this constant, so an address built from it cannot drift from
 * the route.
 */
export const APK_PATH = '/downloads/velcora-family.apk'
const APK_SIZE = 384 * 1024

/** name → [caption, background, accent] */
const PICTURES: Record<string, [string, string, string]> = {
  'policy-allowance': ['高龄津贴', '#FFE8CC', '#FF9626'],
  'policy-care': ['长期护理', '#D6EEFF', '#3C8DDE'],
  'policy-care-2': ['护理服务', '#DDF5E6', '#2E9E5B'],
  'policy-meal': ['助餐补贴', '#FFF3C4', '#D9A300'],
  'policy-home': ['适老化改造', '#EDE3FF', '#7A55D6'],
  'welfare-lecture': ['健康讲座', '#D6F5F2', '#1F9C8F'],
  'welfare-taichi': ['太极课堂', '#FFE0E6', '#D64A6B'],
  'welfare-clinic': ['社区义诊', '#E3F1FF', '#2F74C0'],
  'ad-meal': ['营养午餐 送餐上门', '#FFB45C', '#FFFFFF'],
  'ad-health': ['上门健康评估', '#5CB8FF', '#FFFFFF'],
  'ad-watch': ['智能安康手表', '#6CCF94', '#FFFFFF'],
  'item-meal': ['营养午餐', '#FFE8CC', '#FF9626'],
  'item-health': ['健康评估', '#D6EEFF', '#3C8DDE'],
  'item-watch': ['安康手表', '#DDF5E6', '#2E9E5B'],
  'item-watch-2': ['SOS呼叫', '#FFE0E6', '#D64A6B'],
  'item-clean': ['深度保洁', '#EDE3FF', '#7A55D6'],
  'culture-festival': ['重阳游园', '#FFE3D6', '#E0662E'],
  'culture-festival-2': ['包饺子', '#FFF1D6', '#C98A12'],
  'culture-choir': ['银龄合唱', '#E6E3FF', '#5B4FCF'],
  'culture-phone-class': ['手机课堂', '#D6F0FF', '#2A86C9'],
  'culture-dance': ['球操交流', '#DDF5E6', '#2E9E5B'],
  'culture-tea': ['茶话会', '#EFE6D6', '#8A6A3A'],
  'culture-papercut': ['剪纸工坊', '#FFE0E0', '#D23A3A'],
  'item-cane': ['助行拐杖', '#FFF3C4', '#D9A300'],
  'item-dressing': ['上门换药', '#D6F5F2', '#1F9C8F'],
  'item-monitor': ['电子血压计', '#E3F1FF', '#2F74C0'],
  'item-giftbox': ['营养餐礼盒', '#FFE8CC', '#FF9626'],
  'item-giftbox-2': ['冷链到家', '#DDF5E6', '#2E9E5B'],
  'item-appliance': ['家电清洗', '#EDE3FF', '#7A55D6'],
  avatar: ['林', '#97D6FF', '#FFFFFF'],
}

/**
 * Captions and colours go into the markup as written, so an entry of PICTURES must hold no bare &
 * or <, which would break the XML.
 */
function svg(name: string, [caption, background, accent]: [string, string, string]): string {
  // Only the avatar is square, has the larger letter and goes without the circle. For the others
  // the circle is sized from the frame: 640 x 360 gives a radius of 360 * 0.42 = 151.2.
  const square = name === 'avatar'
  const [w, h] = square ? [160, 160] : [640, 360]
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="${background}"/>
  ${square ? '' : `<circle cx="${w * 0.82}" cy="${h * 0.28}" r="${h * 0.42}" fill="${accent}" opacity="0.18"/>`}
  <text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif"
        font-size="${square ? 72 : 48}" fill="${accent}">${caption}</text>
</svg>`
}

/** Bytes that look random but are the same on every start. */
function packageBytes(): Buffer {
  const out = Buffer.alloc(APK_SIZE)
  // The signature that ZIP files, and so Android packages, begin with. It fills bytes 0 to 3,
  // which is why the loop starts at 4.
  out.write('PK\u0003\u0004', 0, 'latin1')
  // A fixed seed, with nothing of the clock or a random source in it, is what makes the bytes
  // repeat.
  let block = createHash('sha256').update('velcora-family-package').digest()
  // Each digest has 32 bytes. 393216 - 4 bytes are no multiple of 32, so copy cuts the last block
  // to the 28 bytes still free.
  for (let at = 4; at < APK_SIZE; at += block.length) {
    block.copy(out, at)
    // Hashing the previous digest gives the next block, so the blocks must be made in order.
    block = createHash('sha256').update(block).digest()
  }
  return out
}

const pictureParam = Type.Object({ file: Type.String({ title: '图片' }) })

/** Registered at the root, outside the protected scope: pictures and the package are public. */
export const fileRoutes: RoutePlugin = async (app) => {
  // Kept for the life of the registration and filled by the first download, so a start without
  // downloads costs no memory.
  let apk: Buffer | null = null

  app.get('/static-server/pics/:file', { schema: { params: pictureParam } }, async (request, reply) => {
    const { file } = request.params
    // "policy-care.svg" looks up "policy-care"; a name without the ending finds no entry and gets
    // the not-found answer.
    const name = file.endsWith('.svg') ? file.slice(0, -4) : ''
    // hasOwn keeps inherited names out: "constructor.svg" would otherwise find a function instead
    // of a picture.
    const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
    if (!picture) return reply.callNotFound()
    // Browsers may keep a picture for a day, so a changed caption or colour can show up that much
    // later.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg(name, picture))
  })

  app.get(APK_PATH, async (_request, reply) => {
    apk ??= packageBytes()
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="velcora-family.apk"')
      .send(apk)
  })
}
