// Alarm events of the account's elders: the ticker, the paged list and handling one.
import { Type } from 'typebox'
import { get, postForm } from '../endpoint'
import { Paged, Resp } from '../envelope'
import { Fields, Id, Optional, PageNumber, Required } from '../fields'

export const AlarmRecord = Type.Object({
  id: Type.Number(),
  zdiId: Type.Number(),
  zoiId: Type.Number(),
  title: Type.String(),
  alarmLevel: Type.Number(),
  alarmTime: Type.String(),
  zoiName: Type.String(),
  content: Type.String(),
  dealState: Type.String(),
  userName: Type.String(),
  userPhone: Type.String(),
  dealTime: Type.String(),
  // The relative whose account handled it in the app, and when ("yyyy-MM-dd HH:mm:ss"); absent when it was handled elsewhere.
  handlerName: Type.Optional(Type.String()),
  handledAt: Type.Optional(Type.String()),
})

export const TickerEntry = Type.Object({ zoiName: Type.String(), content: Type.String(), title: Type.String(), alarmTime: Type.String() })

export const alarmEndpoints = {
  findWarnMessage: postForm(
    '/api-zhyl-basicinfo/api/v1/alarminfo/rolling',
    Fields({ uid: Optional('用户') }),
    Resp(Type.Array(TickerEntry)),
  ),
  findalarmList: get(
    '/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid',
    Fields({ pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数'), dealState: Optional('处理状态') }),
    Paged(AlarmRecord),
  ),
  dealalarm: postForm(
    '/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue',
    Fields({ id: Id('告警'), zdiId: Required('设备'), alarmTime: Required('告警时间') }),
    Resp(Type.Null()),
  ),
}
