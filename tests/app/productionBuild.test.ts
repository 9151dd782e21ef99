// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build } from 'vite'

const root = fileURLToPath(new URL('../../', import.meta.url))

interface Chunk {
  type: 'chunk' | 'asset'
  code?: string
  moduleIds?: string[]
}

describe('the production build', () => {
  it('carries every page of the app but not the browser tests\' gallery or page opener', async () => {
    delete process.env.VITE_E2E
    const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', build: { write: false } })
    const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Chunk[] }>
    const chunks = outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk')
    const modules = chunks.flatMap((c) => c.moduleIds ?? []).map((id) => id.replace(root, ''))
    expect(modules).toContain('src/pages/index/index.vue')
    expect(modules).toContain('src/pages/outPage/outPage.vue')
    expect(modules.filter((id) => /src\/pages\/gallery\/|src\/app\/testHooks/.test(id))).toEqual([])
    expect(chunks.filter((c) => c.code?.includes('__tolvaneOpen'))).toHaveLength(0)
  }, 60_000)
})
