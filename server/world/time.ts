/**
 * Time for seeded data. Seeds are laid out around one fixed instant rather than the wall clock,
 * so that "three days ago" in the data means the same thing on every run and in every test.
 * Date-time texts on the wire are local to the stations (+08:00), so they are written in that
 * zone whatever the machine's own zone is.
 */

const FIXED_NOW = new Date('2026-12-15T09:00:00+08:00')

/**
 * DEMO_SEED_NOW moves the instant: "today" lays the data around the moment the server starts (to
 * the second), so a demo shows this month's work and what the app does from then on is stamped
 * after everything seeded, never before it; a date-time text names the instant itself. Tests
 * leave it unset and get the fixed instant.
 */
export function seedNow(setting: string | undefined, wallNow: number = Date.now()): Date {
  const v = (setting ?? '').trim()
  if (v === '') return FIXED_NOW
  if (v === 'today') return new Date(Math.floor(wallNow / 1000) * 1000)
  const at = new Date(v)
  if (Number.isNaN(at.getTime())) throw new Error(`DEMO_SEED_NOW "${v}" is neither "today" nor a date`)
  return at
}

export const SEED_NOW = seedNow(process.env.DEMO_SEED_NOW)

export const DAY_MS = 24 * 60 * 60 * 1000

const WIRE_OFFSET_MS = 8 * 60 * 60 * 1000

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** "YYYY-MM-DD HH:mm:ss" at +08:00, the date-time text of the wire. */
export function formatDateTime(date: Date): string {
  const t = new Date(date.getTime() + WIRE_OFFSET_MS)
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  )
}

/** "YYYY-MM-DD" at +08:00. */
export function formatDate(date: Date): string {
  return formatDateTime(date).slice(0, 10)
}
