/** the Node the Capacitor CLI runs under: this one when new enough, else the registry's Node 22 */
export function cliNode(): string
/** runs `cap <args>` in the repository and stops the calling script when it fails */
export function cap(args: string[]): void
