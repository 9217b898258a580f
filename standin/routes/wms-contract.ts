import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Session, type SessionStore, badRequest, requireSession } from '../session';

/**
 * Kinds of values the warehouse calls accept.
 * - `int`, `num`: a whole or decimal number (query: decimal digits; body: a JSON number)
 * - `text`: any text, possibly empty (body: a JSON string)
 * - `day`: a calendar day YYYY-MM-DD (query only)
 * - `utc`: an ISO 8601 UTC text with milliseconds, YYYY-MM-DDTHH:mm:ss.sssZ
 * - `int|text`: a whole number, or a text (the cursor of the paged searches)
 * - `bool`: a truth value (body only)
 * A trailing "?" makes a query key optional, or a body field nullable.
 */
export type ValueKind = 'int' | 'num' | 'text' | 'day' | 'utc' | 'int|text' | 'bool';
export type FieldSpec = Record<string, ValueKind | `${ValueKind}?`>;

const INT_TEXT = /^-?\d+$/;
const NUM_TEXT = /^-?\d+(?:\.\d+)?$/;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function splitKind(spec: string): { kind: ValueKind; optional: boolean } {
  const optional = spec.endsWith('?');
  return { kind: (optional ? spec.slice(0, -1) : spec) as ValueKind, optional };
}

function queryValueOk(kind: ValueKind, value: string): boolean {
  switch (kind) {
    case 'int':
      return INT_TEXT.test(value);
    case 'num':
      return NUM_TEXT.test(value);
    case 'day':
      return DAY_TEXT.test(value) && !Number.isNaN(Date.parse(value));
    case 'utc':
      return UTC_TEXT.test(value) && !Number.isNaN(Date.parse(value));
    default:
      return true;
  }
}

function bodyValueOk(kind: ValueKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isInteger(value);
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'utc':
      return typeof value === 'string' && queryValueOk('utc', value);
    case 'int|text':
      return Number.isInteger(value) || typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    default:
      return typeof value === 'string';
  }
}

/** Parsed query values: numbers for `int`/`num`, texts otherwise; optional keys may be absent. */
export type Query = Record<string, string | number | undefined>;

/**
 * Checks the query against the call's keys: every required key present once and well formed,
 * no key the call does not know. Answers 400 itself and returns undefined on a breach.
 */
export function readQuery(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: FieldSpec,
): Query | undefined {
  const raw = (req.query ?? {}) as Record<string, string | string[]>;
  for (const key of Object.keys(raw)) {
    if (!(key in spec)) {
      badRequest(reply, `Parametru necunoscut: ${key}`);
      return undefined;
    }
  }
  const out: Query = {};
  for (const [key, fieldSpec] of Object.entries(spec)) {
    const { kind, optional } = splitKind(fieldSpec);
    const value = raw[key];
    // A client writes a value it does not have as an empty text; for an optional key that is none.
    if (value === undefined || (value === '' && optional && kind !== 'text')) {
      if (optional) continue;
      badRequest(reply, `Lipsește parametrul ${key}`);
      return undefined;
    }
    if (Array.isArray(value)) {
      badRequest(reply, `Parametrul ${key} apare de mai multe ori`);
      return undefined;
    }
    if (!queryValueOk(kind, value)) {
      badRequest(reply, `Parametrul ${key} are o valoare greșită: ${value}`);
      return undefined;
    }
    out[key] = kind === 'int' || kind === 'num' ? Number(value) : value;
  }
  return out;
}

/**
 * Checks a JSON body: an object with exactly the call's fields, each of its JSON type
 * (a nullable field may be null). Answers 400 itself and returns undefined on a breach.
 */
export function readBody(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: FieldSpec,
): Record<string, unknown> | undefined {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    badRequest(reply, 'Corpul cererii trebuie să fie un obiect JSON');
    return undefined;
  }
  const fields = body as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    if (!(key in spec)) {
      badRequest(reply, `Câmp necunoscut: ${key}`);
      return undefined;
    }
  }
  for (const [key, fieldSpec] of Object.entries(spec)) {
    const { kind, optional } = splitKind(fieldSpec);
    if (!(key in fields)) {
      badRequest(reply, `Lipsește câmpul ${key}`);
      return undefined;
    }
    const value = fields[key];
    if (value === null && optional) continue;
    if (!bodyValueOk(kind, value)) {
      badRequest(reply, `Câmpul ${key} are un tip greșit: ${JSON.stringify(value)}`);
      return undefined;
    }
  }
  return fields;
}

/** Refuses a body on calls that are sent without one. */
export function requireNoBody(req: FastifyRequest, reply: FastifyReply): boolean {
  const body = req.body;
  const empty = body === undefined || body === null || body === '';
  if (!empty) badRequest(reply, 'Cererea se trimite fără corp');
  return empty;
}

/** Answers a server check: plain text, empty when the action may go on. */
export function sendCheck(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

/** What every warehouse handler gets besides the request: the session and its user name. */
export interface WmsCall {
  session: Session;
  /** User name of the session's user (the preparing user of customer orders). */
  username: string;
}

export type WmsHandler = (
  req: FastifyRequest,
  reply: FastifyReply,
  call: WmsCall,
) => unknown | Promise<unknown>;

/** Registers warehouse routes under /api/wmsservice/api/, each behind the session check. */
export type WmsRoute = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  handler: WmsHandler,
) => void;

export function makeWmsRouter(
  app: FastifyInstance,
  sessions: SessionStore,
  usernameOf: (session: Session) => string,
): WmsRoute {
  return (method, path, handler) => {
    app.route({
      method,
      url: `/api/wmsservice/api/${path}`,
      handler: async (req, reply) => {
        const session = requireSession(sessions, req, reply);
        if (!session) return reply;
        return handler(req, reply, { session, username: usernameOf(session) });
      },
    });
  };
}

/** Refuses an `idUser` that is not the session's user; true when it matches. */
export function checkIdUser(reply: FastifyReply, call: WmsCall, idUser: unknown): boolean {
  if (idUser === call.session.userId) return true;
  badRequest(reply, `idUser ${String(idUser)} nu corespunde utilizatorului sesiunii`);
  return false;
}
