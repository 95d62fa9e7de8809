/*
 * Tests the adapters that join the app's platform interfaces to the phone's plugins: store, system
 * information, addresses, downloads, pictures, payment and file sharing. Each adapter receives its
 * plugin as an argument, so small in-memory doubles take the plugins' place and record what they
 * were asked. The checks go both ways: what the plugin is called with, and how its answers,
 * cancellations and errors are translated for the app.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProgressStatus } from '@capacitor/file-transfer'
import type { SystemFacility } from '../types'
import { createNativeDownload } from './download'
import { createNativeImages } from './images'
import { createNativePayment } from './payment-bridge'
import { createNativeShare } from './share'
import { createNativeStore } from './store'
import { createNativeSystem } from './system'
import { createNativeUrls } from './urls'

/**
 * Passed where an adapter wants a callback that these tests do not look at.
 */
const quiet = () => {}

/**
 * A preferences plugin kept in a map. `saved` shows what reached it, apart from what the store
 * answers from its own memory.
 */
function preferences(initial: Record<string, string>) {
  const saved = new Map(Object.entries(initial))
  return {
    saved,
    failing: false,
    keys: async () => ({ keys: [...saved.keys()] }),
    // A missing key gives null here, while the store has to turn it into ''.
    get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
    async set({ key, value }: { key: string; value: string }) {
      // Read through `this` at each call, so a test can switch failing on after the store has been
      // created.
      if (this.failing) throw new Error('disk full')
      saved.set(key, value)
    },
  }
}

describe('the preferences store', () => {
  it('reads what was kept at once, and keeps what is written', async () => {
    const plugin = preferences({ token: '{"accessToken":"a"}', launchFlag: 'true' })
    // Creation is awaited because the plugin answers asynchronously, while store.get() must give
    // values at once afterwards.
    const store = await createNativeStore(plugin, quiet)
    expect([store.get('token'), store.get('launchFlag'), store.get('address')]).toEqual(['{"accessToken":"a"}', 'true', ''])
    store.set('address', '{"id":3}')
    await store.setAsync('sign', 'x')
    expect(store.get('address')).toBe('{"id":3}')
    // set() returns nothing to wait for, so the test polls until its write has reached the plugin.
    await vi.waitFor(() => expect(Object.fromEntries(plugin.saved)).toMatchObject({ address: '{"id":3}', sign: 'x' }))
  })

  it('reports a write that failed and keeps the old value', async () => {
    const plugin = preferences({ launchFlag: '' })
    const store = await createNativeStore(plugin, quiet)
    // Switched on after the store was built, so its starting values were read without trouble.
    plugin.failing = true
    await expect(store.setAsync('launchFlag', 'true')).rejects.toThrow('disk full')
    // The store's own copy must not run ahead of the plugin: a value that was not saved must not
    // be readable either.
    expect(store.get('launchFlag')).toBe('')
  })
})

describe('system information', () => {
  // Measurements as the web view gives them. The "web" platform and package are there to be
  // replaced, so either of them in a result shows that the adapter passed it through.
  const measured: SystemFacility = {
    onOnline: () => {},
    getSystemInfoSync: () => ({
      platform: 'web',
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 24,
    }),
    getSystemInfo: async () => ({
      platform: 'web',
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 24,
    }),
    getPackageInfo: async () => ({ versionName: 'web', versionCode: 1 }),
  }

  // The phone gives the build as text: "103" becomes the number 103, and text that is no number
  // becomes 0, not NaN.
  it.each([
    ['103', { versionName: '1.1.9', versionCode: 103 }],
    ['not a number', { versionName: '1.1.9', versionCode: 0 }],
  ])('takes the package of build %s from the phone', async (build, expected) => {
    const system = createNativeSystem(measured, { getInfo: async () => ({ name: 'Velcora', id: 'x', build, version: '1.1.9' }) }, 'android')
    expect(await system.getPackageInfo()).toEqual(expected)
    // The platform name is replaced while the measured sizes pass through, in the synchronous and
    // the asynchronous form alike.
    expect(system.getSystemInfoSync()).toMatchObject({ platform: 'android', statusBarHeight: 24 })
    expect(await system.getSystemInfo()).toMatchObject({ platform: 'android', windowWidth: 390 })
  })
})

