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
  // gallery, the post page of a shop) and read where the app navigated, query included.
  if (import.meta.env.VITE_E2E === '1') {
    const hooks = window as unknown as {
      __tolvaneOpen?: (route: string, query?: Record<string, string>) => unknown
      __tolvaneNavLog?: () => Array<{ op: string; route: string; query: Record<string, string>; opened: boolean }>
    }
    hooks.__tolvaneOpen = (route, query) => navigateTo('/' + route, query)
    hooks.__tolvaneNavLog = () => navLog.map(({ op, route, query, opened }) => ({ op, route, query: { ...query }, opened }))
  }
  await startApp('#app', { socket: $Socket, upkeep: chatUpkeep, installStore }, import.meta.glob('./pages/**/*.vue'))
}

void main()
