// Runs the local event platform until SIGINT/SIGTERM:
//   npx tsx dev/platform/main.ts --app-port 4010 --lead-port 4011 --image-port 4012 --data .data/platform [--large]
import path from 'node:path';
import { startPlatformServer, type PlatformServerOptions } from './server';

/**
 * Ports that are not given stay undefined and are left to startPlatformServer. When an option is
 * repeated, the last value wins.
 */
function parseArgs(argv: string[]): PlatformServerOptions {
  const opts: PlatformServerOptions = { dataDir: '.data/platform', log: false };
  const port = (name: string, value: string | undefined): number => {
    // A missing value becomes NaN and fails the integer check, as does an option name in its
    // place: "--app-port --large" is refused. "4010" gives 4010, "70000" is out of range, and 0 is
    // accepted.
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0 || n > 65535)
      throw new Error(`${name} needs a port number, got ${value}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--app-port':
        // `++i` moves on to the value, so the loop does not meet it again as an unknown argument.
        opts.appPort = port(arg, argv[++i]);
        break;
      case '--lead-port':
        opts.leadPort = port(arg, argv[++i]);
        break;
      case '--image-port':
        opts.imagePort = port(arg, argv[++i]);
        break;
      case '--data': {
        const dir = argv[++i];
        if (!dir) throw new Error('--data needs a folder');
        opts.dataDir = dir;
        break;
      }
      case '--large':
        opts.seed = 'large';
        break;
      case '--log':
        opts.log = true;
        break;
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  const server = await startPlatformServer({ ...opts, dataDir: path.resolve(opts.dataDir) });
  const lines = [
    `BASE_URL          ${server.BASE_URL}`,
    `BASE_URL_LEAD_GEN ${server.BASE_URL_LEAD_GEN}`,
    `BASE_URL_IMAGE    ${server.BASE_URL_IMAGE}`,
    `data              ${path.resolve(opts.dataDir)}${opts.seed === 'large' ? ' (large event)' : ''}`,
    ...server.demoDelegates.map((d) => `demo delegate     ${d.email}  ticket ID ${d.ticketId}  (${d.name})`),
  ];
  process.stdout.write(`Local event platform is up\n${lines.map((l) => `  ${l}`).join('\n')}\n`);

  // Once these handlers are set, Node no longer exits on the signals by itself; the process ends
  // when close() settles. The flag keeps a second Ctrl+C from closing the server twice.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${signal}: stopping the local event platform\n`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments and a failed start both end here, with the message alone and exit code 1.
main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
