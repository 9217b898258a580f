/**
 * The stand-in's warehouse: articles with stock per warehouse, deliveries, purchase receipts,
 * customer orders and inventory counts, rebuilt from the wms-*.json seed files on every reset.
 * Totals are never stored: they are worked out from the lines whenever a document is answered,
 * so documents, lines and totals cannot drift apart.
 */

/** A picture drawn by the stand-in itself (see `pictureSvg`). */
export interface Picture {
  label: string;
  color: string;
  shape: 'bottle' | 'box' | 'cup';
}

export interface Article {
  id_articol: number;
  den_art: string;
  um: string;
  /** Barcodes; the first is the one shown. */
  coduri: string[];
  pvft: number;
  ptva: number;
  /** Average purchase price; selling below it is a negative markup. */
  pamp: number;
  id_grupa: number;
  id_subgrupa: number;
  cod_intern: string;
  /** -1 for an article managed by lots. */
  id_tip_DG: number;
  expirare: boolean;
  permite_Act: boolean;
  stocMin: number;
  stocMax: number;
  /** Stock per warehouse id. */
  stoc: Record<string, number>;
  picture: Picture | null;
  /** Last stock movement, as a server date-time text. */
  miscare?: string;
}

export interface LivLine {
  idx: number;
  id_articol: number;
  codbare: string;
  cantitate: number;
  discount_l: number;
  pvft: number;
  pvct: number;
  localizare: string;
}

export interface Liv {
  id_doc: number;
  id_user: number;
  id_gestiune: number;
  id_pl: number;
  id_client: number;
  numar_document: number | null;
  data_document: string;
  zile_scad: number;
  discount_ui: number;
  valid: number;
  anulat: number;
  tiparit: number;
  facturat: number;
  comentariu: string;
  lines: LivLine[];
}

export interface AchLine {
  idx: number;
  id_articol: number;
  codbare: string;
  cantitate: number;
  pcft: number;
  localizare: string;
  data_expirare: string | null;
}

export interface Ach {
  id_doc: number;
  id_user: number;
  id_gestiune: number;
  id_furnizor: number;
  numar_document: number | null;
  numar_factura: number | null;
  data_document: string;
  discount_ui: number;
  valid: number;
  anulat: number;
  livrat?: number;
  comentariu: string;
  lines: AchLine[];
}

export interface OrderLine {
  idx: number;
  id_articol: number;
  cantitate: number;
  cantitate_comanda: number;
}

export interface Order {
  id_doc: number;
  id_gestiune: number;
  id_client: number;
  id_agent: number;
  numar_document: number;
  data_document: string;
  data_livrare: string;
  status: number;
  /** User name of whoever is preparing the order. */
  motiv_anulat: string;
  numar_factura: number;
  tiparit: number;
  comentariu: string;
  lines: OrderLine[];
}

export interface Partner {
  id_client: number;
  den_partener: string;
  id_client_pl: number;
  den_pl: string;
}

export interface InventarEntry {
  idx: number;
  id_articol: number;
  id_gestiune: number;
  stocscriptic: number;
  stocfaptic: number;
  data: string;
}

export interface Lot {
  Id_articol: number;
  Id_gestiune: number;
  Id_doc_serie: number;
  serie: string;
  data_expirare: string | null;
  cant_in: number;
  cant_ies: number;
  PCFT_TT: number;
  numar_document: number;
  data_document: string;
  abr_tip_doc: string;
}

