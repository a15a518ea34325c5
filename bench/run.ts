// `npm run bench [name …]`: every benchmark in bench/, or the ones named, one after the other
// against one build. A benchmark is a `*.ts` file here that no other file here imports; what they
// import (bench/lib/) is shared code.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { buildInto, ROOT } from './lib/harness'

const here = join(ROOT, 'bench')
const files = readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'run.ts')
const imported = new Set(files.flatMap((f) => [...readFileSync(join(here, f), 'utf8').matchAll(/from '\.\/([\w-]+)'/g)].map((m) => m[1])))
const all = files
  .map((f) => basename(f, '.ts'))
  .filter((name) => !imported.has(name))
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
