/*
 * Opens the policy item list on a fake platform and follows it from the first page request through
 * the entries built from the answer to the address a tap leads to, then checks the dialling.
 * Unlike the office's policy list it needs no elder, so onLoad asks for the page at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../app'
import { content } from '../../content'
import { ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { pensionweb } from './pensionweb'

const listPath = '/api-zhyl-service/serviceitem/findServiceList'

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

describe('policy item list', () => {
  it('asks for the first 10 policy services as it opens, each opened by its id', async () => {
    fake.answer(
      listPath,
      ok({
        code: 0,
        data: [
          { id: 8, name: '托养补贴', desc: '入住定点机构' },
          { id: 9, name: '社区助餐' },
        ],
        count: 2,
      }),
    )
    const screen = pensionweb(app)
    screen.onLoad()
    await settle()
    expect(fake.requestsTo(listPath)[0].query).toEqual({ pageIndex: '1', pageSize: '10', stypes: '3' })
    // The dots are added even where desc is missing, so the second entry's text is the dots alone.
    expect(screen.entries.value.map(({ heading, text }) => [heading, text])).toEqual([
      ['托养补贴', '入住定点机构..'],
      ['社区助餐', '..'],
    ])
    screen.open(screen.services.state.list[0])
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/custom/pension-detail?itemid=8' }])
  })

  it('dials the number it shows', () => {
    const screen = pensionweb(app)
    screen.dial()
    expect(screen.phone).toBe(content.policyPhone)
    // The number is shown with its spaces but reaches the dialler without them.
    expect(fake.dialled).toEqual([content.policyPhone.replace(/ /g, '')])
  })
})
