/*
 * Checks, table by table, the pure functions that read what the register's driver sends back and
 * decide which paths and addresses may be used. Text goes in and a plain value comes out, so no
 * case touches a disk or a network and the cases share no changing state. Expected messages are
 * mostly taken from `ECR_MESAJE`, so rewording one there does not break them, while texts
 * assembled with a code or a reason are spelled out.
 */
import {
  classifyAnswerFile,
  classifyHttpAnswer,
  failureLines,
  failureMessage,
  isAllowedDeletePath,
  isHttpUrl,
  isPlainFileName,
  joinDriverPath,
  wildcardPattern,
} from './ecr-driver';
import { ECR_MESAJE } from './ecr.models';

describe('driver answer file', () => {
  it.each([
    ['BONOK=1', { fel: 'acceptat' }],
    ['  ;BONOK=1;nr=12  \r\nignored', { fel: 'acceptat' }],
    ['BONOK=-1\nERRCODE=5', { fel: 'refuzat', mesaj: ECR_MESAJE.pos, incert: true }],
    ['ok;12', { fel: 'acceptat' }],
    [' Ok ', { fel: 'acceptat' }],
    ['CANCELED;x', { fel: 'refuzat', mesaj: ECR_MESAJE.anulat }],
    [
      'ERR\r\nERRCODE= 104 \r\nerrinfo=Hârtie terminată',
      { fel: 'refuzat', mesaj: '104\nHârtie terminată' },
    ],
    ['ERR\n\nERRINFO=Sertar blocat', { fel: 'refuzat', mesaj: 'Sertar blocat' }],
    ['ERR\n  \n', { fel: 'refuzat', mesaj: ECR_MESAJE.refuzat }],
    ['OKAY', { fel: 'refuzat', mesaj: ECR_MESAJE.refuzat }],
    // Only line 1 decides: an acceptance further down does not count.
    ['ERR\nBONOK=1', { fel: 'refuzat', mesaj: 'BONOK=1' }],
  ])('%j reads as %j', (text, outcome) => {
    // `toEqual` also fails on an extra `incert: true`, so the rows without it prove that those
    // refusals are certain ones.
    expect(classifyAnswerFile(text)).toEqual(outcome);
  });
});

describe('driver failure file', () => {
  // In the first row the third line lacks the marker and is dropped, and the final comma of the
  // second is ignored, so both remaining lines yield PAPER_OUT. "E12" has three characters, under
  // the minimum of five, so its line is shown as it stands.
  it.each([
    [
      'the same error name twice is listed once, with blanks for underscores',
      '12:00,Er;101,PAPER_OUT\r\n12:01,ER;101,PAPER_OUT,\r\nall fine here',
      'PAPER OUT',
    ],
    ['a line without an error name is shown whole', ' x,er;something odd ', 'x,er;something odd'],
    ['a capital tail shorter than five is no name', 'a,Er;E12', 'a,Er;E12'],
    ['the name starts at its first capital', 'a,Er;12PRINTER_JAM', 'PRINTER JAM'],
    [
      'several reasons keep their order',
      'a,Er;1,COVER_OPEN\nb,Er;2,PAPER_OUT\nc,Er;3,COVER_OPEN',
      'COVER OPEN\nPAPER OUT',
    ],
  ])('%s', (_case, text, items) => {
    expect(failureMessage(failureLines(text))).toBe(`${ECR_MESAJE.bonRefuzat}\n${items}`);
  });

  it('keeps only the lines carrying the marker', () => {
    // "end,Er" is left out because the marker includes the closing semicolon; the kept line
    // retains its own letter case.
    expect(failureLines('start\nx,eR;1\nend,Er\n')).toEqual(['x,eR;1']);
  });
});

describe('name patterns', () => {
  // The "a.b" and "(x)+.txt" rows fail if regular expression characters in a pattern are not
  // escaped.
  it.each([
    ['*.out', 'BON_1.OUT', true],
    ['*.out', 'bon.out.bak', false],
    ['bon_?.out', 'bon_7.out', true],
    ['bon_?.out', 'bon_17.out', false],
    ['bon*', 'bon', true],
    ['a.b', 'axb', false],
    ['(x)+.txt', '(x)+.txt', true],
    ['*', '', true],
  ])('%s against %s: %s', (pattern, name, matches) => {
    expect(wildcardPattern(pattern).test(name)).toBe(matches);
  });

  // Only separators at the end of the folder are replaced; those inside it stay, as "/data/ecr"
  // shows.
  it.each([
    ['C:\\ECR\\', 'a.inp', 'C:\\ECR\\a.inp'],
    ['C:\\ECR//', 'a.inp', 'C:\\ECR\\a.inp'],
    ['/data/ecr', 'a.inp', '/data/ecr\\a.inp'],
  ])('joins %s and %s as %s', (folder, name, path) => {
    expect(joinDriverPath(folder, name)).toBe(path);
  });
});

