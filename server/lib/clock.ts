/** local time as the app shows it: "2026-05-01 09:30:00" */
export function timeText(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

/** the digits of the local time, for order numbers: "20260501093000" */
export function timeDigits(at: Date = new Date()): string {
  return timeText(at).replace(/\D/g, '')
}
