// What the service detail view shows and calls; the policy and welfare detail
// screens both provide it.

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
  title: { readonly value: string }
  content: { readonly value: DetailContent | undefined }
  action: { readonly value: { text: string } | undefined }
  /** Offer "一键拨号". */
  officeDial: boolean
  act(): unknown
  dialChannel(channel: DetailChannel): unknown
  dialOffice(): unknown
  goBack(): unknown
}
