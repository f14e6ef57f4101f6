/*
 * Gives tests a way to put a message into the chat service and to count an account's live
 * connections. An injected body is parsed, its ids and time are checked, anyContent picks out the
 * content, and the service stores it. Every check comes before the inject call, so a refused
 * request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { accountIdOfUser } from './codes';
import { anyContent, isFrame } from './frames';
import type { ImService } from './index';
import { wireMessage } from './messages';

// Test-only routes for browser journeys.

function parse(body: unknown): unknown {
  // Takes raw bytes or text; any other body becomes an empty string, which JSON.parse rejects, so
  // the result is undefined.
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : '';
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function registerImControlRoutes(scope: FastifyInstance, service: ImService): void {
  scope.post('/__control/im/inject', async (request, reply) => {
    const body = parse(request.body);
    if (!isFrame(body)) return reply.code(400).send({ error: 'a JSON object is required' });
    const { from, to, sentTime } = body;
    if (typeof to !== 'string' || accountIdOfUser(to) === undefined) {
      return reply.code(400).send({ error: 'to must be an IM user id ("ZU_" + account id)' });
    }
    if (from !== undefined && (typeof from !== 'string' || accountIdOfUser(from) === undefined)) {
      return reply.code(400).send({ error: 'from must be an IM user id' });
    }
    if (sentTime !== undefined && (typeof sentTime !== 'number' || !Number.isSafeInteger(sentTime))) {
      return reply.code(400).send({ error: 'sentTime must be epoch milliseconds' });
    }
    // Content fields sit beside to and from in the same object; anyContent copies just the keys it
    // knows, so extra ones go no further.
    const content = anyContent(body);
    if (!content) return reply.code(400).send({ error: 'unknown kind, or a field of the wrong kind' });
    const message = service.inject({ ...content, to, from, sentTime });
    return { message: wireMessage(message) };
  });

  scope.get<{ Querystring: { accountId?: string } }>('/__control/im/connections', async (request, reply) => {
    const accountId = request.query.accountId ?? '';
    // Expects the bare digits of the account id here, unlike the inject route, which takes ids
    // with the prefix.
    if (!/^\d{1,20}$/.test(accountId)) return reply.code(400).send({ error: 'accountId is required' });
    return { count: service.connectionCount(accountId) };
  });
}
