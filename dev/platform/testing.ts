// Helpers for the HTTP-level tests: a server on free ports over a throw-away data folder.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startPlatformServer, type PlatformServer, type PlatformServerOptions } from './server';

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'platform-test-'));
}

export function startOn(dataDir: string, opts: Partial<PlatformServerOptions> = {}): Promise<PlatformServer> {
  return startPlatformServer({ dataDir, ...opts });
}

export interface Reply {
  status: number;
  text: string;
  json: unknown;
  headers: Headers;
}

/** POSTs as the app does: one Content-Type header, the body as given (text) or as its JSON. */
export async function post(base: string, route: string, body: unknown): Promise<Reply> {
  const res = await fetch(base + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/** Signs a demo delegate in, with the body the app sends. */
export function signIn(
  server: PlatformServer,
  delegate: { email: string; ticketId: string },
  eventId: number,
) {
  return post(server.BASE_URL, '/Account/LoginEventApp', {
    email: delegate.email,
    ECTID: delegate.ticketId,
    EventID: eventId,
    ID: 0,
  });
}

/** A GET whose path goes out byte for byte, without the URL normalisation that fetch applies. */
export function rawGet(base: string, rawPath: string): Promise<{ status: number; body: Buffer }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A 1 x 1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
