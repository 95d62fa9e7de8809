// Test data of the elder form: identity numbers with their check character,
// and the server's answers for the form's lists.
import { ok } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'

// The one builder of identity numbers that the server's tests and the journeys use too.
export { residentIdNo } from '../../server/elders/idcard'

export const paths = {
  categories: '/api-zhyl-basicinfo/dict/getByTypes',
  policyTypes: '/api-zhyl-basicinfo/policytype/findAll',
  welfareTypes: '/api-zhyl-basicinfo/welfaretype/findAll',
  serviceTypes: '/zhyl-service/servertype/findAll',
  officeTree: '/api-user/office/tree',
  baseInfo: '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo',
  findByIdNo: '/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo',
  save: '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save',
  update: '/api-zhyl-basicinfo/app/v1/oldman/community/updatesave',
  binding: '/api-zhyl-basicinfo/app/v1/oldman/oldapp/binding',
}

const numbered = (...labels: string[]) => labels.map((label, i) => ({ value: String(i + 1), label }))

export const dictionaries = {
  certificate: [
    { value: 0, label: '居民身份证' },
    { value: 1, label: '护照' },
  ],
  oldstatue: numbered('独居', '空巢', '失能'),
  livings: numbered('独自居住', '与配偶同住'),
  applycount: numbered('首次申请', '第二次申请'),
}

/** Offices: a district with one street and its two communities. */
export const offices = [
  {
    key: '3301',
    title: '青禾区',
    children: [
      {
        key: '330101',
        title: '临溪街道',
        children: [
          { key: '33010101', title: '望湖社区', children: [] },
          { key: '33010102', title: '柳岸社区', children: [] },
        ],
      },
    ],
  },
]

/** Lists as the server sends them; the type lists give their ids as numbers. */
export function answerLists(fake: FakePlatform) {
  fake.answer(paths.categories, ok({ resp_code: 0, datas: dictionaries }))
  fake.answer(paths.policyTypes, ok([1, 2, 3, 4, 5].map((id) => ({ id, servtName: `政策${id}` }))))
  fake.answer(paths.welfareTypes, ok([{ id: 1, servtName: '助浴' }]))
  fake.answer(paths.serviceTypes, ok([{ id: 1, servtName: '生活照料' }]))
  fake.answer(paths.officeTree, ok({ resp_code: 0, datas: offices }))
  fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: null }))
}
