// Settings of the app: the server, the endpoint catalogue and the platform
// settings (the route table is contract/routes.ts). Build-time values come from VITE_* settings.

import { endpointKeys, endpoints, type EndpointKey } from '../contract'
import type { RoutePath } from '../contract/routes'
import { defaultTileUrl, tileSubdomains } from './map-tiles'

/**
 * Vite puts these values in place when it builds, so they are strings or undefined, and a changed
 * setting needs a new build to take effect.
 */
const env = import.meta.env

/** Scheme, host and port of the one server; empty means the origin that served the app. */
export const baseUrl: string = (env.VITE_API_BASE ?? '').replace(/\/$/, '')

/** The app's client credential; the defaults are the reference server's demo client. */
export const clientCredential = {
  id: env.VITE_CLIENT_ID || 'velcora-family-app',
  secret: env.VITE_CLIENT_SECRET || 'velcora-family-2026',
}

/**
 * Plain joining, with no slash added: baseUrl has lost its trailing slash, so p must begin with
 * one. With an empty baseUrl the result stays a bare path such as "/api-user/user/info", which the
 * browser resolves against the page's origin.
 */
const path = (p: string) => baseUrl + p

/** Endpoint key to absolute URL, for every endpoint of the contract. Paths are the server's, letter for letter. */
export const api: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(endpointKeys.map((key) => [key, path(endpoints[key].path)])) as Record<EndpointKey, string>,
)

/** Map tiles for the location screen. */
export const mapTiles = {
  url: env.VITE_TILE_URL || defaultTileUrl,
  subdomains: tileSubdomains,
}

/**
 * Texts about the app. All of them are fixed in config below except platform, which starts empty.
 */
export interface AppInfo {
  about: string
  /**
   * Kept apart from packageSettings.versionName and not derived from it: this one reads v1.1.9
   * while the other reads 1.0.15, so changing one leaves the other as it was.
   */
  version: string
  /** Set at start-up to the phone's platform name. */
  platform: string
  copyright: string
  license: string
  author: string
}

export interface Config {
  api: Readonly<Record<EndpointKey, string>>
  /**
   * On when VITE_DEBUG is unset or empty. Otherwise only the exact texts "true" and "1" turn it
   * on; "TRUE" or "yes" gives false.
   */
  debug: boolean
  info: AppInfo
  shareContent: string
  /**
   * The web host with a fixed path joined to it. Unlike baseUrl, the host is not trimmed, so
   * VITE_WEB_HOST has to come without a trailing slash. An empty setting falls back to the default
   * host, as || treats it like a missing one.
   */
  shareLink: string
  /** Announcement pending: the home panel shows it while true. */
  titleinfo: boolean
}

/**
 * Built once when the module loads and held in memory only, so loading the app afresh brings back
 * these start values, titleinfo: true among them.
 */
export const config: Config = {
  api,
  debug: env.VITE_DEBUG === undefined || env.VITE_DEBUG === '' ? true : env.VITE_DEBUG === 'true' || env.VITE_DEBUG === '1',
  info: {
    about: 'help/about',
    version: 'v1.1.9',
    platform: '',
    copyright: '© 2026 Velcora智慧养老服务有限公司',
    license: '本软件仅供Velcora智慧养老平台的注册用户使用',
    author: 'Velcora智慧养老服务有限公司',
  },
  shareContent: '智慧养老',
  shareLink: (env.VITE_WEB_HOST || 'https://www.velcora.example') + '/read/help/app.md',
  titleinfo: true,
}

export const entryRoute: RoutePath = '/pages/guide/judge'

/**
 * Colours that are not tied to a route; the route entries carry none of their own.
 */
export const windowDefaults = {
  backgroundColor: '#F8F8F8',
  /** The theme colour, which the phone's status bar takes too. */
  statusBarBackground: '#97D6FF',
}

export const networkTimeouts = {
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

/**
 * The settings test pins both version values, so raising either one means updating that test as
 * well. Neither is computed from the other: the name is a text, the code a number.
 */
export const packageSettings = {
  displayName: 'Velcora-子女端',
  versionName: '1.0.15',
  versionCode: 102,
}
