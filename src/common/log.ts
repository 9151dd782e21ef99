/**
 * Plain console logging tagged with the module. Texts pass through `redact`
 * so a token never reaches the log, even inside an address.
 */
export function redact(text: string): string {
  return text.replace(/(token=)[^&\s#"']*/gi, '$1***')
}

function clean(arg: unknown): unknown {
  return typeof arg === 'string' ? redact(arg) : arg
}

export function createLogger(module: string) {
  const tag = `[${module}]`
  return {
    info: (...args: unknown[]) => console.log(tag, ...args.map(clean)),
    warn: (...args: unknown[]) => console.warn(tag, ...args.map(clean)),
    error: (...args: unknown[]) => console.error(tag, ...args.map(clean)),
  }
}
