// What the service information screens share: the operator's channel, its dialler and the booking.
import { open } from '../../../contract/routes'
import type { App } from '../../app'

export interface Channel {
  address: string
  phone: string
}

/** A "(一键拨号)" label: it calls the number shown beside it. */
export const dialler = (app: App, phone: string) => () => {
  app.platform.urls.dial(phone)
}

export function serviceChannel(app: App, channel: Channel) {
  return {
    channel,
    dial: dialler(app, channel.phone),
    /** "立即预约": the service settlement, without parameters. */
    book() {
      void app.nav.push(open('/pages/pay/settle'))
    },
  }
}
