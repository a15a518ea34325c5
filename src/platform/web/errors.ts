/** the text a platform failure carries, for the screens that show or log it */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
