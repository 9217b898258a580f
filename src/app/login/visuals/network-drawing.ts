/** One node of the default visual's network drawing, with its motion. */
export interface NetworkNode {
  /** Key values of the x loop ("base; base+3; base-3; base"). */
  xValues: string;
  yValues: string;
  xDur: string;
  yDur: string;
  /** The same loops as offsets, for moving the node's two circles together. */
  xShift: string;
  yShift: string;
  /** Start of the radius pulse. */
  pulseBegin: string;
  x: number;
  y: number;
}

/** One connection line; each end follows its node's motion exactly. */
export interface NetworkLine {
  from: NetworkNode;
  to: NetworkNode;
  /** Start of the opacity and width pulse, staggered within the line's group. */
  pulseBegin: string;
}

const COLUMNS = 6;
const ROWS = 6;
/** Sizes of the three pulse groups of the lines, in line order. */
const LINE_GROUPS = [21, 17, 35];
/** A few nodes swing less far on their way back. */
const SHORT_SWING_EVERY = 7;

/**
 * The fixed layout: a 6 × 6 grid over x 3…95 and y 5…85, with the inner points nudged so
 * the net does not look ruled; periods 11…16 s chosen per node and axis.
 */
export function buildNetworkNodes(): NetworkNode[] {
  const nodes: NetworkNode[] = [];
  for (let row = 0; row < ROWS; row++) {
    for (let col = 0; col < COLUMNS; col++) {
      const k = row * COLUMNS + col;
      const inner = (n: number, last: number) => n > 0 && n < last;
      const nudgeX = inner(col, COLUMNS - 1) ? ((k * 7) % 9) - 4 : 0;
      const nudgeY = inner(row, ROWS - 1) ? ((k * 5) % 7) - 3 : 0;
      const x = round(3 + col * 18.4 + nudgeX);
      const y = round(5 + row * 16 + nudgeY);
      const back = k % SHORT_SWING_EVERY === 3 ? 2 : 3;
      nodes.push({
        x,
        y,
        xValues: loop(x, back),
        yValues: loop(y, back),
        xShift: `0 0;3 0;-${back} 0;0 0`,
        yShift: `0 0;0 3;0 -${back};0 0`,
        xDur: `${11 + ((k * 3) % 6)}s`,
        yDur: `${11 + ((k * 5 + 2) % 6)}s`,
        pulseBegin: `${k * 0.5}s`,
      });
    }
  }
  return nodes;
}

/** 73 lines: every horizontal and vertical neighbour pair, and 13 diagonals. */
export function buildNetworkLines(nodes: NetworkNode[]): NetworkLine[] {
  const at = (row: number, col: number) => nodes[row * COLUMNS + col];
  const pairs: [NetworkNode, NetworkNode][] = [];
  for (let row = 0; row < ROWS; row++) {
    for (let col = 0; col < COLUMNS - 1; col++) pairs.push([at(row, col), at(row, col + 1)]);
  }
  for (let row = 0; row < ROWS - 1; row++) {
    for (let col = 0; col < COLUMNS; col++) pairs.push([at(row, col), at(row + 1, col)]);
  }
  // One diagonal in every other cell of the 5 × 5 cells, alternating its direction.
  for (let i = 0; i < 13; i++) {
    const cell = i * 2;
    const row = Math.floor(cell / (COLUMNS - 1));
    const col = cell % (COLUMNS - 1);
    pairs.push(i % 2 ? [at(row, col + 1), at(row + 1, col)] : [at(row, col), at(row + 1, col + 1)]);
  }
  const lines: NetworkLine[] = [];
  let index = 0;
  for (const size of LINE_GROUPS) {
    for (let k = 0; k < size; k++) {
      const [from, to] = pairs[index++];
      lines.push({ from, to, pulseBegin: `${k * 0.5}s` });
    }
  }
  return lines;
}

function loop(base: number, back: number): string {
  return [base, round(base + 3), round(base - back), base].join(';');
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The two circles drawn at every node, glow under core, each pulsing its radius. */
export const NODE_DOTS = [
  { r: 0.5, fill: 'url(#nodeGlow)', opacity: 0.4, pulse: '0.5;1.25;0.5' },
  { r: 0.3, fill: '#ffffff', opacity: 0.9, pulse: '0.3;0.55;0.3' },
] as const;
