// What the operator publishes: the app's version records, the dictionaries,
// the announcement, culture offers, and the suggestions and complaints sent back.
import { Type } from 'typebox'
import { get, postForm, uncalled } from '../endpoint'
import { Paged, Resp } from '../envelope'
import { Fields, Id, NoFields, PageNumber, Required } from '../fields'

/** A version record: "1" the package (its version code), "4" the app (its version name). */
export const VersionRecord = Type.Object({
  version: Type.String(),
  details: Type.String(),
  url: Type.Optional(Type.String()),
  androidUrl: Type.String(),
  iosUrl: Type.String(),
})

export const DictEntry = Type.Object({ value: Type.String(), label: Type.String() })

export const CultureRecord = Type.Object({
  id: Type.Number(),
  officeId: Type.String(),
  topic: Type.String(),
  zcetType: Type.String(),
  /** Picture addresses joined by ",". */
  picadress: Type.String(),
  /** Rich text. */
  content: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  updateDate: Type.String(),
})

const Received = Resp(Type.Null())

export const contentEndpoints = {
  appInfo: get('/api-zhyl-basicinfo/app/getInfo', Fields({ id: Required('id') }), Resp(VersionRecord)),
  // The entries of each type asked for that has any.
  categories: get(
    '/api-zhyl-basicinfo/dict/getByTypes',
    Fields({ types: Required('字典类型') }),
    Resp(Type.Record(Type.String(), Type.Array(DictEntry))),
  ),
  findByEnabled: get(
    '/api-zhyl-basicinfo/info/getByEnabled',
    NoFields,
    Resp(Type.Object({ title: Type.String(), content: Type.String() })),
  ),
  listCultInfoIndex: uncalled('/api-zhyl-basicinfo/tZhylCultEntInfo/app/listIndex'),
  pageCultInfo: get(
    '/api-zhyl-basicinfo/tZhylCultEntInfo/appPage',
    Fields({ pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数'), officeId: Required('所属街道', { maxLength: 40 }) }),
    Paged(CultureRecord),
  ),
  saveAdvice: postForm('/api-zhyl-basicinfo/api/v1/advice/save', Fields({ content: Required('建议内容', { multiline: true }) }), Received),
  saveComplaints: postForm(
    '/api-zhyl-basicinfo/api/v1/complaints/save',
    Fields({
      zstId: Id('服务项目'),
      type: Required('服务类型', { maxLength: 10 }),
      zsId: Id('服务商'),
      content: Required('投诉内容', { multiline: true }),
    }),
    Received,
  ),
}
