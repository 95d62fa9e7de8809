// Policy and welfare services an elder applies for: the services of an office,
// the elder's applications, the moves of an application and the channels.
import { Type, type TObject, type TProperties } from 'typebox'
import { get } from '../endpoint'
import { Paged, Resp } from '../envelope'
import { Fields, Id, Optional, PageNumber, Required } from '../fields'

const serviceRecord = <Own extends TProperties>(own: Own) =>
  Type.Object({
    id: Type.Number(),
    officeId: Type.String(),
    name: Type.String(),
    frequency: Type.String(),
    price: Type.String(),
    pic: Type.String(),
    updateDate: Type.String(),
    ...own,
    /** The elder's application: "1" applied, "2" taken up, "3" cancelled, "4" expired; "" none. */
    status: Type.Optional(Type.String()),
  })

export const PolicyService = serviceRecord({
  zptId: Type.Number(),
  zptName: Type.String(),
  serverModular: Type.String(),
  mainServer: Type.String(),
  serverContent: Type.String(),
  desc: Type.String(),
  applyCondition: Type.String(),
  consultingAddress: Type.String(),
})

export const WelfareService = serviceRecord({
  zwtId: Type.Number(),
  zwtName: Type.String(),
  mainService: Type.String(),
  serviceContent: Type.String(),
})

/** Where a service can be had or applied for. */
export const ServiceChannel = Type.Object({ id: Type.Number(), name: Type.String(), address: Type.String(), phone: Type.String() })

const Moved = Resp(Type.Null())

/** The endpoints a kind of service has alike; `idParam` names the service in the moves. */
function applicationEndpoints<Record extends TObject, IdParam extends string>(
  path: string,
  record: Record,
  idParam: IdParam,
  label: string,
) {
  const base = `/api-zhyl-basicinfo/${path}/app`
  const move = Fields({ oldmanId: Id('老人'), ...({ [idParam]: Id(label) } as { [K in IdParam]: ReturnType<typeof Id> }) })
  return {
    page: get(
      `${base}/pageParents`,
      Fields({ officeId: Required('机构'), pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数') }),
      Paged(record),
    ),
    byElder: get(`${base}/listByOldmanId`, Fields({ oldmanId: Id('老人') }), Resp(Type.Array(record))),
    // The home panel's rows, with the elder's status so a detail opens on the right action.
    index: get(`${base}/listIndex`, Fields({ oldmanId: Optional('老人'), officeId: Optional('机构') }), Resp(Type.Array(record))),
    order: get(`${base}/order`, move, Moved),
    reOrder: get(`${base}/reOrder`, move, Moved),
    cancelOrder: get(`${base}/cancelOrder`, move, Moved),
  }
}

const policy = applicationEndpoints('policyservice', PolicyService, 'policyId', '政策服务')
const welfare = applicationEndpoints('welfareservice', WelfareService, 'welfareId', '公益服务')

export const applicationEndpointsByKey = {
  pagePolicyService: policy.page,
  listPolicyServiceByOldManId: policy.byElder,
  listPolicyServiceIndex: policy.index,
  orderPolicyService: policy.order,
  reOrderPolicyService: policy.reOrder,
  cancelOrderPolicyService: policy.cancelOrder,
  pageWelfareService: welfare.page,
  listWelfareServiceByOldManId: welfare.byElder,
  listWelfareServiceIndex: welfare.index,
  orderWelfareService: welfare.order,
  reOrderWelfareService: welfare.reOrder,
  cancelOrderWelfareService: welfare.cancelOrder,
  // Channels of a welfare service; those of a policy service in the named offices (a comma-joined list) and below.
  listWelfareBusiness: get(
    '/api-zhyl-basicinfo/welfarebusiness/app/list',
    Fields({ welfareServiceId: Id('公益服务') }),
    Resp(Type.Array(ServiceChannel)),
  ),
  listPoliceBusinessByOfficeIds: get(
    '/api-zhyl-basicinfo/policybusiness/app/listByOfficeIds',
    Fields({ officeId: Required('机构'), policyServiceId: Id('政策服务') }),
    Resp(Type.Array(ServiceChannel)),
  ),
}
