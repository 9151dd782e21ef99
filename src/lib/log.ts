/**
 * Plain console logging tagged with the module. Texts pass through `redact`
 * so a token never reaches the log, even inside an address.
 */
export function redact(text: string): string {
  return text.replace(/(token=)[^&\s#"']*/gi, '$1***')
}

function clean(arg: unknown): unknown {
  if (typeof arg === 'string') return redact(arg)
  // An error whose text carries an address with a token is printed as its redacted text alone.
  if (arg instanceof Error && /token=/i.test(arg.message)) return `${arg.name}: ${redact(arg.message)}`
  return arg
}

export function createLogger(module: string) {
  const tag = `[${module}]`
  return {
    info: (...args: unknown[]) => console.log(tag, ...args.map(clean)),
    warn: (...args: unknown[]) => console.warn(tag, ...args.map(clean)),
    error: (...args: unknown[]) => console.error(tag, ...args.map(clean)),
  }
}
