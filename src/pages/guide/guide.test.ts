/*
 * Covers the way from launch to the main shell. judge reads the stored launchFlag and replaces
 * itself with the guide or the shell, guide stores that flag and then opens the shell, and
 * mainShell takes its active tab from the query.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, settle } from '../../test-support/app'
import { guide } from './guide'
import { judge } from './judge'
import { mainShell } from '../index/index'

describe('entry and guide', () => {
  it('sends a first launch to the guide and later launches to the shell', () => {
    const { app, fake } = createTestApp()
    judge(app).onLoad()
    fake.storeData.set('launchFlag', 'true')
    judge(app).onLoad()
    expect(fake.navigations).toEqual([
      { verb: 'replace', url: '/pages/guide/guide' },
      { verb: 'replace', url: '/pages/index/index' },
    ])
  })

  it('stays on the empty entry screen when the store cannot be read', () => {
    const { app, fake } = createTestApp()
    fake.storeFaults.get = true
    judge(app).onLoad()
    expect(fake.navigations).toEqual([])
  })

  it('stores the launch flag before opening the shell, and stays when it cannot', async () => {
    const { app, fake } = createTestApp()
    // While the flag cannot be written, enter must not navigate: a shell opened without it would
    // bring the guide back at the next launch. The same page can be entered again once writing
    // works.
    fake.storeFaults.setAsync = true
    const page = guide(app)
    await page.enter()
    expect(fake.navigations).toEqual([])
    fake.storeFaults.setAsync = false
    await page.enter()
    await settle()
    expect(fake.storeData.get('launchFlag')).toBe('true')
    expect(fake.navigations).toEqual([{ verb: 'replace', url: '/pages/index/index' }])
  })
})

describe('main shell', () => {
  // A missing active falls back to home, while an unknown name is kept as given.
  it.each([
    [{}, 'home'],
    [{ active: 'user' }, 'user'],
    [{ active: 'nowhere' }, 'nowhere'],
  ])('opened with %j shows %s', (query, active) => {
    const { app } = createTestApp()
    const shell = mainShell(app)
    shell.onLoad(query)
    expect(shell.state.active).toBe(active)
  })
})
