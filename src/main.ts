import './styles/theme.css'
import { installPlatform } from '@/platform'
import { createWebPlatform, loadStorage } from '@/platform/web'
import { prepareFirstScreen, startApp } from '@/app/startup'

/** The chat socket service and its upkeep: not part of the first screen. */
async function loadChat() {
  const [{ $Socket }, { chatUpkeep }] = await Promise.all([import('@/common/chat/useSocket'), import('@/common/chat/upkeep')])
  return { socket: $Socket, upkeep: chatUpkeep }
}

/**
 * Every start shows the entry page first (signed in or not), so it comes with
 * start-up; the table of every other page follows (src/app/pageFiles.ts).
 */
const entryPage = import.meta.glob('./pages/index/index.vue', { eager: true })
const firstPages = Object.fromEntries(Object.entries(entryPage).map(([file, page]) => [file, () => Promise.resolve(page)]))
const morePages = async () => (await import('@/app/pageFiles')).pageFiles

async function main() {
  installPlatform(createWebPlatform())
  // What the first screen waits for starts now, beside loading the stored values.
  const headStart = prepareFirstScreen()
  // Storage keeps a synchronous interface: its copy is loaded before the first page mounts.
  await loadStorage()
  await headStart
  // Browser-test builds only: the component gallery and the tests' page opener.
  if (import.meta.env.VITE_E2E === '1') (await import('@/app/testHooks')).installTestHooks()
  await startApp('#app', { chat: loadChat, store: async () => (await import('@/store')).installStore }, firstPages, morePages)
}

void main()
