/*
 * Pins the endpoint catalogue and the release texts to literal values, so that a key, path or
 * version changed by accident fails here.
 */
import { describe, expect, it } from 'vitest'
import type { EndpointKey } from '../contract'
import { api, config, packageSettings } from './config'

describe('settings', () => {
  it('catalogues 92 endpoints, the two the screens add, the four of alarm notifications and the payment state', () => {
    // 92 + 2 + 4 + 1 = 99 keys; keys sharing one path, like the two pairs below, count separately.
    expect(Object.keys(api)).toHaveLength(99)
    expect(api.login).toBe(api.refreshToken)
    expect(api.loginBindWechat).toBe(api.loginedBindWechat)
    expect(api.findserviceList).toBeTruthy()
    expect(api.getBySerId).toBeTruthy()
  })

  it.each<[EndpointKey, string]>([
    ['loginSmsCode', '/api-uaa/validata/smsCode/login'],
    ['cancelOrder', '/zhyl-order/serviceorder/cancleOrder'],
    ['loadBloodNewData', '/api-zhyl-data/api/v1/blood-pressues/latest'],
    ['dealalarm', '/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue'],
    ['cancalBinding', '/api-zhyl-basicinfo/app/v1/oldman/common/removebinding'],
  ])('sends %s to its path letter for letter', (key, path) => {
    // Each entry of api is baseUrl plus the path, so the bare path matches only while baseUrl is
    // empty.
    expect(api[key]).toBe(path)
  })

  it('starts with the announcement pending and the version texts of this release', () => {
    expect(config.titleinfo).toBe(true)
    expect(config.info.version).toBe('v1.1.9')
    expect([packageSettings.versionName, packageSettings.versionCode]).toEqual(['1.0.15', 102])
  })
})
