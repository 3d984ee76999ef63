// The soak's operations: what a rep does, drawn from a seed. An op names an intent ("tap + on a
// line", "submit"); the harness walks to where the intent can be carried out (signs in, opens an
// order, goes to the step) and does it with the op's own numbers, so any sub-list of ops still runs.
import { seededRandom } from '../server/control';

export const OP_WEIGHTS = {
  tap: 10,
  type: 5,
  remove: 6,
  addSize: 8,
  addCustomSize: 3,
  sheetQuantity: 2,
  refresh: 4,
  goto: 8,
  po: 3,
  notes: 3,
  shipDate: 2,
  orderType: 3,
  toggle: 3,
  freight: 4,
  address: 3,
  payment: 5,
  promoApply: 3,
  promoRemove: 2,
  reprice: 3,
  submit: 6,
  newOrder: 3,
  reopenOrder: 3,
  leaveOrder: 2,
  background: 3,
  signOut: 1.5,
  signIn: 1,
  switchCompany: 1.5,
  restartServer: 0.5,
} as const;

export type OpKind = keyof typeof OP_WEIGHTS;

export type Op = {
  /** What the rep means to do. */
  k: OpKind;
  /** The op's own choices (which line, which card, what text...), each in [0, 1). */
  r: number[];
  /** Seed of the op's fault stream and of the network's order among waiting calls. */
  f: number;
  /** Virtual milliseconds the rep lets pass before the next op. */
  w: number;
  /** Whether the rep then waits for everything to settle (a rest point, where the invariants hold). */
  s: boolean;
};

const KINDS = Object.keys(OP_WEIGHTS) as OpKind[];
const TOTAL_WEIGHT = KINDS.reduce((sum, kind) => sum + OP_WEIGHTS[kind], 0);

function pickKind(random: () => number): OpKind {
  let left = random() * TOTAL_WEIGHT;
  for (const kind of KINDS) {
    left -= OP_WEIGHTS[kind];
    if (left < 0) return kind;
  }
  return KINDS[KINDS.length - 1];
}

function pickWait(random: () => number): number {
  const roll = random();
  if (roll < 0.4) return 0;
  if (roll < 0.7) return Math.round(30 + random() * 270);
  if (roll < 0.9) return Math.round(300 + random() * 1700);
  return Math.round(2000 + random() * 4000);
}

export function generateOps(seed: number, count: number): Op[] {
  const random = seededRandom(seed);
  const ops: Op[] = [];
  for (let i = 0; i < count; i += 1) {
    const k = pickKind(random);
    const r = [random(), random(), random(), random()].map((n) => Math.round(n * 1000) / 1000);
    const f = Math.floor(random() * 2 ** 31);
    const w = pickWait(random);
    const s = random() < 0.35;
    ops.push({ k, r, f, w, s });
  }
  return ops;
}

/** One op as a line of the report; `done` is what the replay says it did. */
export function formatOp(op: Op, index: number, done?: string): string {
  const tail = `${op.w ? ` then ${op.w} ms` : ''}${op.s ? ', rest' : ''}`;
  return `#${index} ${op.k} r=[${op.r.join(',')}] f=${op.f}${tail}${done ? `  \u2192 ${done}` : ''}`;
}

/** An element of `list` chosen by a number in [0, 1). */
export function choose<T>(list: readonly T[], r: number): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, Math.floor(r * list.length))];
}