describe('addresses and numbers', () => {
  // The last column is the address that reached the plugin; undefined means that it was not
  // called, so a refusal must happen before the launch.
  it.each([
    ['https://dl.velcora.example/app.apk', true, 'https://dl.velcora.example/app.apk'],
    ['javascript:alert(1)', false, undefined],
    ['file:///data/app.apk', false, undefined],
  ])('opens %s: %s', (url, opens, launched) => {
    const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }))
    expect(createNativeUrls({ openUrl }, quiet).openUrl(url)).toBe(opens)
    // The optional steps make this undefined, and not an error, when there was no call.
    expect(openUrl.mock.calls[0]?.[0]?.url).toBe(launched)
  })

  it('dials the number cleaned to digits, "+" and "-"', () => {
    const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }))
    const urls = createNativeUrls({ openUrl }, quiet)
    expect(urls.dial('0571-8600 1101;ext')).toBe(true)
    // Nothing is left of this text after cleaning, so it is refused; the single "tel:" entry below
    // shows that no empty number was dialled.
    expect(urls.dial('call me')).toBe(false)
    expect(openUrl.mock.calls.map(([options]) => options.url)).toEqual(['tel:0571-86001101'])
  })
})

/**
 * Doubles of the file, transfer and opener plugins. An outcome with httpStatus makes the download
 * fail, otherwise it answers with the path.
 */
function transferPlugins(outcome: { path?: string; httpStatus?: number }) {
  const listeners: ((p: ProgressStatus) => void)[] = []
  const removed: number[] = []
  const opened: unknown[] = []
  const asked: { url: string; path: string }[] = []
  return {
    removed,
    opened,
    asked,
    plugins: {
      filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }) },
      transfer: {
        addListener: async (_event: 'progress', listener: (p: ProgressStatus) => void) => {
          listeners.push(listener)
          // Notes each removal, so a test can see that the progress listener did not outlive its
          // download.
          return { remove: async () => void removed.push(1) }
        },
        async downloadFile(options: { url: string; path: string }) {
          asked.push(options)
          // Reports 400 and then 1000 of 1000 bytes for the requested address, followed by an
          // event for a different one. Listeners hear of every transfer, so the adapter has to
          // sort out its own.
          for (const bytes of [400, 1000])
            listeners.forEach((l) => l({ type: 'download', url: options.url, bytes, contentLength: 1000, lengthComputable: true }))
          listeners.forEach((l) =>
            l({ type: 'download', url: 'https://other.example/x', bytes: 5, contentLength: 5, lengthComputable: true }),
          )
          // Thrown after the progress events, so the listener is already in use when the failure
          // comes.
          if (outcome.httpStatus) throw { code: 'OS-PLUG-FLTR-0010', message: 'http error', httpStatus: outcome.httpStatus }
          return { path: outcome.path }
        },
      },
      opener: { open: async (options: unknown) => void opened.push(options) },
    },
  }
}

describe('package download and install', () => {
  it('downloads into the cache under a plain name with progress, and hands the package to the installer', async () => {
    const fake = transferPlugins({ path: 'file:///cache/velcora-family.apk' })
    const download = createNativeDownload(fake.plugins, 60000)
    const steps: unknown[] = []
    // The last part of this address holds encoded slashes, dots and a space. The expected
    // "velcorafamily.apk" shows that none of them may take the file out of the cache folder.
    const result = await download.download('https://dl.velcora.example/a/..%2F..%2Fvelcora family.apk', (p) => steps.push(p))
    expect(fake.asked[0]).toMatchObject({ path: 'file:///cache/velcorafamily.apk' })
    // Two steps from three events: the 5 of 5 bytes belonging to the other address must not
    // appear.
    expect(steps).toEqual([
      { downloaded: 400, total: 1000 },
      { downloaded: 1000, total: 1000 },
    ])
    // The path is the one the plugin answered, which differs here from the one asked for, so the
    // installer gets the place where the file really is.
    expect(result).toEqual({ status: 200, filePath: 'file:///cache/velcora-family.apk' })
    expect(fake.removed).toHaveLength(1)
    await download.install(result.filePath)
    expect(fake.opened).toEqual([{ filePath: 'file:///cache/velcora-family.apk', contentType: 'application/vnd.android.package-archive' }])
  })

  it('answers the HTTP status of a failed download, and refuses other than http(s)', async () => {
    const fake = transferPlugins({ httpStatus: 404 })
    const download = createNativeDownload(fake.plugins, 60000)
    // An HTTP error is a result with an empty path and not an exception, so the caller can tell a
    // missing package from a broken connection.
    expect(await download.download('https://dl.velcora.example/missing.apk', () => {})).toEqual({ status: 404, filePath: '' })
    expect(fake.removed).toHaveLength(1)
    // Refused by its scheme, so the call rejects and gives no status.
    await expect(download.download('file:///etc/passwd', () => {})).rejects.toThrow()
  })
})

