/*
 * Opens the location screen on a fake platform with one prepared answer and checks the marker, the
 * map's height and the title. Each test passes its own answer to open, which signs in, sets the
 * window sizes and waits until the requests have settled. A usable answer must give a shifted
 * position; an unusable one must leave no position and no marker.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { positioningScreen } from './positioning'

const locationPath = '/api-zhyl-data/api/v1/locations/latest'

async function open(answer: Answer) {
  const { app, fake } = createTestApp()
  signedIn(fake)
  // The map's height follows from these numbers: a window of 844 less the bar of 92 gives 752.
  fake.system.info = { ...fake.system.info, windowHeight: 844, screenHeight: 844, statusBarHeight: 47 }
  // The navigation bar: the status bar and 45 more, as the start-up sets it on iOS.
  app.CustomBar = 92
  fake.answer(locationPath, answer)
  const screen = positioningScreen(app)
  screen.onLoad({ zoiId: '11' })
  await settle()
  return { fake, screen }
}

describe('latest location', () => {
  it('shows the position shifted from WGS-84 into GCJ-02 with one marker', async () => {
    const { fake, screen } = await open(ok({ zqlLat: 31.2304, zqlLon: 121.4737 }))
    expect(fake.requestsTo(locationPath)[0].query).toEqual({ zoiId: '11' })
    // gcoord takes and returns longitude first, the reverse of the order in the answer.
    const [longitude, latitude] = gcoord.transform([121.4737, 31.2304], gcoord.WGS84, gcoord.GCJ02)
    // Makes sure the conversion really moves the point; otherwise the next check would also pass
    // with unshifted coordinates.
    expect(longitude).not.toBeCloseTo(121.4737, 3)
    expect(screen.state).toMatchObject({ latitude, longitude, mapHeight: 752 })
    expect(screen.state.markers).toEqual([{ id: 1, latitude, longitude, iconPath: expect.stringContaining('ptit'), label: '老人位置' }])
    expect(screen.title.value).toBe('定位信息')
  })

  it.each([
    ['a latitude of 0', ok({ zqlLat: 0, zqlLon: 121.4737 }), []],
    ['a missing longitude', ok({ zqlLat: 31.2304 }), []],
    ['an empty answer', ok({}), []],
    ['no answer', noAnswer(), ['网络异常，请稍后重试']],
  ])('shows no map for %s', async (_case, answer, toasts) => {
    const { fake, screen } = await open(answer)
    expect(fake.toastTexts()).toEqual(toasts)
    expect(screen.state.longitude).toBeUndefined()
    expect(screen.state.markers).toEqual([])
    expect(screen.title.value).toBe('定位信息(暂无数据)')
  })
})
