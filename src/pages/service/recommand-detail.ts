// The welfare detail screen: one welfare service with its channels and the actions for the elder.
import type { App } from '../../app'
import { serviceDetail, welfareKind } from '../custom/applications'

export const recommandDetail = (app: App) => serviceDetail(app, welfareKind)
