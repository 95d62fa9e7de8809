// "/pages/user/userinfo": the basic-information form, which starts with the
// operator's sample values and saves nothing.
import { reactive } from 'vue'
import type { App } from '../../app'
import { content } from '../../content'

export function basicInfo(_app: App) {
  const state = reactive({ ...content.basicInfoSamples })
  return { state }
}
