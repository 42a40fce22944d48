// `npm run dev`: the mock server on MOCK_PORT (default 8090) and Vite with hot reload in front of it.
import { createServer } from 'vite'
import { createMockServer, listenMockServer } from '../mock-server/server'

const mockPort = Number(process.env.MOCK_PORT ?? 8090)
process.env.MOCK_PORT = String(mockPort)

const mock = await createMockServer({ log: process.env.MOCK_LOG === '1' })
await listenMockServer(mock, mockPort)

const vite = await createServer({ mode: 'development' })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? 'http://localhost:5173/'
console.info(`沐岚汇 dev server: ${address} (mock server on port ${mockPort})`)

async function stop() {
  await Promise.allSettled([vite.close(), mock.close()])
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
