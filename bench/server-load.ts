// The development server under a burst of logins: 200 at once, right and wrong passwords, while a
// steady stream of catalogue GETs and reads of a built file run beside them. Loopback only; the
// run is bounded.
import { withServer } from './lib/harness'

const LOGINS = 200
// catalogue GETs go one after another, this far apart, until the burst is over
const GET_EVERY_MS = 5
const DEADLINE_MS = 120_000

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
}
const ms = (n: number) => `${n.toFixed(1)} ms`
const sleep = (n: number) => new Promise((resolve) => setTimeout(resolve, n))

async function timed(request: () => Promise<Response>): Promise<{ ms: number; code: number }> {
  const start = performance.now()
  const res = await request()
  const body = (await res.json()) as { code?: number }
  return { ms: performance.now() - start, code: body.code ?? res.status }
}

await withServer('server-load', async (origin) => {
  // every request of the run ends at the deadline, and the run with them
  const deadline = AbortSignal.timeout(DEADLINE_MS)
  const login = (right: boolean) =>
    timed(() =>
      fetch(origin + '/norvale-mobile-server/api/user/login', {
        signal: deadline,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ userName: '13800138000', passwordSrt: right ? 'norvale123' : 'not-the-password' }),
      }),
    )
  const catalogue = () => timed(() => fetch(origin + '/norvale-mobile-server/api/index/queryGoodsFloor', { signal: deadline }))
  // a file of the build: read through libuv's thread pool, which the hashes share
  const file = async () => {
    const start = performance.now()
    await (await fetch(origin + '/index.html', { signal: deadline })).text()
    return performance.now() - start
  }

  // the quiet figure first, for comparison
  const quiet: number[] = []
  for (let i = 0; i < 50; i++) quiet.push((await catalogue()).ms)

  let burstOver = false
  const logins = Promise.all(Array.from({ length: LOGINS }, (_, i) => login(i % 2 === 0))).finally(() => (burstOver = true))
  // at the deadline the loop below throws first and reports it; this one's abort is the same news
  logins.catch(() => {})
  const during: number[] = []
  const files: number[] = []
  while (!burstOver) {
    const [get, read] = await Promise.all([catalogue(), file()])
    during.push(get.ms)
    files.push(read)
    await sleep(GET_EVERY_MS)
  }
  const results = await logins
  const right = results.filter((r, i) => i % 2 === 0 && r.code === 200).length
  const refused = results.filter((r, i) => i % 2 === 1 && r.code === -200).length
  const loginMs = results.map((r) => r.ms)

  console.log(`server-load: ${LOGINS} concurrent logins (${right} right answered 200, ${refused} wrong answered -200)`)
  console.log(`  login p50 ${ms(percentile(loginMs, 50))}, p95 ${ms(percentile(loginMs, 95))}, max ${ms(Math.max(...loginMs))}`)
  console.log(`  catalogue GET during the burst: ${during.length} requests, p50 ${ms(percentile(during, 50))}, p95 ${ms(percentile(during, 95))} (target ≤ 50 ms)`)
  console.log(`  built file GET during the burst: p50 ${ms(percentile(files, 50))}, p95 ${ms(percentile(files, 95))}`)
  console.log(`  catalogue GET when quiet: p50 ${ms(percentile(quiet, 50))}, p95 ${ms(percentile(quiet, 95))}`)
})
