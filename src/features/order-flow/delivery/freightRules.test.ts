/*
 * Pins down how a freight option's code is read and when a saved selection must be cleared. The
 * clearing cases start from one input that does call for clearing and change a field or two, so
 * each row shows which condition keeps or drops the selection.
 */
import { getFreightOptionCode, shouldClearFreightSelection, type FreightClearInput } from './freightRules';

describe('getFreightOptionCode', () => {
  it.each([
    ['code first, even when value differs', { code: 'GRD', value: 'Ground' }, 'GRD'],
    ['an empty code is a code', { code: '', value: 'GRD' }, ''],
    ['0 is a code', { code: 0, value: 'GRD' }, 0],
    ['null code falls through to value', { code: null, value: 'GRD' }, 'GRD'],
    ['ShippingTypeCode after value', { ShippingTypeCode: 'LTL', Code: 'X' }, 'LTL'],
    ['Code alone', { Code: 'X' }, 'X'],
    ['none of the four', { label: 'Ground' }, null],
  ])('%s', (_name, option, expected) => {
    expect(getFreightOptionCode(option)).toBe(expected);
  });

  // `toBeNull` rejects undefined, so a missing option must give exactly null.
  it('gives null for a missing option', () => {
    expect(getFreightOptionCode(undefined)).toBeNull();
    expect(getFreightOptionCode(null)).toBeNull();
  });
});

describe('shouldClearFreightSelection', () => {
  // Unchanged, this input clears: the keys match, the load succeeded, and the saved 'LTL' is not
  // among the offered codes, which hold just 'GRD'.
  const base: FreightClearInput = {
    activeRequestKey: '5001|1|A:1:2:10:Rug',
    requestKey: '5001|1|A:1:2:10:Rug',
    status: 'success',
    options: [{ label: 'Ground', value: 'GRD' }],
    selectedCode: 'LTL',
    readOnly: false,
    warehousePickup: false,
  };

  // An empty change therefore expects true. In the row matched by code, the option reads as 'GRD',
  // so a saved 'Ground' finds no match and is cleared.
  it.each<[string, Partial<FreightClearInput>, boolean]>([
    ['read-only keeps it', { readOnly: true }, false],
    ['pickup keeps it', { warehousePickup: true }, false],
    ['loading keeps it', { status: 'loading' }, false],
    ['refreshing keeps it', { status: 'refreshing' }, false],
    ['a failed load keeps it', { status: 'failed' }, false],
    ['an answer to an older request keeps it', { requestKey: '5001|1|empty' }, false],
    ['nothing saved: nothing to clear', { selectedCode: null }, false],
    ['an empty saved code: nothing to clear', { selectedCode: '' }, false],
    ['missing saved code: nothing to clear', { selectedCode: undefined }, false],
    ['the code is still offered', { selectedCode: 'GRD' }, false],
    ['the code vanished', {}, true],
    ['an empty answer clears', { options: [] }, true],
    ['"1" does not match 1', { selectedCode: '1', options: [{ value: 1 }] }, true],
    ['matched by code, not value', { selectedCode: 'Ground', options: [{ code: 'GRD', value: 'Ground' }] }, true],
    ['code-only option matches', { selectedCode: 'GRD', options: [{ code: 'GRD' }] }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldClearFreightSelection({ ...base, ...change })).toBe(expected);
  });

  it('never clears for an older request key, whatever the answer holds', () => {
    // With matching keys the first two lists would clear 'LTL'; the old key must stop that before
    // the options count.
    for (const options of [[], [{ value: 'GRD' }], [{ value: 'LTL' }]]) {
      expect(shouldClearFreightSelection({ ...base, requestKey: 'old', options })).toBe(false);
    }
  });
});
