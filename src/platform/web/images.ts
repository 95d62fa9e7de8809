// The image picker on a file input: the phone's browser offers camera or album.
import type { ImagePicker, ImagePickOptions, PickedImage } from '../types'

const whole = (file: File): PickedImage => ({ name: file.name, file })

/**
 * Resolves with null when the canvas cannot be encoded; the 0.9 quality affects JPEG, not PNG.
 */
function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.9))
}

/** The picture on a canvas of this size; JPEG has no transparency, so it gets a white ground. */
function drawn(bitmap: ImageBitmap, width: number, height: number, type: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (g && type === 'image/jpeg') {
    g.fillStyle = '#fff'
    g.fillRect(0, 0, width, height)
  }
  g?.drawImage(bitmap, 0, 0, width, height)
  return canvas
}

/**
 * Scales a picture down to fit maxSide. PNG keeps its transparency unless it
 * would still be over maxBytes; photos become JPEG. One the browser cannot
 * draw goes as it is.
 */
async function fitted(file: File, { maxSide, maxBytes }: ImagePickOptions): Promise<PickedImage> {
  const overLimit = (size: number) => maxBytes !== undefined && size > maxBytes
  if (!maxSide && !overLimit(file.size)) return whole(file)
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return whole(file)
  }
  try {
    const ratio = Math.min(1, maxSide ? maxSide / Math.max(bitmap.width, bitmap.height) : 1)
    if (ratio === 1 && !overLimit(file.size)) return whole(file)
    const width = Math.max(1, Math.round(bitmap.width * ratio))
    const height = Math.max(1, Math.round(bitmap.height * ratio))
    let type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    let blob = await encode(drawn(bitmap, width, height, type), type)
    if (blob && type === 'image/png' && overLimit(blob.size)) {
      type = 'image/jpeg'
      blob = await encode(drawn(bitmap, width, height, type), type)
    }
    if (!blob) return whole(file)
    const base = file.name.replace(/\.[^.]*$/, '') || 'picture'
    return { name: `${base}.${type === 'image/png' ? 'png' : 'jpg'}`, file: blob }
  } finally {
    bitmap.close()
  }
}

export const webImages: ImagePicker = {
  chooseImage(options) {
    const { count } = options
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.hidden = true
      const finish = (picked: PickedImage[] | null) => {
        input.remove()
        resolve(picked)
      }
      input.addEventListener('cancel', () => finish(null))
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, count)
        if (files.length === 0) return finish(null)
        void Promise.all(files.map((file) => fitted(file, options))).then(finish, () => finish(files.map(whole)))
      })
      document.body.append(input)
      input.click()
    })
  },
}
