// The image picker on the phone's camera and album; the plugin scales the
// pictures down itself.
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { ImagePicker, PickedImage } from '../types'

interface Shot {
  webPath?: string
  format: string
}

export function createNativeImages(
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>,
  read: (webPath: string) => Promise<Blob>,
): ImagePicker {
  const picked = async (shots: Shot[]): Promise<PickedImage[]> =>
    Promise.all(
      shots
        .filter((shot): shot is Shot & { webPath: string } => Boolean(shot.webPath))
        .map(async (shot, index) => ({ name: `picture-${index + 1}.${shot.format || 'jpg'}`, file: await read(shot.webPath) })),
    )

  return {
    async chooseImage({ count, maxSide }) {
      const size = maxSide ? { width: maxSide, height: maxSide } : {}
      try {
        const shots =
          count > 1
            ? (await camera.pickImages({ limit: count, quality: 90, ...size })).photos
            : [await camera.getPhoto({ source: CameraSource.Prompt, resultType: CameraResultType.Uri, quality: 90, ...size })]
        const images = await picked(shots.slice(0, count))
        return images.length > 0 ? images : null
      } catch {
        // The plugin rejects a cancelled picker; nothing was picked either way.
        return null
      }
    },
  }
}
