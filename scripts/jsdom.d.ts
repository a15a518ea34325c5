// jsdom ships no types: the one constructor the build uses (vite.config.ts, the build's first screenful)
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string)
    readonly window: Window
  }
}
