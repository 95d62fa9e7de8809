// The service catalogue: service types, the items an office offers, products'
// properties, the suppliers, and the list of services of every kind.
import { Type } from 'typebox'
import { get, postForm, uncalled } from '../endpoint'
import { Paged, Resp } from '../envelope'
import { Fields, Id, NoFields, Optional, PageNumber, Required } from '../fields'

export const ServiceType = Type.Object({ id: Type.Number(), servtName: Type.String() })

/** One orderable service or product. */
export const ServiceItem = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  zstId: Type.Number(),
  zstName: Type.String(),
  desc: Type.String(),
  price: Type.Number(),
  pic: Type.String(),
  adPic: Type.String(),
  autotrophy: Type.String(),
  servFreDesc: Type.String(),
  servFrequency: Type.String(),
})

export const Supplier = Type.Object({ id: Type.Number(), name: Type.String(), contNumber: Type.String(), address: Type.String() })

/** A product's property with the values a relative picks from. */
export const ProductProp = Type.Object({
  id: Type.Number(),
  prodName: Type.String(),
  propValues: Type.Array(Type.Object({ id: Type.Number(), propName: Type.String() })),
})

// Policy and welfare services keep their prices as text.
const Price = Type.Union([Type.Number(), Type.String()])

/** One entry of the list of every kind (`stype`): "0" a booked item, "1" an item paid online, "2" welfare, "3" policy. */
export const ServiceEntry = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  desc: Type.String(),
  price: Price,
  pic: Type.String(),
  zstName: Type.String(),
  autotrophy: Type.String(),
  stype: Type.String(),
})

/** One service by id: the fields of its kind, with the kind. */
export const ServiceDetail = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  zstName: Type.String(),
  price: Price,
  pic: Type.String(),
  autotrophy: Type.String(),
  stype: Type.String(),
  // a service item
  zstId: Type.Optional(Type.Number()),
  desc: Type.Optional(Type.String()),
  servFreDesc: Type.Optional(Type.String()),
  servFrequency: Type.Optional(Type.String()),
  // a policy or welfare service
  officeId: Type.Optional(Type.String()),
  zptId: Type.Optional(Type.Number()),
  zptName: Type.Optional(Type.String()),
  zwtId: Type.Optional(Type.Number()),
  zwtName: Type.Optional(Type.String()),
  serverModular: Type.Optional(Type.String()),
  mainServer: Type.Optional(Type.String()),
  mainService: Type.Optional(Type.String()),
  frequency: Type.Optional(Type.String()),
  serverContent: Type.Optional(Type.String()),
  serviceContent: Type.Optional(Type.String()),
  applyCondition: Type.Optional(Type.String()),
  consultingAddress: Type.Optional(Type.String()),
  updateDate: Type.Optional(Type.String()),
})

const Page = { pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数') }

export const catalogueEndpoints = {
  supplierGeneral: uncalled('/api-zhyl-service/supplier/general'),
  serviceListBySort: uncalled('/zhyl-service/serviceitem/api/listBySort'),
  findServiceRoots: get('/api-zhyl-service/servertype/getRoots', NoFields, Resp(Type.Array(ServiceType))),
  findServiceByType: get(
    '/zhyl-service/serviceitem/apiPageByZstId',
    Fields({ officeId: Required('机构', { maxLength: 20 }), zstId: Optional('服务类型'), ...Page }),
    Paged(ServiceItem),
  ),
  getOfficeInfo: get(
    '/api-user/office/info',
    Fields({ id: Required('机构') }),
    Resp(Type.Object({ id: Type.String(), parentId: Type.String(), name: Type.String(), phone: Type.String(), address: Type.String() })),
  ),
  getServiceItemInfo: uncalled('/zhyl-service/serviceitem/apiGetById'),
  getSuppliersByOldmanId: get('/zhyl-service/supplier/listByOldmanId', Fields({ oldmanId: Id('老人') }), Resp(Type.Array(Supplier))),
  findCurPassedByOldManOfficeId: postForm(
    '/zhyl-order/supplier/findCurPassedByOldManOfficeId',
    Fields({ zsiId: Id('服务项目'), zoiId: Id('老人') }),
    Resp(Type.Array(Supplier)),
  ),
  adList: get('/zhyl-service/serviceitem/findAds', NoFields, Resp(Type.Array(ServiceItem))),
  // A product without properties answers without a list.
  findProds: get(
    '/zhyl-service/prod/app/findProds',
    Fields({ itemId: Id('商品') }),
    Resp(Type.Union([Type.Array(ProductProp), Type.Null()])),
  ),
  // Not in the catalogue as first written; the policy and information screens call them.
  findserviceList: get(
    '/api-zhyl-service/serviceitem/findServiceList',
    Fields({ ...Page, stypes: Required('服务类别') }),
    Paged(ServiceEntry),
  ),
  getBySerId: postForm(
    '/api-zhyl-service/serviceitem/getBySerId',
    Fields({ id: Id('服务'), stype: Optional('服务类别') }),
    Resp(ServiceDetail),
  ),
}
