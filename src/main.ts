import './styles/theme.css'
import { installPlatform } from '@/platform'
import { createWebPlatform, loadStorage } from '@/platform/web'
import { startApp } from '@/app/startup'
import { $Socket } from '@/common/chat/useSocket'
import { chatUpkeep } from '@/common/chat/upkeep'
import { installStore } from '@/store'
import { navigateTo } from '@/shell'

async function main() {
  installPlatform(createWebPlatform())
  // Storage keeps a synchronous interface: its copy is loaded before the first page mounts.
  await loadStorage()
  // Browser-test builds only: lets the tests open a page no other page links to yet (with an optional query).
  if (import.meta.env.VITE_E2E === '1') {
    ;(window as unknown as { __tolvaneOpen?: (route: string, query?: Record<string, unknown>) => unknown }).__tolvaneOpen = (route, query) =>
      navigateTo('/' + route, query)
  }
  await startApp('#app', { socket: $Socket, upkeep: chatUpkeep, installStore }, import.meta.glob('./pages/**/*.vue'))
}

void main()
