/**
 * The local stand-in of the service: one HTTPS origin with the service's pages under "s/", the
 * sign-in exchange under "api/", and the exported web preview everywhere else, so that the
 * preview and the pages it frames share one origin.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { clipServerText, maskCodeParameters } from '../src/lib/mask';
import { authReply, checkAuthSetting, maskedQuery } from './auth';
import { type Certificate, makeCertificate } from './certificate';
import { NOT_FOUND_PAGE, servicePage } from './pages';

export interface StandInOptions {
  /** Host name to serve and listen on; "localhost" listens on 127.0.0.1. */
  host?: string;
  /** Port; 0 picks a free one. */
  port?: number;
  /** Folder of the exported web preview (`expo export --platform web`); none serves a notice. */
  previewDir?: string | null;
  /** Directives every sign-in reply starts from (see auth.ts). */
  auth?: string;
  /** Where one line per request goes; nothing by default. */
  log?: (line: string) => void;
  /** Tests shorten the times a slow client is given (see SLOW_CLIENT_TIMES). */
  slowClientTimes?: SlowClientTimes;
}

/** How long a client may take, in milliseconds, before it is answered and closed. */
export interface SlowClientTimes {
  /** To send its request head. */
  headMs: number;
  /** To send its whole request, head and body. */
  requestMs: number;
  /** How often the server looks for clients past either time. */
  checkEveryMs: number;
}

export interface StandIn {
  /** "https://host:port/" */
  readonly origin: string;
  readonly port: number;
  readonly certificate: Certificate;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The longest request target answered; longer ones get 414. */
export const MAX_TARGET = 8 * 1024;
/**
 * The longest request head (request line and header fields) read; longer ones get 431, or 414
 * when it is the target that is too long.
 */
export const MAX_HEAD = 16 * 1024;

/**
 * A head within 10 s and a whole request within 20 s: what the stand-in serves is small, and no
 * request of its clients has a body. A client past either is answered 408 within a second more,
 * and closed REFUSAL_GRACE_MS after that, however it goes on sending.
 */
export const SLOW_CLIENT_TIMES: SlowClientTimes = {
  headMs: 10_000,
  requestMs: 20_000,
  checkEveryMs: 1_000,
};

/**
 * How long a refused client may go on sending before its connection is closed: closing at once
 * with the rest of its request unread would reset the connection and could lose the reply.
 */
export const REFUSAL_GRACE_MS = 2_000;

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
  505: 'HTTP Version Not Supported',
};