describe('what the file transport may touch', () => {
  // The second folder ends in a separator on purpose: the comparison must ignore it.
  const folders = ['C:\\ECR\\bonuri', 'C:\\ECR\\raspuns\\', 'C:\\ECR\\arhiva'];

  // A folder must equal a listed one, not merely lie above it, hence the refusal of
  // "C:\ECR\*.out". A path without a folder passes because nothing is deleted for it.
  it.each([
    ['C:\\ECR\\raspuns\\*.out', true],
    ['c:/ecr/RASPUNS/bon_?.err', true],
    ['C:\\ECR\\arhiva\\old.inp', true],
    ['no-folder.out', true],
    ['C:\\Windows\\*.dll', false],
    // Clearing one of the register's own folders is a normal clean-up.
    ['C:\\ECR\\raspuns\\*', true],
    ['C:\\ECR\\raspuns\\*.*', true],
    ['c:/ecr/bonuri/*.*', true],
    ['C:\\Windows\\*.*', false],
    ['C:\\ECR\\raspuns\\..', false],
    ['C:\\ECR\\raspuns\\..\\..\\*.txt', false],
    ['C:\\ECR\\raspuns\\', false],
    ['C:\\ECR\\*.out', false],
  ])('deleting %s allowed: %s', (path, allowed) => {
    expect(isAllowedDeletePath(path, folders)).toBe(allowed);
  });

  it.each([
    ['bon_1.inp', true],
    ['..\\bon.inp', false],
    ['sub/bon.inp', false],
    ['a..inp', false],
    ['', false],
    [undefined, false],
  ])('command file name %j is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  // Only the scheme decides, not the host. "/api/fiscal" and the empty string fail because `URL`
  // cannot parse them without a base.
  it.each([
    ['http://127.0.0.1:8111/fiscal', true],
    ['https://localhost/fiscal', true],
    ['http://[::1]:9000/', true],
    ['http://127.1:9000/', true],
    // A driver service on another terminal of the shop is a real set-up.
    ['http://192.168.1.20:8111/fiscal', true],
    ['http://casa2.magazin.local/', true],
    ['ftp://127.0.0.1/', false],
    ['javascript:alert(1)', false],
    ['data:application/json,{"ReceiptStatus":true}', false],
    ['/api/fiscal', false],
    ['', false],
  ])('driver address %s is an http address: %s', (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});

describe('driver service answer', () => {
  const long = 'x'.repeat(250);
  // An array counts as an object without fields, so "[]" is a plain refusal, while null and a bare
  // string are unreadable. The 250-character text is cut to 200 plus an ellipsis.
  it.each([
    ['{"ReceiptStatus":true}', false, { outcome: { fel: 'acceptat' } }],
    ['{"ReceiptStatus":"True"}', false, { outcome: { fel: 'acceptat' } }],
    [
      '{"ReceiptStatus":false,"ErrorCode":" 12 ","ErrorInfo":" Hârtie terminată "}',
      false,
      { outcome: { fel: 'refuzat', mesaj: 'Hârtie terminată (cod 12)' } },
    ],
    [
      '{"ReceiptStatus":"false","ErrorInfo":"Sertar blocat"}',
      false,
      { outcome: { fel: 'refuzat', mesaj: 'Sertar blocat' } },
    ],
    [
      '{"ErrorCode":"7"}',
      true,
      {
        outcome: {
          fel: 'refuzat',
          mesaj: 'Casa de marcat a refuzat comanda (cod 7).',
          incert: true,
        },
      },
    ],
    ['[]', false, { outcome: { fel: 'refuzat', mesaj: ECR_MESAJE.refuzat } }],
    ['null', false, { unreadable: `${ECR_MESAJE.ilizibil}\nnull` }],
    ['"true"', false, { unreadable: `${ECR_MESAJE.ilizibil}\n"true"` }],
    ['  <html>oops</html> ', false, { unreadable: `${ECR_MESAJE.ilizibil}\n<html>oops</html>` }],
    [long, false, { unreadable: `${ECR_MESAJE.ilizibil}\n${'x'.repeat(200)}…` }],
  ])('%s (card payment: %s)', (text, pos, read) => {
    expect(classifyHttpAnswer(text, pos)).toEqual(read);
  });
});
