import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One delivery the fake driver received. */
export interface DriverDelivery {
  at: number;
  path: string;
  contentType: string;
  origin: string;
  cookie: boolean;
  /** The session headers of the API that reached the driver (none should). */
  sessionHeaders: string[];
  /** The command lines, as the client sent them (the JSON text of a list). */
  lines: unknown;
}

/** A request to the driver, from its own port or from the stand-in's origin. */
export interface DriverRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** What the driver answers. */
export interface DriverReply {
  status: number;
  contentType: string;
  payload: string;
}

const SESSION_HEADERS = ['x-tenant-id', 'x-user-id', 'x-client-type'];

/** How the fake driver answers its next deliveries; a test arms it. */
export interface DriverAnswer {
  /** The JSON answer body; a text is sent as it is (for an unreadable answer). */
  body?: unknown;
  /** HTTP status; 200 unless told. */
  status?: number;
  /** How many deliveries get this answer (1 unless told). */
  count?: number;
  /** How long the driver takes before it answers, in milliseconds (0 unless told). */
  delayMs?: number;
}

const ACCEPTED = { ReceiptStatus: true, ErrorCode: '', ErrorInfo: '' };

/**
 * A register's local driver service, on the loopback interface like the real one: it takes the
 * command lines as the JSON text of a list in a plain-text POST and answers a `ReceiptStatus`
 * record. It lets any page origin read the answer, as a driver serving a web client must.
 */
export class FakeEcrDriver {
  readonly received: DriverDelivery[] = [];
  private answers: Required<DriverAnswer>[] = [];
  private server: Server | null = null;
  private ready: Promise<string> | null = null;

  /** The driver's address, starting it on a free port the first time. */
  address(): Promise<string> {
    this.ready ??= new Promise((resolve, reject) => {
      const server = createServer((req, res) => void this.handle(req, res));
      server.on('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        resolve(`http://127.0.0.1:${port}`);
      });
      this.server = server;
    });
    return this.ready;
  }

  arm(answer: DriverAnswer): void {
    this.answers.push({ body: ACCEPTED, status: 200, count: 1, delayMs: 0, ...answer });
  }

  reset(): void {
    this.received.length = 0;
    this.answers = [];
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.writeHead(204).end();
      return;
    }
    const answer = await this.deliver({
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      text: await readAll(req),
    });
    res.writeHead(answer.status, { 'Content-Type': answer.contentType }).end(answer.payload);
  }

  /** Takes one delivery and gives the armed answer, or an acceptance. */
  async deliver(req: DriverRequest): Promise<DriverReply> {
    const contentType = String(req.headers['content-type'] ?? '');
    const refuse = (why: string): DriverReply => ({
      status: 400,
      contentType: 'text/plain; charset=utf-8',
      payload: why,
    });
    if (req.method !== 'POST') return refuse('Driverul primește numai POST');
    if (!contentType.startsWith('text/plain')) {
      return refuse(`Content-Type trebuie să fie text/plain, nu ${contentType}`);
    }
    let lines: unknown;
    try {
      lines = JSON.parse(req.text);
    } catch {
      return refuse('Corpul nu este JSON');
    }
    if (!Array.isArray(lines) || lines.some((l) => typeof l !== 'string')) {
      return refuse('Corpul trebuie să fie o listă de linii text');
    }
    this.received.push({
      at: Date.now(),
      path: req.path,
      contentType,
      origin: String(req.headers.origin ?? ''),
      cookie: req.headers.cookie !== undefined,
      sessionHeaders: SESSION_HEADERS.filter((name) => req.headers[name] !== undefined),
      lines,
    });
    const answer = this.answers[0];
    if (answer) {
      answer.count -= 1;
      if (answer.count <= 0) this.answers.shift();
    }
    const { body, status, delayMs } = answer ?? { body: ACCEPTED, status: 200, delayMs: 0 };
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const payload = typeof body === 'string' ? body : JSON.stringify(body);
    return { status, contentType: 'application/json; charset=utf-8', payload };
  }
}

function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