describe('the image picker', () => {
  // Yields a blob whose text is the picture's own address, so a test can tell which picture was
  // read.
  const read = async (webPath: string) => new Blob([webPath], { type: 'image/jpeg' })

  it('asks for one picture from camera or album, scaled down by the plugin', async () => {
    const getPhoto = vi.fn(async () => ({ webPath: 'blob:one', format: 'jpeg', saved: false }))
    const picker = createNativeImages({ getPhoto, pickImages: vi.fn() }, read)
    const picked = await picker.chooseImage({ count: 1, maxSide: 1600 })
    // maxSide sets both width and height, so the longer side is bounded whichever way the picture
    // was taken.
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PROMPT', resultType: 'uri', width: 1600, height: 1600 }))
    // Names are made from the position, counted from 1, and the format the plugin reported.
    expect(picked?.map((p) => p.name)).toEqual(['picture-1.jpeg'])
    expect(await picked?.[0].file.text()).toBe('blob:one')
  })

  it('takes several from the album, no more than asked', async () => {
    // Three pictures come back although two are asked for, since the plugin may not keep to the
    // limit; the adapter has to cut the list itself.
    const photos = ['a', 'b', 'c'].map((p) => ({ webPath: `blob:${p}`, format: 'png' }))
    const pickImages = vi.fn(async () => ({ photos }))
    const picked = await createNativeImages({ getPhoto: vi.fn(), pickImages }, read).chooseImage({ count: 2 })
    expect(pickImages).toHaveBeenCalledWith({ limit: 2, quality: 90 })
    expect(picked?.map((p) => p.name)).toEqual(['picture-1.png', 'picture-2.png'])
  })

  it('answers null when the relative cancels', async () => {
    const getPhoto = vi.fn(async () => Promise.reject(new Error('User cancelled photos app')))
    // The plugin reports a cancelled choice as an error. Here it becomes null, so the caller need
    // not treat it as a failure.
    expect(await createNativeImages({ getPhoto, pickImages: vi.fn() }, read).chooseImage({ count: 1 })).toBeNull()
  })
})

describe('payment through the bridge', () => {
  // Two outcomes pass unchanged. A word the bridge should not send and a rejected call both become
  // "failure", so an unclear answer is not taken for a payment and the caller has no exception to
  // catch.
  it.each([
    ['success', async () => ({ outcome: 'success' as const }), 'success'],
    ['cancel', async () => ({ outcome: 'cancel' as const }), 'cancel'],
    ['an answer the bridge does not know', async () => ({ outcome: 'paid?' as never }), 'failure'],
    ['a bridge that failed', async () => Promise.reject(new Error('no payment app')), 'failure'],
  ])('%s', async (_case, answer, outcome) => {
    const pay = vi.fn(answer)
    const payment = createNativePayment({ pay }, quiet)
    expect(await payment.pay({ provider: 'alipay', orderInfo: { orderStr: 'app_id=1&sign=x' } })).toBe(outcome)
    // The order goes over the bridge as JSON text, not as an object.
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: '{"orderStr":"app_id=1&sign=x"}' })
  })
})

describe('sharing a file', () => {
  const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
  // Doubles for writing and sharing; an error passed in makes the share fail.
  const plugins = (shareFails?: Error) => {
    const written: { path: string; data: string }[] = []
    const shared: unknown[] = []
    const filesystem = {
      writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
        // String() makes the check strict: a blob handed over unencoded would be noted as "[object
        // Blob]" and not match.
        written.push({ path, data: String(data) })
        return { uri: 'file:///cache/' + path }
      },
    }
    const share = {
      share: async (options: unknown) => {
        // Recorded before the error is thrown, so an attempt counts even if it fails.
        shared.push(options)
        if (shareFails) throw shareFails
        return {}
      },
    }
    return { written, shared, filesystem, share }
  }

  it('writes the picture to the cache under a plain name and offers it to the share sheet', async () => {
    const p = plugins()
    await createNativeShare(p.filesystem, p.share).saveFile({ name: '../健康详情-周秀兰.png', data: picture })
    // The leading "../" is gone from the path, so the file stays in the cache, and the four bytes
    // arrive as base64 text. The title keeps the name as it was given.
    expect(p.written).toEqual([{ path: '健康详情-周秀兰.png', data: 'iVBORw==' }])
    expect(p.shared).toEqual([{ title: '../健康详情-周秀兰.png', files: ['file:///cache/健康详情-周秀兰.png'] }])
  })

  // Both cases reach the adapter as errors from the same call, so the message has to tell them
  // apart: closing the sheet resolves quietly, a refusal is passed on.
  it.each([
    ['a closed share sheet is no failure', new Error('Share canceled'), false],
    ['a refusal is one', new Error('Files are not supported'), true],
  ])('%s', async (_case, error, rejects) => {
    const p = plugins(error)
    const saving = createNativeShare(p.filesystem, p.share).saveFile({ name: 'a.png', data: picture })
    if (rejects) await expect(saving).rejects.toThrow()
    else await expect(saving).resolves.toBeUndefined()
  })
})
