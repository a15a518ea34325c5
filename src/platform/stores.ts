// Key-value stores read into memory at boot, so reads are synchronous; writes go through at once.

export interface StoreBackend {
  load(): Promise<Record<string, string>>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export class KeyValueStore {
  private readonly values = new Map<string, string>()
  /** the last write still in flight, so tests and shutdown can wait for the backend */
  private pending: Promise<void> = Promise.resolve()

  constructor(private readonly backend: StoreBackend) {}

  /** a store that cannot be read (storage refused by the browser) starts empty rather than stopping the boot */
  async load(): Promise<void> {
    let loaded: Record<string, string> = {}
    try {
      loaded = await this.backend.load()
    } catch (e) {
      logFailure('read', e)
    }
    this.values.clear()
    for (const [k, v] of Object.entries(loaded)) this.values.set(k, v)
  }

  get(key: string): string | undefined {
    return this.values.get(key)
  }

  set(key: string, value: string): void {
    this.values.set(key, value)
    this.pending = this.pending.then(() => this.backend.write(key, value)).catch((e: unknown) => logFailure('write', e))
  }

  remove(key: string): void {
    this.values.delete(key)
    this.pending = this.pending.then(() => this.backend.remove(key)).catch((e: unknown) => logFailure('write', e))
  }

  flushed(): Promise<void> {
    return this.pending
  }
}

function logFailure(what: 'read' | 'write', e: unknown): void {
  // the error's name only: a store failure must never echo the value it was writing
  console.log(`store ${what} failed: ` + (e instanceof Error ? e.name : 'error'))
}

export interface Stores {
  /** kept across launches, shared by all windows */
  persistent: KeyValueStore
  /** the platform's protected store: the two passwords and nothing else */
  credential: KeyValueStore
}

export async function loadStores(stores: Stores): Promise<void> {
  await Promise.all([stores.persistent.load(), stores.credential.load()])
}

export function memoryBackend(initial: Record<string, string> = {}): StoreBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    load: async () => Object.fromEntries(data),
    write: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  }
}
