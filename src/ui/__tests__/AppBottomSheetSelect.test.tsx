/*
 * Exercises the select field and its bottom sheet as a user would: render, press the field by its
 * accessible name, then read what the sheet shows or what the callback received. Time moves only
 * by hand on a fake clock, so closing has to be followed by a flush before the sheet can be
 * expected to be gone. The text "SELECT" serves as the sign that the sheet is on screen. The last
 * block calls the height calculation directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppBottomSheetSelect, selectSheetMaxHeight, type AppBottomSheetSelectHandle } from '@/ui/AppBottomSheetSelect';
import { buttonNamed } from '@/ui/testing/buttonsNamed';
import { onFakeClockWithMotion } from '@/ui/testing/fakeClock';

type Fruit = { id: number | string; label: string };
const fruits = (count: number): Fruit[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, label: `Fruit ${i + 1}` }));

const searchBox = () => screen.queryByLabelText('Search');
const field = (name: RegExp | string) => screen.getByRole('button', { name });

/**
 * Moves the fake clock inside act, so state changes caused by the timers are applied before the
 * next assertion reads the screen. With the default of 0, only timers already due can run.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

onFakeClockWithMotion();

describe('AppBottomSheetSelect search', () => {
  // Without a searchable prop the number of options decides, and the limit lies between 7 and 8.
  // An explicit true or false overrides the count in both directions: 100 options without a box, 2
  // options with one.
  it.each([
    [7, undefined, false],
    [8, undefined, true],
    [100, false, false],
    [2, true, true],
  ])('%i options with searchable %p: search box %p', async (count, searchable, expected) => {
    await render(<AppBottomSheetSelect label="Fruit" data={fruits(count)} onChange={jest.fn()} searchable={searchable} />);
    await fireEvent.press(field('Fruit, none selected'));
    expect(searchBox() !== null).toBe(expected);
  });

  it('trims the query, ignores case, counts the rows and clears', async () => {
    // Three hand-written rows plus five fruits make 8, just enough for the search box to appear
    // without asking for it. The fruit ids are raised to 11 to 15 so that none collides with 1 to
    // 3.
    const data = [
      { id: 1, label: 'abc' },
      { id: 2, label: 'Cab' },
      { id: 3, label: 'a b' },
      ...fruits(5).map((f) => ({ ...f, id: Number(f.id) + 10 })),
    ];
    await render(<AppBottomSheetSelect label="Fruit" data={data} onChange={jest.fn()} />);
    await fireEvent.press(field('Fruit, none selected'));
    expect(screen.getByText('8 of 8')).toBeTruthy();

    // The query is reduced to "ab". It is found inside "abc" and "Cab", but not in "a b", because
    // only the outer blanks are trimmed and the one inside a label still counts.
    await fireEvent.changeText(searchBox()!, '  AB ');
    expect(screen.getByRole('button', { name: 'abc' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cab' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'a b' })).toBeNull();
    expect(screen.getByText('2 of 8')).toBeTruthy();

    // Blanks alone trim to an empty query, so all 8 rows return. The box itself still holds text,
    // which is why the clear button is there to be pressed in the next step.
    await fireEvent.changeText(searchBox()!, '   ');
    expect(screen.getByText('8 of 8')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await fireEvent.changeText(searchBox()!, 'zzz');
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.getByText('0 of 8')).toBeTruthy();
  });
});

describe('AppBottomSheetSelect value', () => {
  it('matches the value strictly: the text "2" is not the number 2', async () => {
    const { rerender } = await render(
      <AppBottomSheetSelect label="Fruit" data={fruits(3)} value="2" onChange={jest.fn()} placeholder="Pick one" />,
    );
    expect(field('Fruit, none selected')).toBeTruthy();
    expect(screen.getByText('Pick one')).toBeTruthy();
    // Same options, but the value is now a number like the ids, so the second fruit is found and
    // its label becomes part of the field's accessible name.
    await rerender(<AppBottomSheetSelect label="Fruit" data={fruits(3)} value={2} onChange={jest.fn()} />);
    expect(field('Fruit, Fruit 2')).toBeTruthy();
    // Options without id or value: nothing is chosen until the caller passes a value.
    await rerender(<AppBottomSheetSelect label="Fruit" data={[{ label: 'Plain' }]} onChange={jest.fn()} />);
    expect(field('Fruit, none selected')).toBeTruthy();
  });

  // Both rows describe the same data, whose objects have neither id nor label. Keys and labels
  // must therefore come from the named fields or from the functions, or "CA" could not be shown as
  // Canada.
  it.each([
    ['valueField/labelField', { valueField: 'code', labelField: 'title' }],
    ['extractors', { keyExtractor: (o: { code: string }) => o.code, labelExtractor: (o: { title: string }) => o.title }],
  ])('reads keys and labels through %s', async (_label, props) => {
    const data = [
      { code: 'US', title: 'United States' },
      { code: 'CA', title: 'Canada' },
    ];
    await render(<AppBottomSheetSelect label="Country" data={data} value="CA" onChange={jest.fn()} {...(props as object)} />);
    expect(field('Country, Canada')).toBeTruthy();
  });

  it('hands over the whole option and closes, also for the selected row', async () => {
    const onChange = jest.fn();
    await render(<AppBottomSheetSelect label="Fruit" data={fruits(3)} value={1} onChange={onChange} />);
    await fireEvent.press(field('Fruit, Fruit 1'));
    // Value 1 is already chosen, so this press changes nothing for the caller; onChange must still
    // fire and the sheet must still close.
    await fireEvent.press(buttonNamed('Fruit 1'));
    expect(onChange).toHaveBeenCalledWith({ id: 1, label: 'Fruit 1' });
    // The sheet stays mounted while its exit runs, so its absence can only be checked after the
    // clock has moved past that.
    await flush(400);
    expect(screen.queryByText('SELECT')).toBeNull();
  });

  it('does not open while disabled, but readOnly alone still opens', async () => {
    const ref = createRef<AppBottomSheetSelectHandle>();
    const { rerender } = await render(<AppBottomSheetSelect ref={ref} label="Fruit" data={fruits(3)} onChange={jest.fn()} disabled />);
    await fireEvent.press(field('Fruit, none selected'));
    // The handle is a second way in besides the press, and disabled has to block both.
    await act(async () => ref.current!.open());
    expect(screen.queryByText('SELECT')).toBeNull();
    await rerender(<AppBottomSheetSelect ref={ref} label="Fruit" data={fruits(3)} onChange={jest.fn()} readOnly />);
    await fireEvent.press(field('Fruit, none selected'));
    expect(screen.getByText('SELECT')).toBeTruthy();
  });

  it('stays open when reopened during the exit, after the exit would have ended', async () => {
    const ref = createRef<AppBottomSheetSelectHandle>();
    await render(<AppBottomSheetSelect ref={ref} label="Fruit" data={fruits(3)} onChange={jest.fn()} />);
    await act(async () => ref.current!.open());
    await flush(500);
    await act(async () => ref.current!.close());
    // 80 ms is partway through the exit. The reopening that follows must cancel what is left of
    // it; otherwise the old exit would finish during the next 500 ms and take the reopened sheet
    // away.
    await flush(80);
    await act(async () => ref.current!.open());
    await flush(500);
    expect(screen.getByText('SELECT')).toBeTruthy();
    // Two closes in the same act reach the component before it renders again. The second must
    // neither reopen the sheet nor keep its exit from finishing.
    await act(async () => {
      ref.current!.close();
      ref.current!.close();
    });
    await flush(500);
    expect(screen.queryByText('SELECT')).toBeNull();
  });

  it('shows the error line and the default title', async () => {
    await render(<AppBottomSheetSelect data={fruits(1)} onChange={jest.fn()} inputErrors="Choose a fruit" />);
    expect(screen.getByText('Choose a fruit')).toBeTruthy();
    // With no label given, the accessible name falls back to "Field" and the sheet title to
    // "Choose an option".
    await fireEvent.press(field('Field, none selected'));
    expect(screen.getByText('Choose an option')).toBeTruthy();
  });
});

describe('selectSheetMaxHeight', () => {
  // Long lists stop at 82% of the room: 728 × 0.82 = 596.96 and 476 × 0.82 = 390.32. Shorter
  // content stays below that cap, as with 5 rows at 500. An empty result needs more height (404)
  // than two rows (396), so the height does not simply grow with the row count.
  it.each([
    [728, true, 12, 596.96],
    [728, true, 2, 396],
    [728, true, 0, 404],
    [728, false, 5, 500],
    [476, true, 12, 390.32],
  ])('room %d, search %p, %i rows: %d', (room, search, rows, expected) => {
    // The cap is a floating-point product, so exact equality could fail on rounding.
    expect(selectSheetMaxHeight(room, search, rows)).toBeCloseTo(expected, 5);
  });
});
