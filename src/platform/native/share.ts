// A file for the relative on the phone: written to the app's cache and handed
// to the phone's share sheet (save to the album, send to the family, ...).
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { ShareFacility } from '../types'

/** A plain file name, so the name cannot choose where the file lands. */
const fileNameOf = (name: string) => name.replace(/[\\/:*?"<>|]/g, '').replace(/^\.+/, '') || 'picture.png'

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function createNativeShare(filesystem: Pick<FilesystemPlugin, 'writeFile'>, share: Pick<SharePlugin, 'share'>): ShareFacility {
  return {
    async saveFile({ name, data }) {
      const { uri } = await filesystem.writeFile({ path: fileNameOf(name), data: await base64Of(data), directory: Directory.Cache })
      try {
        await share.share({ title: name, files: [uri] })
      } catch (error) {
        // Closing the share sheet is the relative's choice, not a failure.
        if (!/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) throw error
      }
    },
  }
}
