// Pull to refresh: the screen's load runs again, and the spinner stays until it is done.
import { ref } from 'vue'

export function usePull(run: () => Promise<unknown>) {
  const pulling = ref(false)
  async function refresh(): Promise<void> {
    try {
      await run()
    } finally {
      pulling.value = false
    }
  }
  return { pulling, refresh }
}
