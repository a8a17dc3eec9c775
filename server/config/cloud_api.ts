/*
 * Serves three fixed paths under /cloud: one hands out the configuration values as JSON, the other
 * two append a posted JSON object to their own sink. The order of the checks decides the answer:
 * an unknown path gives 404, then a wrong method 405, then an oversized body 413 and an unreadable
 * one 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, readBody, sendJson } from '../http/body';
import type { Sink } from './sinks';

export type RemoteConfigValues = Record<string, string | number | boolean>;

export interface CloudApiContext {
  remoteConfig: RemoteConfigValues;
  analytics: Sink;
  crashes: Sink;
}

const maxEventBytes = 64 * 1024;

/** Remote configuration values (GET /cloud/config) and the analytics and crash-report sinks. */
export async function handleCloudApi(
  ctx: CloudApiContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  if (path === '/cloud/config' && (req.method === 'GET' || req.method === 'HEAD')) {
    sendJson(res, 200, { entries: ctx.remoteConfig });
    return;
  }
  const sink =
    path === '/cloud/analytics' ? ctx.analytics : path === '/cloud/crashes' ? ctx.crashes : undefined;
  // A POST to /cloud/config ends here too, with 404 rather than 405, since that path has no sink.
  if (!sink) {
    sendJson(res, 404, { error: 'Not found' });
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'Method not allowed' });
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse((await readBody(req, maxEventBytes)).toString('utf8'));
  } catch (error) {
    sendJson(res, error instanceof BodyTooLarge ? 413 : 400, {
      error: error instanceof BodyTooLarge ? 'Too large' : 'Invalid JSON',
    });
    return;
  }
  // JSON.parse also accepts null, lists and bare numbers, which the sinks do not take.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    sendJson(res, 400, { error: 'Expected a JSON object' });
    return;
  }
  sink.add(body);
  res.writeHead(204).end();
}
