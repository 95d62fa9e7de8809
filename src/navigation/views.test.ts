import { describe, expect, it } from 'vitest'
import { ROUTE_PATHS } from '../../contract/routes'
import { viewFor } from './views'

describe('screens of the route table', () => {
  it('has a screen for every route, and none for a path outside the table', () => {
    for (const path of ROUTE_PATHS) expect(() => viewFor(path), path).not.toThrow()
    for (const path of ['/pages/none/none', 'toString']) expect(() => viewFor(path), path).toThrow()
  })

  // The async component takes a module's default export, and only a module's: a plain record would be the component.
  it.each(['/pages/index/index', '/pages/login/login-pwd', '/pages/login/agree'])('loads %s as a module', async (path) => {
    const loaded = await viewFor(path)()
    expect([Object.prototype.toString.call(loaded), typeof loaded.default]).toEqual(['[object Module]', 'object'])
  })
})
