// The policy detail screen: one policy service with its channels and the actions for the elder.
import type { App } from '../../app'
import { policyKind, serviceDetail } from './applications'

export const pensionDetail = (app: App) => serviceDetail(app, policyKind)
