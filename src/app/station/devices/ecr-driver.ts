import {
  ECR_FAILURE_MARKER,
  ECR_HTTP_ANSWER_SHOWN_CHARS,
  ECR_MESAJE,
  type EcrOutcome,
} from './ecr.models';

/** A folder and a name joined the Windows way: the folder's trailing separators become one "\". */
export function joinDriverPath(folder: string, name: string): string {
  return `${folder.replace(/[\\/]+$/, '')}\\${name}`;
}

/**
 * A name pattern as a test: "*" any run of characters, "?" exactly one, everything else itself;
 * the whole name must match and letter case is ignored.
 */
export function wildcardPattern(pattern: string): RegExp {
  const body = [...pattern]
    .map((ch) => (ch === '*' ? '.*' : ch === '?' ? '.' : ch.replace(/[.+^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${body}$`, 'is');
}

/** A delete path split at its last "\" or "/"; null when it has neither. */
export function splitPatternPath(path: string): { folder: string; pattern: string } | null {
  const cut = Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/'));
  return cut < 0 ? null : { folder: path.slice(0, cut), pattern: path.slice(cut + 1) };
}

/** A folder in one form for comparing: "/" as "\", no trailing separators, lower case. */
function folderKey(folder: string): string {
  return folder.replace(/\//g, '\\').replace(/\\+$/, '').toLowerCase();
}

/** True when a path names a parent folder anywhere. */
function climbsUp(path: string): boolean {
  return path.split(/[\\/]/).some((part) => part.trim() === '..');
}

/** A plain file name: no folder separator, no "..", not empty. */
export function isPlainFileName(name: string | null | undefined): boolean {
  return !!name && name.trim() !== '' && !/[\\/]/.test(name) && !name.includes('..');
}

/**
 * Whether a folder given by the server may be written in: not empty, and never climbing out
 * through "..".
 */
export function isUsableFolder(folder: string | null | undefined): folder is string {
  return !!folder && folder.trim() !== '' && !climbsUp(folder);
}

/**
 * Whether a stale-file path stays within the register's own folders: its folder must be one of
 * `folders`, never reached through "..". Any pattern may clear such a folder, "*.*" included.
 */
export function isAllowedDeletePath(path: string, folders: readonly string[]): boolean {
  const parts = splitPatternPath(path);
  if (!parts) return true; // nothing is deleted for such a path
  const { pattern } = parts;
  if (climbsUp(parts.folder) || pattern.trim() === '' || pattern.includes('..')) return false;
  const key = folderKey(parts.folder);
  return folders.some((folder) => isUsableFolder(folder) && folderKey(folder) === key);
}

/** True for a command that takes a card payment through the register's driver. */
export function isPosCommand(command: string | null | undefined): boolean {
  return (command ?? '').trim().toLowerCase() === 'pos';
}

/** A leading ERRCODE= or ERRINFO= marker removed. */
function withoutMarker(line: string): string {
  return line
    .trim()
    .replace(/^(ERRCODE|ERRINFO)=/i, '')
    .trim();
}

/** The driver's answer file read: line 1 decides, lines 2 and 3 explain a refusal. */
export function classifyAnswerFile(text: string): EcrOutcome {
  const lines = text.split(/\r?\n/);
  const first = (lines[0] ?? '').trim();
  if (first.includes('BONOK=1')) return { fel: 'acceptat' };
  if (first.includes('BONOK=-1')) return { fel: 'refuzat', mesaj: ECR_MESAJE.pos, incert: true };
  const field = first.split(';')[0].trim().toUpperCase();
  if (field === 'OK') return { fel: 'acceptat' };
  if (field === 'CANCELED') return { fel: 'refuzat', mesaj: ECR_MESAJE.anulat };
  const reasons = [lines[1] ?? '', lines[2] ?? ''].map(withoutMarker).filter((l) => l !== '');
  return { fel: 'refuzat', mesaj: reasons.length ? reasons.join('\n') : ECR_MESAJE.refuzat };
}

/** The lines of a failure file that report an error. */
export function failureLines(text: string): string[] {
  return text.split(/\r?\n/).filter((line) => line.toLowerCase().includes(ECR_FAILURE_MARKER));
}

/**
 * The error name a failure line ends with: the longest tail of capitals, digits and underscores
 * that starts with a capital and has at least five characters (a final comma is ignored).
 */
export function failureName(line: string): string | null {
  const run = /[A-Z0-9_]+$/.exec(line.trim().replace(/\s*,\s*$/, ''))?.[0] ?? '';
  const start = run.search(/[A-Z]/);
  const tail = start < 0 ? '' : run.slice(start);
  return tail.length >= 5 ? tail : null;
}

/** The refusal told by a failure file's error lines, each reason once, in order of appearance. */
export function failureMessage(lines: readonly string[]): string {
  const items: string[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    const name = failureName(line);
    const item = name ? name.replace(/_/g, ' ') : line;
    if (!items.includes(item)) items.push(item);
  }
  return `${ECR_MESAJE.bonRefuzat}\n${items.join('\n')}`;
}

/** The driver service's HTTP answer read; an unreadable one is a delivery failure (null). */
export function classifyHttpAnswer(
  text: string,
  pos: boolean,
): { outcome: EcrOutcome } | { unreadable: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (value === null || typeof value !== 'object') return { unreadable: unreadableMessage(text) };
  const answer = (Array.isArray(value) ? {} : value) as Record<string, unknown>;
  const status = answer['ReceiptStatus'];
  if (status === true || String(status).toLowerCase() === 'true') {
    return { outcome: { fel: 'acceptat' } };
  }
  const info = textOf(answer['ErrorInfo']);
  const code = textOf(answer['ErrorCode']);
  let mesaj: string = ECR_MESAJE.refuzat;
  if (info && code) mesaj = `${info} (cod ${code})`;
  else if (info) mesaj = info;
  else if (code) mesaj = `Casa de marcat a refuzat comanda (cod ${code}).`;
  return { outcome: pos ? { fel: 'refuzat', mesaj, incert: true } : { fel: 'refuzat', mesaj } };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function unreadableMessage(text: string): string {
  const shown = text.trim();
  const cut =
    shown.length > ECR_HTTP_ANSWER_SHOWN_CHARS
      ? `${shown.slice(0, ECR_HTTP_ANSWER_SHOWN_CHARS)}…`
      : shown;
  return `${ECR_MESAJE.ilizibil}\n${cut}`;
}

/**
 * True for an absolute http(s) address: the driver's service may be on this terminal or on
 * another one of the shop, but it is always reached over HTTP.
 */
export function isHttpUrl(url: string | null | undefined): boolean {
  try {
    const { protocol } = new URL(url ?? '');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
