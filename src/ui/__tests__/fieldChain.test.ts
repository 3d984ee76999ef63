/*
 * Checks how focus walks a form's key order: moveToNextField looks past the current key for the
 * first field with a handle, opens or focuses it, and reports the outcome.
 */
import { moveToNextField, type FieldHandle } from '@/ui/fieldChain';

describe('moveToNextField', () => {
  const chain = ['name', 'country', 'city', 'zip'];

  it('skips fields not on screen, opens a select and focuses a text field', () => {
    const open = jest.fn();
    const focus = jest.fn();
    const handles: Record<string, FieldHandle> = { name: { focus: jest.fn() }, country: null, city: { open }, zip: { focus } };
    // From name, the null country is passed over and city opens.
    expect(moveToNextField(chain, 'name', handles)).toBe('moved');
    expect(open).toHaveBeenCalledTimes(1);
    expect(moveToNextField(chain, 'city', handles)).toBe('moved');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the last field', 'zip', 'end'],
    ['a field with nothing on screen after it', 'city', 'end'],
    ['a key outside the chain', 'phone', 'absent'],
  ])('answers for %s', (_case, key, answer) => {
    // Just name has a handle, so nothing follows zip or city.
    expect(moveToNextField(chain, key, { name: { focus: jest.fn() } })).toBe(answer);
  });
});
