/** Whether a text is an http or https address (the only outside addresses the app opens or shows). */
export function isHttpUrl(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\//i.test(value)
}