export interface WmsState {
  articles: Article[];
  grupe: { id_grupa: number; den_grupa: string }[];
  subgrupe: { id_subgrupa: number; id_grupa: number; den_subgrupa: string }[];
  lots: Lot[];
  inventar: InventarEntry[];
  partners: Partner[];
  newDocPartner: number;
  suppliers: { id_furnizor: number; den_partener: string }[];
  newDocSupplier: number;
  agents: { id_agent: number; den_agent: string }[];
  deliveries: Liv[];
  receipts: Ach[];
  orders: Order[];
  /** Labels queued for printing. */
  labels: { id_gestiune: number; codbare: string; comp: string }[];
  /** User names by `${tenant}/${id}`, for the preparing user of an order. */
  usernames: Map<string, string>;
  /** Texts that the next calls of a check answer instead of its own (test control). */
  checkOverrides: Map<string, { text: string; count: number }>;
  /** Messages with which the next scans are refused (test control). */
  scanRefusals: { message: string; count: number }[];
  nextDocId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as the server writes it: no zone designator. */
export function serverDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The local calendar day of a server date-time or day text. */
export function dayOf(text: string): string {
  return text.slice(0, 10);
}

/**
 * Seed dates are written relative to the day the stand-in starts, so the demo always has
 * orders for today: "@today", "@today+1", "@today-3T10:15:00" give a local date-time;
 * "@utc+14" gives a day alone (YYYY-MM-DD), as the server writes expiry dates.
 */
export function resolveSeedDate(value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith('@')) return value;
  const m = /^@(today|utc)([+-]\d+)?(?:T(\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) throw new Error(`Unknown seed date: ${value}`);
  const [, kind, offset, h, mi, s] = m;
  const day = new Date();
  day.setHours(Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), 0);
  day.setDate(day.getDate() + Number(offset ?? 0));
  return kind === 'utc' ? dayOf(serverDateTime(day)) : serverDateTime(day);
}

function resolveDates<T>(value: T): T {
  if (Array.isArray(value)) return value.map(resolveDates) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDates(v);
    return out as T;
  }
  return resolveSeedDate(value) as T;
}

export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** Price with VAT from the price without VAT. */
export const withVat = (price: number, ptva: number) => round2(price * (1 + ptva / 100));

interface FillerSeed {
  count: number;
  firstId: number;
  name: string;
  barcodePrefix: string;
  um: string;
  pvft: number;
  ptva: number;
  pamp: number;
  id_grupa: number;
  id_subgrupa: number;
  warehouse: string;
  stoc: number;
}

/**
 * What a line of either kind starts with: its place, its article, the given barcode or the
 * article's first, the given quantity or 1. The kind's own fields are assigned onto it rather
 * than spread: a long document's lines are all built at once.
 */
function lineStart(a: Article, idx: number, given: { codbare?: string; cantitate?: number }) {
  return {
    idx,
    id_articol: a.id_articol,
    codbare: given.codbare ?? a.coduri[0],
    cantitate: given.cantitate ?? 1,
  };
}

/** A delivery line of `a` at its list price; what is not given is the first barcode, 1, 0, "". */
export function livLine(
  a: Article,
  idx: number,
  given: Partial<Pick<LivLine, 'codbare' | 'cantitate' | 'discount_l' | 'localizare'>> = {},
): LivLine {
  return Object.assign(lineStart(a, idx, given), {
    discount_l: given.discount_l ?? 0,
    pvft: a.pvft,
    pvct: withVat(a.pvft, a.ptva),
    localizare: given.localizare ?? '',
  });
}

/** A receipt line of `a`; what is not given is the first barcode, 1, the average price, none. */
export function achLine(
  a: Article,
  idx: number,
  given: Partial<Omit<AchLine, 'idx' | 'id_articol'>> = {},
): AchLine {
  return Object.assign(lineStart(a, idx, given), {
    pcft: given.pcft ?? a.pamp,
    localizare: given.localizare ?? '',
    data_expirare: given.data_expirare ?? null,
  });
}

/** Enough plain articles for the stock search to need several pages. */
function fillerArticles(f: FillerSeed): Article[] {
  return Array.from({ length: f.count }, (_, i) => {
    const id = f.firstId + i;
    const n = String(i + 1).padStart(3, '0');
    return {
      id_articol: id,
      den_art: `${f.name} ${n}`,
      um: f.um,
      coduri: [`${f.barcodePrefix}${String(id).padStart(8, '0')}`],
      pvft: round2(f.pvft + i * 0.1),
      ptva: f.ptva,
      pamp: f.pamp,
      id_grupa: f.id_grupa,
      id_subgrupa: f.id_subgrupa,
      cod_intern: `DEP-${n}`,
      id_tip_DG: 0,
      expirare: false,
      permite_Act: true,
      stocMin: 0,
      stocMax: 100,
      stoc: { [f.warehouse]: f.stoc },
      picture: null,
    };
  });
}

