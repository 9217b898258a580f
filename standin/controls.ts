import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One request as the stand-in received it, kept for tests to inspect. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** A fault armed by a test for the next `count` calls whose path contains `path`. */
export interface Fault {
  path: string;
  method?: string;
  count: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /**
   * The call is handled first (the change is applied) and only its answer is delayed by
   * `delayMs`, dropped, or replaced by `status` (with `body`): the client cannot tell what the
   * server did.
   */
  afterApply?: boolean;
}

/** Test controls: request log, faults and resets. Only mounted for development and tests. */
export class Controls {
  readonly requests: RecordedRequest[] = [];
  private faults: Fault[] = [];

  record(req: FastifyRequest): void {
    this.requests.push({
      method: req.method,
      url: req.url,
      headers: { ...req.headers },
      body: req.body,
      at: Date.now(),
    });
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, count: fault.count ?? 1 });
  }

  /** Takes the first armed fault matching the request, counting it down. */
  takeFault(req: FastifyRequest): Fault | undefined {
    const path = req.url.split('?')[0];
    const fault = this.faults.find(
      (f) => f.count > 0 && path.includes(f.path) && (!f.method || f.method === req.method),
    );
    if (!fault) return undefined;
    fault.count -= 1;
    this.faults = this.faults.filter((f) => f.count > 0);
    return fault;
  }

  clear(): void {
    this.requests.length = 0;
    this.faults = [];
  }
}

/** Applies an armed fault; returns true when the request was answered or dropped by it. */
export async function applyFault(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.afterApply) {
    answerFaults.set(req, fault);
    return false;
  }
  if (await delayOrDrop(fault, req, reply)) return true;
  if (!fault.status) return false;
  await reply.code(fault.status).send(faultBody(fault));
  return true;
}

/** Faults that act on the answer of a call already handled, by request. */
const answerFaults = new WeakMap<FastifyRequest, Fault>();

/**
 * Applies a fault armed for the answer (`afterApply`): called once the call was handled, just
 * before its answer leaves. The answer is delayed, dropped, or replaced by an error `status`
 * (a 502 from a proxy after the server made the change); the replacing body is returned.
 */
export async function applyAnswerFault(
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<string | undefined> {
  const fault = answerFaults.get(req);
  if (!fault) return undefined;
  answerFaults.delete(req);
  if ((await delayOrDrop(fault, req, reply)) || !fault.status) return undefined;
  reply.code(fault.status).header('content-type', 'application/json; charset=utf-8');
  return JSON.stringify(faultBody(fault));
}

/** Waits the fault's delay, then drops the connection if it says so; true when dropped. */
async function delayOrDrop(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (!fault.drop) return false;
  await breakOff(req, reply);
  return true;
}

/** The body of an error answer a fault stands in for: the one the test gave, or a message. */
const faultBody = (fault: Fault): unknown => fault.body ?? { message: `Fault ${fault.status}` };

/**
 * Drops the connection after the first bytes of an answer. A connection closed before any byte
 * came back is one the browser sends the request again on, which would make the drop a retry.
 */
async function breakOff(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.hijack();
  reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
  await new Promise<void>((sent) => reply.raw.write('[', () => sent()));
  req.raw.socket.destroy();
}

/** A control called with a body it cannot act on; answered with 400 and the message. */
export class ControlBodyError extends Error {}

/** Routes under /__standin/ that tests use to steer the stand-in. */
export function registerControlRoutes(
  app: FastifyInstance,
  controls: Controls,
  resetAll: () => void,
  extra: Record<string, (body: Record<string, unknown>) => unknown> = {},
): void {
  app.post('/__standin/reset', async () => {
    resetAll();
    controls.clear();
    return { ok: true };
  });
  app.post<{ Body: Fault }>('/__standin/fault', async (req) => {
    controls.addFault(req.body);
    return { ok: true };
  });
  app.get<{ Querystring: { path?: string } }>('/__standin/requests', async (req) => {
    const filter = req.query.path;
    return filter ? controls.requests.filter((r) => r.url.includes(filter)) : controls.requests;
  });
  for (const [name, handler] of Object.entries(extra)) {
    app.post<{ Body: Record<string, unknown> }>(`/__standin/${name}`, async (req, reply) => {
      try {
        return handler(req.body ?? {});
      } catch (error) {
        if (error instanceof ControlBodyError)
          return reply.code(400).send({ message: error.message });
        throw error;
      }
    });
  }
}
