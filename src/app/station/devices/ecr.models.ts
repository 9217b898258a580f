/** Base path of the server's cash-register calls. */
export const ECR_API = 'nomservice/api/ecr';

/** Time-out of the command request to the server and of the register reads. */
export const ECR_REQUEST_TIMEOUT_MS = 15000;
/** The driver is always given at least this long to answer. */
export const ECR_MIN_DRIVER_TIMEOUT_MS = 15000;
/** Pause between two looks into the answer folder, and between two reads of an empty answer. */
export const ECR_POLL_INTERVAL_MS = 400;
/** Pause before the first read of a found answer file: the driver may still be writing it. */
export const ECR_ANSWER_READ_DELAY_MS = 1000;
/** How long an empty answer file is read again. */
export const ECR_ANSWER_MAX_WAIT_MS = 5000;
/** Longest piece of an unreadable HTTP answer shown to the user. */
export const ECR_HTTP_ANSWER_SHOWN_CHARS = 200;
/** Marks a line of a failure file that reports an error. */
export const ECR_FAILURE_MARKER = ',er;';
/** Every command, answer and log file is written and read in this encoding. */
export const ECR_FILE_ENCODING = 'utf8';

/** One station's register as the server sees it. */
export interface EcrDevice {
  conectare_ecr?: number;
  /** Anything but false, 0, empty or null means the driver can be commanded. */
  driver_suportat?: unknown;
  fn_x?: number;
  fn_z?: number;
  fn_sertar?: number;
  fn_depunere?: number;
  fn_retragere?: number;
  [field: string]: unknown;
}

/** The server's answer to a command: how to deliver it to this station's driver. */
export interface EcrCommandResult {
  ok?: boolean;
  status?: number;
  error?: string;
  /** "Pos" marks a card payment through the register's driver. */
  comanda?: string;
  /** "http" delivers to `url`; anything else by files. */
  transport?: string;
  url?: string;
  linii?: unknown[];
  has_content?: boolean;
  continut?: string;
  cale_arhiva?: string;
  cale_ecr?: string;
  cale_raspuns?: string;
  nume_fisier?: string;
  nume_fisier_raspuns?: string;
  nume_fisier_esec?: string;
  verifica_raspuns?: boolean;
  /** Folder-and-pattern paths of stale files to delete before the command is deposited. */
  sterge?: string[];
  ecr?: { timeoutecr?: number; [field: string]: unknown };
}

/** What became of one delivery. */
export type EcrOutcomeKind = 'acceptat' | 'trimis' | 'expirat' | 'netrimis' | 'refuzat';

/** One delivery's result; `incert` when a card payment may already have reached the terminal. */
export interface EcrOutcome {
  fel: EcrOutcomeKind;
  mesaj?: string;
  incert?: boolean;
}

/** The caution of a command whose outcome is not known: the register may have carried it out. */
const VERIFICA_BONUL = 'verificați ultimul bon al casei înainte să repetați comanda.';

/** True for a message that asks the user to check the register before repeating the command. */
export function cereVerificare(message: string): boolean {
  return message.endsWith(VERIFICA_BONUL);
}

/** The server answered the command request with an error: the register was never reached. */
export function eroareServer(status: number): string {
  return `Serverul a răspuns cu eroare (${status}) la comanda pentru casa de marcat; comanda nu a ajuns la casă.`;
}

/** Messages of the command road. */
export const ECR_MESAJE = {
  necontactat: 'Casa de marcat nu a putut fi contactată.',
  refuzat: 'Casa de marcat a refuzat comanda.',
  expirat: `Casa de marcat nu a confirmat comanda în timpul dat.\nNu se știe dacă a executat-o: ${VERIFICA_BONUL}`,
  poateAjuns: `Se poate să fi ajuns totuși la casă: ${VERIFICA_BONUL}`,
  faraContinut: 'Casa de marcat n-a întors nicio comandă de trimis.',
  browser:
    'Casa de marcat se comandă prin fișiere pe disc, ceea ce browserul nu poate face.\n' +
    'Folosiți aplicația instalată pe terminal.',
  raspunsGol: 'Fișierul de răspuns al driverului a rămas gol.',
  pos:
    'Suma a plecat la POS, dar răspunsul lui nu a putut fi citit.\n' +
    'Verificați terminalul bancar înainte să reîncercați.',
  anulat: 'Tranzacția a fost anulată — bonul fiscal nu s-a tipărit.',
  bonRefuzat: 'Casa de marcat a refuzat bonul:',
  ilizibil: 'Serviciul casei de marcat a răspuns cu ceva ce nu se poate citi:',
} as const;
