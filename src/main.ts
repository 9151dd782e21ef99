import './styles/theme.css'
import { installPlatform } from '@/platform'
import { createWebPlatform, loadStorage } from '@/platform/web'
import { startApp } from '@/app/startup'
import { $Socket } from '@/common/chat/useSocket'
import { chatUpkeep } from '@/common/chat/upkeep'
import { installStore } from '@/store'
import { navigateTo } from '@/shell'
import { navLog } from '@/shell/navigation'

async function main() {
  installPlatform(createWebPlatform())
  // Storage keeps a synchronous interface: its copy is loaded before the first page mounts.
  await loadStorage()
  // Browser-test builds only: lets the tests open pages that no page links to (the component
  // gallery, the poster page) and read the navigation asked for, pages not built yet included.
  if (import.meta.env.VITE_E2E === '1') {
    const hooks = window as unknown as { __tolvaneOpen?: unknown; __tolvaneNavLog?: unknown }
    hooks.__tolvaneOpen = (route: string, query?: Record<string, string>) => navigateTo('/' + route, query)
    hooks.__tolvaneNavLog = () => navLog.map((entry) => ({ ...entry, query: { ...entry.query } }))
  }
  await startApp('#app', { socket: $Socket, upkeep: chatUpkeep, installStore }, import.meta.glob('./pages/**/*.vue'))
}

void main()
