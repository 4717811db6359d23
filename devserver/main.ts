import { startStandIn } from './server'

// npx tsx devserver/main.ts [--port N] [--dist DIR] [--host H]

function option(name: string): string | undefined {
  const at = process.argv.indexOf('--' + name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const port = Number(option('port') ?? process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port must be a port number')
  process.exit(2)
}

const standIn = await startStandIn({ port, host: option('host') ?? '127.0.0.1', dist: option('dist') ?? 'dist' })
console.log(`Stand-in server: ${standIn.origin}/`)
console.log(`Control surface: ${standIn.origin}/__control/ (see devserver/README.md)`)

const stop = () => void standIn.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
