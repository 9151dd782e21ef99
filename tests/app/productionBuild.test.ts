// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'

/**
 * The URL of a directory ends in a slash, so root does too. That is why the config path below is
 * joined without a separator, and why cutting root off a module id leaves 'src/...' with no
 * leading slash.
 */
const root = fileURLToPath(new URL('../../', import.meta.url))

interface Chunk {
  type: 'chunk' | 'asset'
  code?: string
  moduleIds?: string[]
  isEntry?: boolean
}

/**
 * The device reaches the build through process.env, which the whole process shares, so two calls
 * must not overlap. VITE_E2E is removed first, so a value inherited from the calling shell cannot
 * change what is built.
 */
async function buildChunks(device: 'web' | 'demo'): Promise<Chunk[]> {
  delete process.env.VITE_E2E
  process.env.VITE_DEVICE = device
  try {
    const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', build: { write: false } })
    // Vite returns a single result or an array of them; both are brought to one list. Assets are
    // dropped because the checks read code and moduleIds, which belong to chunks.
    const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Chunk[] }>
    return outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk')
  } finally {
    delete process.env.VITE_DEVICE
  }
}

const modulesOf = (chunks: Chunk[]) => chunks.flatMap((c) => c.moduleIds ?? []).map((id) => id.replace(root, ''))
const DEMO_NOTICE = '/__demo/paid'

describe('the production build', () => {
  let web: Chunk[] = []
  beforeAll(async () => {
    web = await buildChunks('web')
  }, 60_000)

  it('carries every page of the app but not the browser tests\' gallery or page opener', () => {
    const modules = modulesOf(web)
    expect(modules).toContain('src/pages/index/index.vue')
    expect(modules).toContain('src/pages/outPage/outPage.vue')
    expect(modules.filter((id) => /src\/pages\/gallery\/|src\/app\/testHooks/.test(id))).toEqual([])
    expect(web.filter((c) => c.code?.includes('__tolvaneOpen'))).toHaveLength(0)
  })

  it("the web build's payment carries neither the demo sheet nor the demo payment notice, which the demo build has", async () => {
    const payment = web.find((c) => modulesOf([c]).includes('src/platform/web/payment.ts'))
    expect(payment).toBeDefined()
    // Module ids are checked for the payment chunk alone, while the notice text is searched for in
    // every chunk.
    expect(modulesOf([payment!]).filter((id) => /src\/platform\/web\/(sheets|demo)/.test(id))).toEqual([])
    expect(web.filter((c) => c.code?.includes(DEMO_NOTICE))).toHaveLength(0)
    const demo = await buildChunks('demo')
    // Finding the text here proves it survives bundling, so the zero count for the web build means
    // something.
    expect(demo.filter((c) => c.code?.includes(DEMO_NOTICE))).toHaveLength(1)
  }, 60_000)

  it('starts with what the first screen draws: the rest of the page table, uploads, dates and the shared services load later', () => {
    const entry = web.find((c) => c.isEntry)!
    const modules = modulesOf([entry])
    expect(modules).toContain('src/pages/index/index.vue')
    for (const later of ['src/app/pageTable.ts', 'src/app/pageFiles.ts', 'src/app/globals.ts', 'src/common/upload.ts', 'src/common/dates.ts', 'src/shell/index.ts', 'src/store/index.ts']) {
      expect(modules).not.toContain(later)
    }
    // Vue's parts that only later pages would use: a bound input type and animated lists
    expect(entry.code).not.toMatch(/TransitionGroup|`SELECT`|"SELECT"/)
    // the entry's own later loads list only their styles; a page's load still lists its modules
    const preloads = (chunk: Chunk) => /__vite__mapDeps=[^\n]*/.exec(chunk.code ?? '')?.[0] ?? ''
    // Checked before the '.js' line, which would also pass for a chunk with no dependency table at
    // all.
    expect(preloads(entry)).toContain('.css')
    expect(preloads(entry)).not.toContain('.js')
    expect(preloads(web.find((c) => modulesOf([c]).includes('src/app/pageFiles.ts'))!)).toContain('.js')
  })

  it('records no sound: no chunk reaches for a recorder', () => {
    expect(web.filter((c) => c.code?.includes('MediaRecorder'))).toHaveLength(0)
  })
})
