// Every screen of the route table, filled with the demo account's own records,
// in both text sizes and with the phone set dark: each picture is scanned for
// accessibility and for texts that do not fit the phone (see `shot`).
import { storeSession, still, test, type Server } from './journey'
import { addressesOf, blankTiles, openFresh, walkData, type WalkData } from './walk'
import { ROUTE_PATHS } from '../contract/routes'

const records = new WeakMap<Server, Promise<WalkData>>()
/** The records once per worker's server: they are only read. */
function demoRecords(server: Server) {
  if (!records.has(server)) records.set(server, walkData(server))
  return records.get(server) as Promise<WalkData>
}

test.describe.configure({ mode: 'parallel' })

const looks = [
  { large: false, dark: false, said: '', suffix: '' },
  { large: true, dark: false, said: ' in large text', suffix: '-large' },
  { large: false, dark: true, said: ' in dark colours', suffix: '-dark' },
]

for (const route of ROUTE_PATHS) {
  for (const { large, dark, said, suffix } of looks) {
    test(`${route} reads well${said}`, async ({ page, server, shot }) => {
      // The phone is set dark; the app follows it, as it does until the relative chooses otherwise.
      if (dark) await page.emulateMedia({ colorScheme: 'dark' })
      const data = await demoRecords(server)
      await storeSession(page, data.session)
      await page.addInitScript(
        (size) => {
          if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
          localStorage.setItem('text-size', size)
        },
        large ? 'large' : '',
      )
      await blankTiles(page)
      const name = route.replace('/pages/', '').replace(/\//g, '-') + suffix
      for (const [i, address] of addressesOf(route, data).entries()) {
        await openFresh(page, address)
        await still(page)
        await shot(name + (i ? `-${i + 1}` : ''))
      }
    })
  }
}