interface Refusal {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A whole reply written on a socket the HTTP server no longer drives; the connection closes. */
function rawReply(status: number, headers: Record<string, string>, body: string): string {
  const fields = Object.entries({
    ...headers,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_TEXTS[status]}\r\n${fields.join('')}\r\n${body}`;
}

/**
 * A request target as the log shows it: every parameter the stand-in would read as a code masked,
 * codes in addresses carried inside it too, and not longer than a line should be.
 */
function logged(target: string | undefined): string {
  const text = target ?? '';
  const q = text.indexOf('?');
  const masked = q === -1 ? text : `${text.slice(0, q + 1)}${maskedQuery(text.slice(q + 1))}`;
  return clipServerText(maskCodeParameters(masked));
}

const ONLY_READS = 'the stand-in only reads';

const NOT_BUILT = `<!DOCTYPE html><meta charset="utf-8"><title>Solvane stand-in</title>
<p>The web preview is not built, or not yet: <code>npm run demo</code> builds it once this server
listens, and prints the addresses when it is done. The service's pages are at
<a href="/s/">/s/</a>.</p>`;

function send(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
  method: string,
): void {
  response.writeHead(status, { 'cache-control': 'no-store', ...headers });
  response.end(method === 'HEAD' ? undefined : body);
}

/** Splits a request target into its decoded path and raw query; null when it is malformed. */
function splitTarget(target: string): { path: string; rawQuery: string } | null {
  // Absolute-form targets ("GET https://host/x") are allowed by HTTP; take their path.
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(target);
  const originForm = absolute ? (absolute[1] ?? '/') : target;
  if (!originForm.startsWith('/')) return null;
  const q = originForm.indexOf('?');
  const rawPath = q === -1 ? originForm : originForm.slice(0, q);
  const rawQuery = q === -1 ? '' : originForm.slice(q + 1).replace(/#.*$/, '');
  try {
    const path = decodeURIComponent(rawPath);
    return path.includes('\0') ? null : { path, rawQuery };
  } catch {
    return null;
  }
}

/** How many Host fields a request's head holds. */
function hostFields(request: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i]!.toLowerCase() === 'host') count++;
  }
  return count;
}

/**
 * The refusal of a request whose head the parser took, or null when the stand-in answers it: a
 * target longer than it reads, then a version it does not speak (it speaks HTTP/1.0 and 1.1; the
 * parser refuses other 1.x), then a Host field missing from HTTP/1.1 or given twice (RFC 9112,
 * section 3.2), then a method other than GET and HEAD. CONNECT gets the same.
 */
function refusalOfRequest(request: IncomingMessage): Refusal | null {
  if ((request.url ?? '').length > MAX_TARGET) {
    return {
      status: 414,
      headers: {},
      body: `the address is longer than ${MAX_TARGET} characters`,
    };
  }
  if (request.httpVersionMajor !== 1) {
    return { status: 505, headers: {}, body: 'the stand-in speaks HTTP/1.1' };
  }
  const hosts = hostFields(request);
  if (hosts > 1 || (hosts === 0 && request.httpVersionMinor >= 1)) {
    return { status: 400, headers: {}, body: 'a request names its host once' };
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return { status: 405, headers: { allow: 'GET, HEAD' }, body: ONLY_READS };
  }
  return null;
}

// A method's name as HTTP writes it: a token, then the space before the target.
const METHOD = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+ /;

/**
 * The reply to a request the parser gave up on, from its error and the request line as far as it
 * came. Every method other than GET and HEAD gets 405 with the two it may use, whether the parser
 * knows it ("OPTIONS", handled by the server) or not ("FOO", "get").
 */
function refusalOf(code: string | undefined, requestLine: string): Refusal {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, headers: {}, body: 'the request took too long' };
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    const target = /^\S* (\S*)/.exec(requestLine)?.[1] ?? '';
    return target.length > MAX_TARGET
      ? { status: 414, headers: {}, body: 'the address is too long' }
      : { status: 431, headers: {}, body: 'the header fields are too large' };
  }
  if (code === 'HPE_INVALID_METHOD' && METHOD.test(requestLine)) {
    return { status: 405, headers: { allow: 'GET, HEAD' }, body: ONLY_READS };
  }
  return { status: 400, headers: {}, body: 'not an HTTP request' };
}

/**
 * Answers a refused request and closes its connection REFUSAL_GRACE_MS later. The time runs from
 * the answer, not from the client's last byte: a client that keeps sending must not keep it open.
 */
function endRefused(socket: Socket, refusal: Refusal): void {
  socket.end(rawReply(refusal.status, refusal.headers, refusal.body));
  const close = setTimeout(() => socket.destroy(), REFUSAL_GRACE_MS).unref();
  socket.once('close', () => clearTimeout(close));
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? 'localhost';
  const previewRoot = options.previewDir ? resolve(options.previewDir) : null;
  const settings = options.auth ?? '';
  checkAuthSetting(settings);
  const log = options.log ?? (() => {});
  const times = options.slowClientTimes ?? SLOW_CLIENT_TIMES;
  const certificate = makeCertificate(host);
  const pending = new Set<NodeJS.Timeout>();

  function servePreview(path: string, method: string, response: ServerResponse): void {
    if (!previewRoot || !existsSync(join(previewRoot, 'index.html'))) {
      send(response, 503, { 'content-type': 'text/html; charset=utf-8' }, NOT_BUILT, method);
      return;
    }
    const file = resolve(previewRoot, `.${path}`);
    const inside = file === previewRoot || file.startsWith(previewRoot + sep);
    if (inside && existsSync(file) && statSync(file).isFile()) {
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      send(response, 200, { 'content-type': type }, readFileSync(file), method);
    } else if (inside && extname(path) === '') {
      // The preview is one page; any other address without a file name is that page.
      const index = readFileSync(join(previewRoot, 'index.html'));
      send(response, 200, { 'content-type': TYPES['.html']! }, index, method);
    } else {
      send(response, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'not found', method);
    }
  }

  function serveAuth(rawQuery: string, method: string, response: ServerResponse): void {
    const started = performance.now();
    const reply = authReply(rawQuery, settings);
    const finish = () => {
      pending.delete(timer);
      if (response.destroyed) return;
      // The server's own time, so that measurements in the browser can leave it out.
      const own = (performance.now() - started).toFixed(2);
      send(
        response,
        reply.status,
        { ...reply.headers, 'server-timing': `app;dur=${own}` },
        reply.body,
        method,
      );
    };
    const timer = setTimeout(finish, reply.delayMs);
    pending.add(timer);
    response.on('close', () => {
      clearTimeout(timer);
      pending.delete(timer);
    });
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    const method = request.method ?? 'GET';
    const target = splitTarget(request.url ?? '');
    const started = performance.now();
    response.on('finish', () => {
      const ms = (performance.now() - started).toFixed(1);
      log(`${method} ${logged(request.url)} ${response.statusCode} ${ms} ms`);
    });
    // Ahead of the target, so that "OPTIONS *" gets the same answer as any other method.
    const refusal = refusalOfRequest(request);
    if (refusal) {
      const headers = { ...refusal.headers, 'content-type': 'text/plain; charset=utf-8' };
      send(response, refusal.status, headers, refusal.body, method);
      return;
    }
    if (!target) {
      send(response, 400, { 'content-type': 'text/plain; charset=utf-8' }, 'bad address', method);
      return;
    }
    const { path, rawQuery } = target;
    if (path === '/api/auth/app') {
      serveAuth(rawQuery, method, response);
    } else if (path.startsWith('/api/')) {
      const body = JSON.stringify({ error: `no such endpoint: ${path}` });
      send(response, 404, { 'content-type': 'application/json; charset=utf-8' }, body, method);
    } else if (path === '/s') {
      send(response, 301, { location: '/s/' }, '', method);
    } else if (path.startsWith('/s/')) {
      const html = servicePage(path, rawQuery);
      const type = { 'content-type': 'text/html; charset=utf-8' };
      send(response, html === null ? 404 : 200, type, html ?? NOT_FOUND_PAGE, method);
    } else {
      servePreview(path, method, response);
    }
  }

  const server: Server = createServer(
    {
      key: certificate.key,
      cert: certificate.cert,
      maxHeaderSize: MAX_HEAD,
      headersTimeout: times.headMs,
      requestTimeout: times.requestMs,
      connectionsCheckingInterval: times.checkEveryMs,
    },
    (request, response) => {
      // A body, which no request here needs, is read and dropped before the answer: a malformed
      // one then gets the parser's refusal alone (clientError, below), not an answer and then
      // that refusal on the same connection.
      request.resume();
      request.once('end', () => {
        try {
          handle(request, response);
        } catch (error) {
          // A fault of the stand-in's own answers this request only; the server goes on.
          log(`error serving ${logged(request.url)}: ${String(error)}`);
          if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
          response.end('stand-in error');
        }
      });
    },
  );
  // Browsers that have not accepted the certificate yet drop the handshake; that is no fault.
  server.on('tlsClientError', () => {});
  // The parser reports only that it gave up on a head. Its request line, kept here as it comes
  // (up to MAX_HEAD bytes) and read again when the parser refuses, tells an address too long from
  // header fields too large, and a method from something that is not HTTP. It starts again at
  // each request, so with requests pipelined on one connection it may be empty; the stand-in
  // accepts that.
  const requestLines = new WeakMap<Socket, { text: string; ended: boolean }>();
  server.on('secureConnection', (socket: Socket) => {
    requestLines.set(socket, { text: '', ended: false });
    // Ahead of the parser, which reports an overflow before later listeners see the chunk.
    socket.prependListener('data', (chunk: Buffer) => {
      const line = requestLines.get(socket)!;
      if (line.ended) return;
      const end = chunk.indexOf(0x0a);
      const part = chunk.subarray(0, Math.min(end === -1 ? chunk.length : end, MAX_HEAD));
      line.text = (line.text + part.toString('latin1')).slice(0, MAX_HEAD);
      line.ended = end !== -1 || line.text.length >= MAX_HEAD;
    });
  });
  server.on('request', (request: IncomingMessage) => {
    requestLines.set(request.socket, { text: '', ended: false });
  });
  const answered = new WeakSet<Socket>();
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    // The parser reports again for every later chunk of a request it gave up on; one reply.
    if (answered.has(socket)) return;
    answered.add(socket);
    const refusal = refusalOf(error.code, requestLines.get(socket)?.text ?? '');
    log(`- ${refusal.status} ${refusal.body}`);
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    endRefused(socket, refusal);
  });
  // CONNECT leaves the HTTP server; without this it would close the connection without a word.
  server.on('connect', (request: IncomingMessage, socket: Socket) => {
    const refusal = refusalOfRequest(request)!;
    log(`CONNECT ${logged(request.url)} ${refusal.status}`);
    endRefused(socket, refusal);
  });

  const listenOn = host === 'localhost' ? '127.0.0.1' : host;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const why = error.code === 'EADDRINUSE' ? 'the port is taken' : error.message;
      reject(new Error(`The stand-in cannot listen on ${host}:${options.port ?? 8443}: ${why}`));
    });
    server.listen(options.port ?? 8443, listenOn, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  const name = host.includes(':') ? `[${host}]` : host;
  return {
    origin: `https://${name}:${port}/`,
    port,
    certificate,
    async close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
