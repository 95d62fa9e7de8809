// Policy and welfare services share one application model; a kind names the
// tables, columns and parameters in which the two differ.
import type { FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import type { PolicyService, WelfareService } from '../../contract/endpoints/applications'
import { formatDateTime } from '../core/clock'
import { absolute } from '../core/origin'

export interface ServiceKind {
  name: 'policy' | 'welfare'
  /** Path segment of the kind's routes. */
  path: 'policyservice' | 'welfareservice'
  /** The action parameter that names the service. */
  idParam: 'policyId' | 'welfareId'
  /** The service as refusals and parameter checks name it. */
  label: string
  table: 'policy_services' | 'welfare_services'
  /** Columns of the record as the app reads it, from `s` and its type `t`. */
  columns: string
  /** `s` with its type `t`. */
  from: string
}

export const POLICY: ServiceKind = {
  name: 'policy',
  path: 'policyservice',
  idParam: 'policyId',
  label: '政策服务',
  table: 'policy_services',
  columns: `s.id, s.officeId, s.zptId, t.servtName AS zptName, s.name, s.serverModular, s.mainServer, s.frequency,
    s.price, s.serverContent, s."desc", s.applyCondition, s.consultingAddress, s.pic, s.update_time`,
  from: 'policy_services s JOIN policy_types t ON t.id = s.zptId',
}

export const WELFARE: ServiceKind = {
  name: 'welfare',
  path: 'welfareservice',
  idParam: 'welfareId',
  label: '公益服务',
  table: 'welfare_services',
  columns: `s.id, s.officeId, s.zwtId, t.servtName AS zwtName, s.name, s.mainService, s.frequency, s.price,
    s.serviceContent, s.pic, s.update_time`,
  from: 'welfare_services s JOIN welfare_types t ON t.id = s.zwtId',
}

/** `chain`: the office bound to the first parameter and every office above it. */
export const OFFICE_CHAIN = `WITH RECURSIVE chain(id, parent_id) AS (
    SELECT id, parent_id FROM offices WHERE id = ?
    UNION ALL SELECT o.id, o.parent_id FROM offices o JOIN chain c ON o.id = c.parent_id)`

type Stored<Record> = Omit<Record, 'updateDate' | 'status'> & { update_time: number }

/** A service as its kind's columns give it; the elder's status rides along where the statement joins it. */
export type ServiceRow = (Stored<Static<typeof PolicyService>> | Stored<Static<typeof WelfareService>>) & { status?: string | null }

export function serviceRecord<Row extends ServiceRow>(request: FastifyRequest, row: Row) {
  const { update_time, ...rest } = row
  return { ...rest, pic: absolute(request, row.pic), updateDate: formatDateTime(update_time) }
}
