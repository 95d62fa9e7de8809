// The server's VAPID key pair: from the settings, or made once at first start and
// kept in the database, so that subscriptions outlive a restart. The settings
// checked a pair they name.
import { generateVAPIDKeys, type VapidDetails } from 'web-push'
import type { Db } from '../core/db'
import type { Settings } from '../core/settings'

export function vapidDetails(db: Db, settings: Settings): VapidDetails {
  const subject = settings.vapidSubject
  if (settings.vapidPublicKey && settings.vapidPrivateKey) {
    return { subject, publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey }
  }
  const read = db.prepare('SELECT value FROM server_keys WHERE name = ?')
  const stored = (name: string) => (read.get(name) as { value: string } | undefined)?.value
  let publicKey = stored('vapid-public')
  let privateKey = stored('vapid-private')
  if (!publicKey || !privateKey) {
    ;({ publicKey, privateKey } = generateVAPIDKeys())
    const write = db.prepare('INSERT OR REPLACE INTO server_keys (name, value) VALUES (?, ?)')
    db.transaction(() => {
      write.run('vapid-public', publicKey)
      write.run('vapid-private', privateKey)
    })()
  }
  return { subject, publicKey, privateKey }
}
