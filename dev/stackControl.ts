// A small control channel into a running stack, for browser tests of a service that goes away
// under the app: `POST /<service>/stop` and `POST /<service>/start` (platform, firestore,
// database) answer 204 once the service is down, or up again on its own port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { STACK_SERVICES, type RunningStack, type StackService } from './stack';

export const STACK_CONTROL_ENV = 'E2E_STACK_CONTROL';

export interface StackControl {
  /** e.g. http://127.0.0.1:4321 */
  url: string;
  close(): Promise<void>;
}

const isService = (name: string | undefined): name is StackService =>
  (STACK_SERVICES as readonly string[]).includes(name ?? '');

export async function serveStackControl(
  stack: Pick<RunningStack, 'stopService' | 'startService'>,
): Promise<StackControl> {
  // One change at a time: a start that overtook a stop would leave the service down.
  let queue: Promise<unknown> = Promise.resolve();
  const server = http.createServer((req, res) => {
    const [, service, action] = /^\/([a-z]+)\/(stop|start)$/.exec(req.url ?? '') ?? [];
    if (req.method !== 'POST' || !isService(service) || !action) {
      res.writeHead(404).end();
      return;
    }
    const change = queue.then(() =>
      action === 'stop' ? stack.stopService(service) : stack.startService(service),
    );
    queue = change.catch(() => undefined);
    change.then(
      () => res.writeHead(204).end(),
      (failure: unknown) =>
        res
          .writeHead(500, { 'Content-Type': 'text/plain' })
          .end(failure instanceof Error ? failure.message : String(failure)),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
