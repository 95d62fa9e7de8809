// What the service detail view shows and calls; the policy and welfare detail
// screens both provide it.
import type { ComputedRef } from 'vue'

export interface DetailChannel {
  name?: string
  address?: string
  phone?: string
}

export interface DetailContent {
  /** Lines under the bar; a highlighted one stands out (the price). */
  facts: { label: string; value: string; highlight: boolean }[]
  /** Panels: rich text (sanitised when shown), plain text, or highlighted plain text. */
  panels: { title: string; text: string; form: 'rich' | 'plain' | 'highlight' }[]
}

export interface ServiceDetailPage {
  state: { finding: boolean; missing: boolean; channels: DetailChannel[] }
  title: ComputedRef<string>
  content: ComputedRef<DetailContent | undefined>
  /** The foot's second button: an action (offered), the status without one, or a placeholder (pending) until the status is known. */
  action: ComputedRef<{ offered: boolean; pending: boolean; text: string } | undefined>
  /** Offer "一键拨号". */
  officeDial: boolean
  act(): unknown
  dialChannel(channel: DetailChannel): unknown
  dialOffice(): unknown
  goBack(): unknown
}
