// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The cases share one instance. Relative file paths and the config lookup both start from the
 * directory the test run was started in.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The rules that fire on `code` as if it were the file at `filePath`. */
async function firing(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory and gives one result, so `filePath` serves to pick the rules
  // for that layer.
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has a null `ruleId`; its message stands in, so a broken snippet shows its reason
  // in an allowed case.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the layering rules', () => {
  // The path decides the layer: `fetch` is refused under src/common here and allowed under
  // src/platform/web below.
  it.each([
    ['a page imports another page by a relative path', 'src/pages/index/x.ts', "import P from '../login/login.vue'\nexport default P"],
    ['a page imports its own file without the extension', 'src/pages/personal/personal/x.ts', "import P from '../personal'\nexport default P"],
    ['a page imports a page by the alias', 'src/pages/index/x.ts', "import P from '@/pages/login/login.vue'\nexport default P"],
    ['a component imports a page', 'src/components/X/x.ts', "import P from '../../pages/login/login.vue'\nexport default P"],
    ['fetch', 'src/common/x.ts', "export const r = fetch('/x')"],
    ['a socket', 'src/common/x.ts', "export const s = new WebSocket('ws://x')"],
    ['fetch through the window', 'src/components/X/x.ts', "export const r = window.fetch('/x')"],
    ['storage by a literal key', 'src/pages/index/x.ts', "export const s = window['localStorage']"],
    ['storage through globalThis', 'src/common/x.ts', 'export const s = globalThis.localStorage'],
    ['a key computed at run time', 'src/common/x.ts', "const k = 'localStorage'\nexport const s = window[k]"],
    ['the global object handed on', 'src/common/x.ts', 'const g = globalThis\nexport const s = g'],
  ])('refuses %s', async (_, filePath, code) => {
    expect(await firing(filePath, code)).not.toEqual([])
  })

  // These sit close to the refused rows: '../entries' from src/pages/personal/personal leads to
  // src/pages/personal/entries, a plain module, while '../personal' leads to the page itself.
  it.each([
    ['a page importing its own part', 'src/pages/index/x.ts', "import P from './index/ShopList.vue'\nexport default P"],
    ['a page part importing an area module', 'src/pages/personal/personal/x.ts', "import { entries } from '../entries'\nexport default entries"],
    ['the platform layer using fetch', 'src/platform/web/x.ts', "export const r = fetch('/x')"],
    ['a named property of the window', 'src/components/X/x.ts', 'export const w = window.innerWidth'],
  ])('allows %s', async (_, filePath, code) => {
    // No rule at all may fire, so a snippet must also satisfy rules unrelated to layering.
    expect(await firing(filePath, code)).toEqual([])
  })
})
