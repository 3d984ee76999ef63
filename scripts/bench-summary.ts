// npm run bench, review step part: the pricing signature and the request fingerprint are rebuilt
// on every order change (notes keystrokes included), so their cost on a large order is a figure.
import { performance } from 'node:perf_hooks';
import { buildPricingRelevantSignature, buildPricingRequestFingerprint } from '../src/features/order-flow/summary/summaryPricing';
import type { OrderRecord } from '../src/records/orderRecord';

const LINES = 500;
const order: OrderRecord = {
  OrderNumber: 1042,
  OrderInfo: { DeliveryType: 'Shipping', ShippingTypeCode: 'GRD', WhiteGlove: false, ShipCompleted: true, SalesPromo: 'SPRING10', SalesPromoPercent: 10 },
  ShippingInfo: { ShippingAddress: { Street: '12 Loom Street', City: 'Dalton', State: 'GA', ZipCode: '30720', Country: 'USA', AddressKey: 'A-1' } },
  items: Array.from({ length: LINES }, (_, i) => ({
    ItemCode: `AR${100 + (i % 90)}-${i}`,
    LineId: i + 1,
    QuantityOrdered: 1 + (i % 7),
    StdPrice: 100 + (i % 13) * 17.5,
    Shape: i % 5 === 0 ? 'Round' : 'Rectangle',
    LengthFeet: 8,
    LengthInches: 0,
    WidthFeet: 10,
    WidthInches: i % 12,
    DesignName: `Design ${i}`,
    Sidemarks: i % 9 === 0 ? 'Back room' : '',
  })),
};

/**
 * Times each build by itself, in microseconds, and reads both figures off the sorted times. rounds
 * must be at least 1, or both are undefined.
 */
function perBuild(build: () => string, rounds = 400): { median: number; p95: number } {
  // Thirty untimed builds let the engine warm up, so first-call cost stays out of the figures.
  for (let i = 0; i < 30; i += 1) build();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    build();
    times.push((performance.now() - started) * 1000);
  }
  times.sort((a, b) => a - b);
  // With 400 rounds these are indexes 200 and 380, which leaves 19 times after the p95 one.
  return { median: times[Math.floor(rounds / 2)], p95: times[Math.floor(rounds * 0.95)] };
}

/**
 * The three are timed here, one after another on the same order object, before anything is
 * printed; as const keeps each pair a tuple for the destructuring below.
 */
const figures = [
  ['signature with quantities', perBuild(() => buildPricingRelevantSignature(order))],
  ['signature without quantities', perBuild(() => buildPricingRelevantSignature(order, { includeQuantities: false }))],
  ['request fingerprint', perBuild(() => buildPricingRequestFingerprint(order, '1'))],
] as const;

console.log(`  ${LINES}-line order, µs per build (median / p95)`);
for (const [name, { median, p95 }] of figures) console.log(`  ${name.padEnd(30)} ${median.toFixed(0).padStart(6)} / ${p95.toFixed(0)}`);
