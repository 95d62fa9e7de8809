// The data service: each elder's latest vital signs and position, and the day's
// reports. Bare answers; an elder without a device answers an empty record.
import { Type, type TProperties } from 'typebox'
import { get } from '../endpoint'
import { Bare } from '../envelope'
import { Fields, Id } from '../fields'

const ElderQuery = Fields({ zoiId: Id('老人') })

/** The day's table name: a prefix per measure and the date as yyyyMMdd. */
export const reportTablePrefix = {
  heart: 't_zhyl_quota_heartrate_',
  blood: 't_zhyl_quota_blood_pressure_',
  temperature: 't_zhyl_quota_temp_',
} as const

const ReportQuery = (prefix: string) => Fields({ zoiId: Id('老人'), table: Type.String({ title: '表名', pattern: `^${prefix}\\d{8}$` }) })

/** The newest values with the time they were taken; none of them for an elder without readings. */
const Latest = <Values extends TProperties>(values: Values) => Bare(Type.Partial(Type.Object({ ...values, collectTime: Type.String() })))

/** The day's values in time order, with the time of each. */
const Report = <Lists extends TProperties>(lists: Lists) => Bare(Type.Object({ ...lists, collectTimes: Type.Array(Type.String()) }))

const Values = Type.Array(Type.Number())

export const vitalEndpoints = {
  loadBloodNewData: get(
    '/api-zhyl-data/api/v1/blood-pressues/latest',
    ElderQuery,
    Latest({ zqbpDbp: Type.Number(), zqbpSbp: Type.Number() }),
  ),
  loadHeartNewData: get('/api-zhyl-data/api/v1/hearts/latest', ElderQuery, Latest({ zqhHeartrate: Type.Number() })),
  loadStepNewData: get('/api-zhyl-data/api/v1/steps/latest', ElderQuery, Latest({ zqsValue: Type.Number() })),
  loadTemperatureNewData: get('/api-zhyl-data/api/v1/temperature/latest', ElderQuery, Latest({ zqtTemp: Type.Number() })),
  loadBloodData: get(
    '/api-zhyl-data/api/v1/blood-pressues/findReportByOldManId',
    ReportQuery(reportTablePrefix.blood),
    Report({ zqbpDbps: Values, zqbpSbps: Values }),
  ),
  loadHeartData: get(
    '/api-zhyl-data/api/v1/hearts/findReportByOldManId',
    ReportQuery(reportTablePrefix.heart),
    Report({ zqhHeartrates: Values }),
  ),
  loadTemperatureData: get(
    '/api-zhyl-data/api/v1/temperature/findReportByOldManId',
    ReportQuery(reportTablePrefix.temperature),
    Report({ zqsValues: Values }),
  ),
  loadLocationData: get('/api-zhyl-data/api/v1/locations/latest', ElderQuery, Latest({ zqlLat: Type.Number(), zqlLon: Type.Number() })),
}
