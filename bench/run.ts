// `npm run bench [name …]`: every benchmark in bench/ (each `*.ts` file beside this one), or the
// ones named, one after the other against one build. Shared code lives in bench/lib/.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { buildInto, ROOT } from './lib/harness'

const here = join(ROOT, 'bench')
const all = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
  .map((f) => basename(f, '.ts'))
  .sort()
const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !all.includes(name))
if (unknown.length) {
  console.log(`no such benchmark: ${unknown.join(', ')} (there are: ${all.join(', ')})`)
  process.exit(1)
}

const workDir = mkdtempSync(join(tmpdir(), 'norvale-bench-'))
try {
  const { dataDir, distDir } = buildInto(workDir)
  for (const name of asked.length ? asked : all) {
    console.log(`\n── ${name}`)
    spawnSync(process.execPath, ['--import', 'tsx', join(here, name + '.ts')], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BENCH_DIST: distDir, BENCH_DATA: dataDir },
    })
  }
} finally {
  rmSync(workDir, { recursive: true, force: true })
}