/** Builds the warehouse from the seed files. */
export function createWmsState(seed: Record<string, unknown>): WmsState {
  const arts = resolveDates(seed['wms-articles']) as {
    articles: Article[];
    fillers: FillerSeed;
    grupe: WmsState['grupe'];
    subgrupe: WmsState['subgrupe'];
    lots: Lot[];
    inventar: Omit<InventarEntry, 'idx'>[];
  };
  const liv = resolveDates(seed['wms-liv']) as {
    partners: Partner[];
    newDocPartner: number;
    deliveries: (Omit<Liv, 'lines'> & { lines: Partial<LivLine>[] })[];
  };
  const ach = resolveDates(seed['wms-ach']) as {
    suppliers: WmsState['suppliers'];
    newDocSupplier: number;
    receipts: (Omit<Ach, 'lines'> & { lines: Partial<AchLine>[] })[];
  };
  const cc = resolveDates(seed['wms-liv-cc']) as {
    agents: WmsState['agents'];
    orders: (Omit<Order, 'lines'> & { lines: Omit<OrderLine, 'idx'>[] })[];
  };
  const users = (seed['users'] as { users: { tenant: string; id: number; username: string }[] })
    .users;

  const articles = [...arts.articles, ...fillerArticles(arts.fillers)];
  const byId = new Map(articles.map((a) => [a.id_articol, a]));
  const article = (id: number | undefined) => {
    const a = byId.get(id ?? -1);
    if (!a) throw new Error(`Seed names an unknown article: ${id}`);
    return a;
  };

  const deliveries: Liv[] = liv.deliveries.map((d) => ({
    ...d,
    lines: d.lines.map(({ cantitate, discount_l, localizare, id_articol }, i) =>
      livLine(article(id_articol), i + 1, { cantitate, discount_l, localizare }),
    ),
  }));
  const receipts: Ach[] = ach.receipts.map((r) => ({
    ...r,
    lines: r.lines.map(({ cantitate, pcft, localizare, data_expirare, id_articol }, i) =>
      achLine(article(id_articol), i + 1, { cantitate, pcft, localizare, data_expirare }),
    ),
  }));
  const orders: Order[] = cc.orders.map((o) => ({
    ...o,
    lines: o.lines.map((l, i) => ({
      ...l,
      idx: i + 1,
      id_articol: article(l.id_articol).id_articol,
    })),
  }));
  const allIds = [...deliveries, ...receipts, ...orders].map((d) => d.id_doc);

  return {
    articles,
    grupe: arts.grupe,
    subgrupe: arts.subgrupe,
    lots: arts.lots,
    inventar: arts.inventar.map((e, i) => ({ ...e, idx: i + 1 })),
    partners: liv.partners,
    newDocPartner: liv.newDocPartner,
    suppliers: ach.suppliers,
    newDocSupplier: ach.newDocSupplier,
    agents: cc.agents,
    deliveries,
    receipts,
    orders,
    labels: [],
    usernames: new Map(users.map((u) => [`${u.tenant}/${u.id}`, u.username])),
    checkOverrides: new Map(),
    scanRefusals: [],
    nextDocId: Math.max(...allIds) + 1,
  };
}

/** Draws an article's picture: a coloured bottle, box or cup with its label. */
export function pictureSvg(p: Picture): string {
  const shapes: Record<Picture['shape'], string> = {
    bottle:
      '<rect x="50" y="10" width="28" height="22" rx="4"/>' +
      '<path d="M40 32h48l10 20v62a8 8 0 0 1-8 8H38a8 8 0 0 1-8-8V52z"/>',
    box: '<path d="M20 36l44-20 44 20v66l-44 20-44-20z"/>',
    cup: '<path d="M26 34h76l-10 84a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z"/>',
  };
  const label = p.label.replace(/[<>&"]/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">' +
    '<rect width="128" height="128" fill="#fafafa"/>' +
    `<g fill="${p.color}" stroke="#455a64" stroke-width="3">${shapes[p.shape]}</g>` +
    '<rect x="22" y="70" width="84" height="22" rx="3" fill="#ffffff" stroke="#455a64"/>' +
    `<text x="64" y="86" font-family="sans-serif" font-size="13" font-weight="bold" text-anchor="middle" fill="#263238">${label}</text>` +
    '</svg>'
  );
}
