/**
 * Push messages to the app over server-sent events. The app listens on `/push/events?token=<push
 * token>`; each message arrives as one `message` event whose data is the JSON object
 * `{ "data": { ...string pairs }, "notification"?: { "title", "body" } }`. Tests send them through
 * `POST /__control/push` with `{ token?, data, notification? }`: without a token, to every listener.
 */

import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { ServerContext } from './context';

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export class PushHub {
  private listeners = new Set<{ token: string; res: ServerResponse }>();

  add(token: string, res: ServerResponse): () => void {
    const entry = { token, res };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Sends to the listeners of `token`, or to all; answers how many received it. */
  send(message: PushMessage, token?: string): number {
    let count = 0;
    for (const l of this.listeners) {
      if (token !== undefined && l.token !== token) continue;
      l.res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
      count++;
    }
    return count;
  }
}

export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/push/events', (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || token === '') {
      void reply.code(400).send({ message: 'A push token is required.' });
      return;
    }
    reply.hijack();
    const res = reply.raw;
    const origin = request.headers.origin;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      ...(typeof origin === 'string' && /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin)
        ? { 'access-control-allow-origin': origin }
        : {}),
    });
    res.write(': connected\n\n');
    const remove = ctx.push.add(token, res);
    request.raw.on('close', remove);
  });
}
