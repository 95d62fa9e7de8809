// The server's zone, apart from the other settings, so that what only reads
// and writes times (also the page's early look) carries nothing else.

/** "+08:00" as minutes east of UTC; undefined for anything else. */
function utcOffsetMinutes(text: string | undefined): number | undefined {
  const fields = /^([+-])(\d{2}):?(\d{2})$/.exec(text ?? '')
  if (!fields) return undefined
  return (fields[1] === '-' ? -1 : 1) * (Number(fields[2]) * 60 + Number(fields[3]))
}

/** The server's zone, minutes east of UTC: its zone-less times and day tables are China time by default. */
export const serverUtcOffsetMinutes: number = utcOffsetMinutes(import.meta.env.VITE_SERVER_UTC_OFFSET) ?? 480
