/**
 * Every page file but the entry page's, each loaded when first opened. The
 * table itself is a chunk of its own, so the first screen does not carry the
 * loaders of every other page.
 */
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob(['../pages/*/*.vue', '!../pages/index/index.vue', '!../pages/gallery/**'])
