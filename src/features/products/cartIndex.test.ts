/*
 * Checks how order lines become cart entries for one design, and how a size card words its status
 * and spoken label from them. The cases build the index from small lines made by `line`, then feed
 * it with the same lines to the status function, since custom sizes are counted from the lines
 * themselves.
 */
import { buildCartIndex, sizeCardLabel, sizeCartStatus } from './cartIndex';

const design = { DesignName: 'Design AR100' };
/**
 * The quantity defaults to the LineId, so an entry's quantity also shows which line it came from.
 * Fields in `extra` are spread last and win, even when undefined.
 */
const line = (ItemCode: string, LineId: number, extra: Record<string, unknown> = {}) => ({
  ItemCode,
  LineId,
  DesignName: 'Design AR100',
  QuantityOrdered: LineId,
  ...extra,
});

describe('cart index', () => {
  it('the last standard line of a code wins; other designs do not count', () => {
    const index = buildCartIndex(design, [line('AR100-58', 1), line('AR100-58', 4), line('AR100-23', 2, { DesignName: 'Other' })]);
    expect([...index.entries()]).toEqual([['AR100-58', { inCart: true, LineId: 4, quantity: 4 }]]);
  });

  it('a custom code makes an entry only with exactly one line, and a missing quantity counts 1', () => {
    const one = buildCartIndex(design, [line('AR100-CUS', 3, { Size: 'CUSTOM', QuantityOrdered: undefined })]);
    expect(one.get('AR100-CUS')).toEqual({ inCart: true, LineId: 3, quantity: 1 });
    // The differing case of 'Custom' and 'custom' shows that both lines fall into one group; with
    // two lines no single LineId can be chosen, so the code gets no entry.
    const two = buildCartIndex(design, [line('AR100-CUS', 3, { Size: 'Custom' }), line('AR100-CUS', 5, { Size: 'custom' })]);
    expect(two.has('AR100-CUS')).toBe(false);
  });

  it('is empty before the design loads or while the order holds no lines', () => {
    expect(buildCartIndex(null, [line('AR100-58', 1)]).size).toBe(0);
    expect(buildCartIndex(design, undefined).size).toBe(0);
  });

  // In the third row the index has no entry for the code, yet the card reads '2 sizes in cart'
  // because the count comes from the lines.
  it.each([
    [{ ItemCode: 'AR100-58', Size: "5'x8'" }, [line('AR100-58', 2)], 'In cart \u00b7 Qty 2'],
    [{ ItemCode: 'AR100-CUS', Size: 'Custom' }, [line('AR100-CUS', 3, { Size: 'Custom' })], 'In cart \u00b7 Qty 3'],
    [{ ItemCode: 'AR100-CUS', Size: 'Custom' }, [line('AR100-CUS', 3, { Size: 'Custom' }), line('AR100-CUS', 6, { Size: 'Custom' })], '2 sizes in cart'],
    [{ ItemCode: 'AR100-23', Size: "2'x3'" }, [line('AR100-58', 2)], ''],
  ])('card status of %o', (size, lines, status) => {
    const cart = sizeCartStatus(size, buildCartIndex(design, lines), lines);
    expect(cart).toEqual({ inCart: status !== '', status });
  });

  it('speaks the code, size, price, stock, ETA and cart status', () => {
    expect(sizeCardLabel({ ItemCode: 'AR100-810', Size: "8'x10'", Price: 640, Quantity: 0 }, { inCart: true, status: 'In cart \u00b7 Qty 1' })).toBe(
      "AR100-810, 8'x10', $640, 0 in stock, ETA: Call, In cart \u00b7 Qty 1",
    );
    // An empty size and a missing price fall back to 'Size unavailable' and $0. Stock of 3 leaves
    // out the ETA part.
    expect(sizeCardLabel({ ItemCode: 'X', Size: '', Quantity: 3 }, { inCart: false, status: '' })).toBe('X, Size unavailable, $0, 3 in stock');
  });
});
