// A real HTTPS server for the server-exchange tests, with a certificate made for this run only.
import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Agent, fetch as undiciFetch } from 'undici';

import type { Fetch } from '../src/platform/http_reply';
import { makeCertificate } from '../stand-in/certificate';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query exactly as they came over the wire. */
  readonly target: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface TestServer {
  /** "https://127.0.0.1:PORT/", the server's root. */
  readonly origin: string;
  /** Every request received so far, in arrival order. */
  readonly requests: ReceivedRequest[];
  /** A fetch that trusts this server's certificate and nothing more than the platform's own. */
  readonly fetch: Fetch;
  close(): Promise<void>;
}

export async function startHttpsServer(handler: Handler): Promise<TestServer> {
  const { key, cert } = makeCertificate('127.0.0.1');
  const requests: ReceivedRequest[] = [];
  const server: Server = createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        target: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Trust goes to this client only; nothing process-wide is loosened.
  const agent = new Agent({ connect: { ca: cert } });
  const trusting = ((url: string, init: RequestInit) =>
    undiciFetch(url, { ...init, dispatcher: agent } as Parameters<
      typeof undiciFetch
    >[1])) as unknown as Fetch;
  return {
    origin: `https://127.0.0.1:${port}/`,
    requests,
    fetch: trusting,
    async close() {
      await agent.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
