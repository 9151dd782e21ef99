import './styles/theme.css'
import { installPlatform } from '@/platform'
import { createWebPlatform, loadStorage } from '@/platform/web'
import { startApp } from '@/app/startup'
import { $Socket } from '@/common/chat/useSocket'
import { chatUpkeep } from '@/common/chat/upkeep'
import { installStore } from '@/store'

async function main() {
  installPlatform(createWebPlatform())
  // Storage keeps a synchronous interface: its copy is loaded before the first page mounts.
  await loadStorage()
  // Browser-test builds only: the component gallery and the tests' page opener.
  if (import.meta.env.VITE_E2E === '1') (await import('@/app/testHooks')).installTestHooks()
  await startApp('#app', { socket: $Socket, upkeep: chatUpkeep, installStore }, import.meta.glob(['./pages/**/*.vue', '!./pages/gallery/**']))
}

void main()
