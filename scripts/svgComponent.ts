import { readFile } from 'node:fs/promises'
import { compileTemplate } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

const QUERY = '?component'

/**
 * `import Icon from './x.svg?component'`: one of our own SVG pictures as a Vue
 * component that draws it in the page itself, as an inline <svg> element. An
 * <img> of an SVG costs a document of its own; the first screen's icons are drawn
 * this way so that they do not hold up its drawing. Only for the app's files.
 */
export function svgComponent(): Plugin {
  return {
    name: 'svg-component',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith('.svg' + QUERY)) return null
      const file = id.slice(0, -QUERY.length)
      const { code, errors } = compileTemplate({ source: await readFile(file, 'utf8'), filename: file, id: file })
      if (errors.length) throw new Error(`${file}: ${errors.map(String).join('; ')}`)
      // A functional component: a still picture needs no instance of its own.
      return `${code}\nexport default function SvgPicture() { return render(null, []) }`
    },
  }
}
