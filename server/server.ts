/** Puts a stand-in on real ports: the HTTP server and the chat socket, both on loopback. */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createApp } from './app'
import type { StandIn, StandInOptions } from './context'
import { startSocketServer } from './socket'

export interface Running {
  standIn: StandIn
  port: number
  socketPort: number
  close(): Promise<void>
}

export async function listen(options: StandInOptions & { port?: number; socketPort?: number } = {}): Promise<Running> {
  const { app, standIn } = createApp(options)
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: '127.0.0.1' }, () => resolve(s))
    // A failed listen, such as a port already in use, arrives as an event, so it is turned into a
    // rejection that reaches the caller.
    s.once('error', reject)
  })
  const port = (server.address() as AddressInfo).port
  // With port 0 the system picks the number, so the default base can be filled in only once the
  // server is listening.
  if (!options.publicBase) standIn.options.publicBase = `http://127.0.0.1:${port}`
  let socket
  try {
    socket = await startSocketServer(standIn.hub, { port: options.socketPort ?? 9511, host: '127.0.0.1' })
  } catch (error) {
    // The caller gets no handle when the socket fails to start, so the HTTP port has to be
    // released here.
    server.close()
    throw error
  }
  return {
    standIn,
    port,
    socketPort: socket.port,
    close: async () => {
      await socket.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
