// The image picker on a file input: the phone's browser offers camera or album.
import type { ImagePicker, PickedImage } from '../types'

const whole = (file: File): PickedImage => ({ name: file.name, file })

/**
 * Resolves with null when the canvas cannot be encoded; the 0.9 quality affects JPEG, not PNG.
 */
function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.9))
}

/** Scales a picture down to fit maxSide; one the browser cannot draw goes as it is. */
async function fitted(file: File, maxSide: number | undefined): Promise<PickedImage> {
  if (!maxSide) return whole(file)
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return whole(file)
  }
  try {
    const ratio = maxSide / Math.max(bitmap.width, bitmap.height)
    // A picture that already fits keeps its original bytes and name, and is never enlarged. With
    // maxSide 1000, 4000x3000 gives a ratio of 0.25 and becomes 1000x750.
    if (!(ratio < 1)) return whole(file)
    const canvas = document.createElement('canvas')
    // A very thin picture could round to 0 pixels: a side of 2 at ratio 0.2 is 0.4, so at least 1
    // is kept.
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio))
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio))
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    // PNG keeps its transparency; photos become JPEG.
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const blob = await encode(canvas, type)
    if (!blob) return whole(file)
    // Only the last extension goes, to match the new type: "a.b.webp" becomes "a.b.jpg".
    const base = file.name.replace(/\.[^.]*$/, '') || 'picture'
    return { name: `${base}.${type === 'image/png' ? 'png' : 'jpg'}`, file: blob }
  } finally {
    // Frees the decoded pixels on every way out, the early returns included.
    bitmap.close()
  }
}

export const webImages: ImagePicker = {
  chooseImage({ count, maxSide }) {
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
        // The input's multiple flag sets no upper limit, so extra files are cut off here.
        const files = Array.from(input.files ?? []).slice(0, count)
        if (files.length === 0) return finish(null)
        // Results keep the order of selection; if scaling one file throws, all of them go
        // unscaled.
        void Promise.all(files.map((file) => fitted(file, maxSide))).then(finish, () => finish(files.map(whole)))
      })
      document.body.append(input)
      input.click()
    })
  },
}
