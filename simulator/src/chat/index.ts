import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';

export interface ChatServiceOptions {
  host: string;
  port: number;
  db: Database;
  quiet?: boolean;
}

/** Starts the chat service on its own port. */
export async function startChatService(opts: ChatServiceOptions): Promise<{ port: number; close(): Promise<void> }> {
  const { createServer } = await import('node:http');
  const server = createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"msg":false,"data":"not found"}');
  });
  await new Promise<void>((resolve) => server.listen(opts.port, opts.host, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Admin routes of the chat service under /__sim/chat/ on the main server. */
export function registerChatAdmin(_app: FastifyInstance, _db: Database): void {
  // placeholder
}
