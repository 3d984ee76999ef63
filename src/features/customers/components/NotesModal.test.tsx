/*
 * Exercises the notes sheet through a small host screen against a stubbed customer server. The
 * host owns the visibility and the list, as a real parent would, and its text exposes the list
 * length so that tests can see what the sheet handed back. Saving is checked as two requests, a
 * post followed by a fresh read of the list, with failures tried at either step.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NotesModal } from './NotesModal';
import { customerServer, json, maya, renderCustomerRoutes } from '@/features/customers/testing/customerScreenKit';
import type { CustomerNote } from '@/records/customerRecords';

const api = customerServer();
const POST = '/CustomerNotes/CreateNotes';
const GET = '/CustomerNotes/getNotes';
/**
 * Collects each list given to onNoteSaved. It is shared by the whole module, so show empties it
 * before rendering.
 */
const handed: CustomerNote[][] = [];

/**
 * Stays mounted while the sheet is closed, so a test can reopen the sheet by pressing the text and
 * see whether the draft survived.
 */
function Host({ initial = [] as CustomerNote[] }) {
  const [visible, setVisible] = useState(true);
  const [notes, setNotes] = useState<CustomerNote[]>(initial);
  return (
    <>
      <Text onPress={() => setVisible(true)}>{`open sheet (${notes.length})`}</Text>
      <NotesModal
        isVisible={visible}
        toggleModal={() => setVisible(false)}
        customerNotes={notes}
        setCustomerNotes={setNotes}
        onNoteSaved={(list) => handed.push(list)}
      />
    </>
  );
}

async function show(initial: CustomerNote[] = [], user = maya) {
  handed.length = 0;
  const Screen = () => <Host initial={initial} />;
  return renderCustomerRoutes({ screens: { Notes: Screen }, initialRoute: 'Notes', customer: { AccountNumber: '10-2001' }, user });
}

const input = () => screen.getByLabelText('Customer note');
const save = () => screen.getByRole('button', { name: 'Add Note' });

describe('notes sheet', () => {
  it('sends the trimmed text with inner line breaks and the author without a trailing blank, then hands back the fresh list', async () => {
    api.reply(POST, () => json('ok'));
    api.reply(GET, () => json([{ CustomerNoteId: 9, Notes: 'Call\nback', CreatedBy: 'Maya', CreatedOn: '2025-04-01T09:00:00' }]));
    // With no last name, joining the names carelessly would leave "Maya " as the author; the
    // request body below expects "Maya".
    await show([], { ...maya, LName: undefined });
    await fireEvent.changeText(input(), '  Call\nback \n');
    await fireEvent.press(save());
    expect(await screen.findByText('Note added')).toBeTruthy();
    // Only the outer whitespace goes: '  Call\nback \n' is sent as 'Call\nback', with the inner
    // line break intact.
    expect(api.calls(POST)[0].body).toEqual({ CustomerKey: '10-2001', CreatedBy: 'Maya', Notes: 'Call\nback' });
    expect(api.calls(GET)[0].query.get('customerKey')).toBe('10-2001');
    expect(handed).toHaveLength(1);
    expect(input().props.value).toBe('');
    // The host began with no notes, so a count of 1 shows that the list from the GET reached
    // setCustomerNotes.
    expect(screen.getByText('open sheet (1)')).toBeTruthy();
    expect(screen.getByText('2025-04-01')).toBeTruthy();
  });

  it('blanks and line breaks keep "Add Note" disabled; closing clears the text', async () => {
    await show();
    expect(screen.getByText('No notes yet')).toBeTruthy();
    expect(screen.queryByText('Recent Notes')).toBeNull();
    await fireEvent.changeText(input(), ' \n  ');
    expect(save()).toBeDisabled();
    await fireEvent.changeText(input(), 'draft');
    expect(save()).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByText('open sheet (0)'));
    expect(input().props.value).toBe('');
    // Neither typing nor cancelling may send a request, so the server log must still be empty.
    expect(api.log).toHaveLength(0);
  });

  it('a failed post keeps the text and says "Unable to save notes."', async () => {
    api.reply(POST, () => json({ Message: 'x' }, 500));
    await show();
    await fireEvent.changeText(input(), 'keep me');
    await fireEvent.press(save());
    expect(await screen.findByText('Unable to save notes.')).toBeTruthy();
    expect(input().props.value).toBe('keep me');
    // The refresh must not run after a failed post, and the text stays so that the user can try
    // again.
    expect(api.calls(GET)).toHaveLength(0);
  });

  // Once the post has succeeded, a bad refresh must not look like a failed save, since the user
  // might then enter the same note again. A 500 leaves the one old note in place; an answer that
  // is not an array empties the list.
  it.each([
    ['fails', () => json({ Message: 'x' }, 500)],
    ['answers no list', () => json({ rows: [] })],
  ])('a saved note whose refresh %s is still added once: the text goes and the list stays or empties', async (name, reply) => {
    api.reply(POST, () => json('ok'));
    api.reply(GET, reply);
    await show([{ CustomerNoteId: 1, Notes: 'Old' }]);
    await fireEvent.changeText(input(), 'saved');
    await fireEvent.press(save());
    expect(await screen.findByText('Note added')).toBeTruthy();
    expect(screen.queryByText('Unable to save notes.')).toBeNull();
    expect(input().props.value).toBe('');
    expect(save()).toBeDisabled();
    // The host's count tells the two cases apart: 1 after the failed request, 0 after the answer
    // without a list.
    await waitFor(() => expect(screen.getByText(name === 'fails' ? 'open sheet (1)' : 'open sheet (0)')).toBeTruthy());
  });

  // The second note has empty strings and the third lacks the author and date altogether, so both
  // kinds of gap are covered. That gives two unknown authors but just one missing text and one
  // missing date. '2025-02-01T10:00:00' is shown without its time.
  it('lists notes in the given order with their fallbacks, or the empty state', async () => {
    await show([
      { Notes: 'First', CreatedBy: 'Iris', CreatedOn: '2025-02-01T10:00:00' },
      { Notes: '', CreatedBy: '', CreatedOn: '2025-01-05' },
      { Notes: 'Third' },
    ]);
    expect(screen.getByText('Recent Notes')).toBeTruthy();
    expect(screen.getByText('2025-02-01')).toBeTruthy();
    expect(screen.getByText('2025-01-05')).toBeTruthy();
    expect(screen.getByText('Note details not provided')).toBeTruthy();
    expect(screen.getAllByText('Unknown author')).toHaveLength(2);
    expect(screen.getByText('Date unavailable')).toBeTruthy();
    expect(screen.queryByText('No notes yet')).toBeNull();
  });
});
