// The caller as the per-address limits count it. One subscriber's IPv6
// network (a /64) holds more addresses than any limit could count one by one,
// so the whole network is one caller; an IPv4 address carried in IPv6 is itself.
import { isIPv4, isIPv6 } from 'node:net'

/** The eight 16-bit groups of an IPv6 address, a trailing dotted IPv4 part read as the last two. */
function groupsOf(address: string): number[] {
  let text = address.split('%')[0].toLowerCase()
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text)
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number)
    text = text.slice(0, dotted.index) + ((a << 8) | b).toString(16) + ':' + ((c << 8) | d).toString(16)
  }
  const [head, tail] = text.split('::')
  const parts = (groups: string | undefined) => (groups ? groups.split(':') : [])
  const given = [...parts(head), ...parts(tail)].length
  return [...parts(head), ...Array<string>(8 - given).fill('0'), ...parts(tail)].map((group) => parseInt(group, 16))
}

/** The key of the caller at `address` (as the server saw it, the proxy's forwarding taken into account). */
export function callerOf(address: string): string {
  if (isIPv4(address) || !isIPv6(address)) return address
  const groups = groupsOf(address)
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff
  if (mapped) return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.')
  const network = groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')
  return `${network}::/64`
}
