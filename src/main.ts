import { installPlatform } from '@/platform'
import { createWebPlatform, loadStorage } from '@/platform/web'
import { startApp } from '@/app/startup'
import { $Socket } from '@/common/chat/useSocket'
import { chatUpkeep } from '@/common/chat/upkeep'
import { createChatPinia } from '@/store'

async function main() {
  installPlatform(createWebPlatform())
  // Storage keeps a synchronous interface: its copy is loaded before the first page mounts.
  await loadStorage()
  const pinia = createChatPinia()
  await startApp('#app', { socket: $Socket, upkeep: chatUpkeep, installStore: (app) => (app.use(pinia), pinia) }, import.meta.glob('./pages/**/*.vue'))
}

void main()
