/*
 * Lets the user choose who receives the order emails: the customer, the order writer and any
 * number of extra addresses. The switches and text fields live in local state that starts from the
 * order. Switch changes are dispatched at once, while extra addresses are written on blur, on
 * removal and on unmount. Each change of recipients is also reported to the parent together with
 * its validity, so the parent knows about typing before the order does. Refs carry the latest
 * entries, the last written list and the order number on show, which the delayed and cleanup code
 * depends on.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spaceBarPresses } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { RowSwitch } from '@/ui/RowSwitch';
import { colors, spacing } from '@/ui/theme';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setEmailCustomerFlagOnOrder, setEmailRepFlagOnOrder, setOrderEmails } from '@/state/order/orderActions';
import type { OrderRecord } from '@/records/orderRecord';
import { CopyNote, RecipientFields, recipientStyles } from '@/features/order-flow/share/RecipientFields';
import {
  isValidEmail,
  validateAdditionalRecipients,
  withEntryText,
  withoutEntryError,
  type RecipientEntry,
} from '@/features/order-flow/share/shareHelpers';
import { cardFrame } from './layout';
import { afterTap } from '@/platform/afterTap';

type EmailSectionProps = { label: string; email?: string; selected?: boolean; onToggle: () => void; disabled?: boolean };

export function EmailSection({ label, email = '', selected = false, onToggle, disabled = false }: EmailSectionProps) {
  // Without a valid address the row is disabled whatever the caller says, and the switch then
  // shows off even if selected is true. The writer flag, which defaults to true, therefore does
  // not look active when there is no address to send to.
  const rowDisabled = disabled || !isValidEmail(email);
  const on = selected && !rowDisabled;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${label}, ${email || 'email unavailable'}`}
      accessibilityHint={rowDisabled ? `${label} email is unavailable` : `Includes or excludes ${label} from order emails`}
      aria-checked={on}
      aria-disabled={rowDisabled}
      disabled={rowDisabled}
      onPress={onToggle}
      {...spaceBarPresses(onToggle, rowDisabled)}
      style={[recipientStyles.savedRow, rowDisabled && recipientStyles.dimmed]}
    >
      <Icon name="email-outline" size={18} color={colors.secondaryText} />
      <View style={recipientStyles.savedTexts}>
        <Text style={recipientStyles.savedLabel} numberOfLines={1} maxFontSizeMultiplier={1.3}>
          {label}
        </Text>
        <Text style={recipientStyles.savedEmail} numberOfLines={2} maxFontSizeMultiplier={1.3}>
          {email || 'Email unavailable'}
        </Text>
      </View>
      <RowSwitch value={on} disabled={rowDisabled} />
    </Pressable>
  );
}

/**
 * This is the form in which addresses are stored and reported: trimmed, with blank rows left out.
 * A row that was added but not filled in never reaches the order.
 */
const cleaned = (entries: readonly RecipientEntry[]) => entries.map((entry) => entry.value.trim()).filter((value) => value !== '');

/**
 * Anything but an array gives no entries, and values that are not strings are skipped. Ids are
 * numbered from 1 after the filtering, so three stored values with one skipped become recipients 1
 * and 2.
 */
function entriesOf(order: OrderRecord | null | undefined): RecipientEntry[] {
  const values = (Array.isArray(order?.emails) ? order.emails : []).filter((value) => typeof value === 'string' && value.trim() !== '');
  return values.map((value, index) => ({ id: `summary-recipient-${index + 1}`, value }));
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((value, index) => value === b[index]);

type Props = {
  customerEmail?: string;
  orderWriterEmail?: string;
  readOnly?: boolean;
  onRecipientsChange?: (emails: string[]) => void;
  onValidationChange?: (ok: boolean) => void;
};

export function EmailComponent({ customerEmail = '', orderWriterEmail = '', readOnly = false, onRecipientsChange, onValidationChange }: Props) {
  const order = useOrder();
  const { dispatch, orderRef } = useOrderDispatch();
  // The order is read only for the first render. Later changes of order go through the effect that
  // compares order numbers, so updates to the same order do not overwrite what is being typed.
  const [entries, setEntries] = useState<RecipientEntry[]>(() => entriesOf(order));
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [customerSelected, setCustomerSelected] = useState(order?.Summary?.EmailCustomer ?? false);
  const [writerSelected, setWriterSelected] = useState(order?.Summary?.EmailRep ?? true);
  // Starts at the number of loaded entries and goes up only on add, never down on removal. With
  // two entries, removing the second and adding one gives id 3, so an old id and its error cannot
  // attach to a new row.
  const counterRef = useRef(entries.length);
  const shownNumberRef = useRef(order?.OrderNumber);
  // Holds the list last written to the order, or loaded from it, so that writeEntries can skip a
  // dispatch that would change nothing.
  const committedRef = useRef<string[]>(cleaned(entries));
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  // The positions are fixed, customer first and writer second; both toggles pick the other
  // person's slot by index.
  const saved = [customerSelected ? customerEmail : '', writerSelected ? orderWriterEmail : ''];
  const savedRef = useRef(saved);
  savedRef.current = saved;

  // The writer's switch shows on for an order without the flag: the order carries that default too.
  useEffect(() => {
    // Tests for undefined only, so a stored false is kept. Reading orderRef gives the current
    // order rather than the one from this render.
    if (!readOnly && orderRef.current?.Summary?.EmailRep === undefined) dispatch(setEmailRepFlagOnOrder(true));
  }, [dispatch, orderRef, readOnly, order?.OrderNumber]);

  // Another order shown: start from it, writing nothing for the one before.
  useEffect(() => {
    // The effect runs for each new order object, including those caused by this component's own
    // dispatches. Returning on an unchanged number is what keeps entries, errors and focus in
    // place during editing.
    if (order?.OrderNumber === shownNumberRef.current) return;
    shownNumberRef.current = order?.OrderNumber;
    const next = entriesOf(order);
    counterRef.current = next.length;
    setEntries(next);
    setErrors({});
    setFocusedId(null);
    setCustomerSelected(order?.Summary?.EmailCustomer ?? false);
    setWriterSelected(order?.Summary?.EmailRep ?? true);
    // Without this reset, the next blur would compare against the previous order's list and could
    // dispatch a write although nothing was edited.
    committedRef.current = cleaned(next);
  }, [order]);

  // Keeping the callbacks in a ref lets the report effect call the newest ones without depending
  // on them, so a parent passing new functions on each render does not set it off.
  const reportRef = useRef({ onRecipientsChange, onValidationChange });
  reportRef.current = { onRecipientsChange, onValidationChange };
  // saved is a new array on each render and would rerun the effect every time. The joined string
  // compares by value, and splitting it on the line break restores the two slots.
  const savedKey = saved.join('\n');
  useEffect(() => {
    reportRef.current.onRecipientsChange?.(cleaned(entries));
    reportRef.current.onValidationChange?.(validateAdditionalRecipients(entries, savedKey.split('\n')).ok);
  }, [entries, savedKey]);

  const writeEntries = useCallback(
    (list: readonly RecipientEntry[]) => {
      const next = cleaned(list);
      if (sameList(next, committedRef.current)) return;
      // Recorded before the dispatch, so a blur followed directly by an unmount writes the same
      // list only once.
      committedRef.current = next;
      dispatch(setOrderEmails(next));
    },
    [dispatch],
  );

  useEffect(
    () => () => {
      // Leaving the screen with a field still focused may skip the blur, so the latest entries are
      // written here. If the current order is no longer the one shown, nothing is written, which
      // keeps one order's recipients out of another. Comparing as strings lets 12 and '12' match.
      if (String(orderRef.current?.OrderNumber) === String(shownNumberRef.current)) writeEntries(entriesRef.current);
    },
    [orderRef, writeEntries],
  );

  const toggleCustomer = () => {
    if (readOnly || !isValidEmail(customerEmail)) return;
    const next = !customerSelected;
    setCustomerSelected(next);
    dispatch(setEmailCustomerFlagOnOrder(next));
    // Validation gets the new choice directly, because customerSelected and saved keep their old
    // values until the next render. Switching a person on can thus flag an extra row at once.
    setErrors(validateAdditionalRecipients(entries, [next ? customerEmail : '', saved[1]]).errors);
  };
  const toggleWriter = () => {
    if (readOnly || !isValidEmail(orderWriterEmail)) return;
    const next = !writerSelected;
    setWriterSelected(next);
    dispatch(setEmailRepFlagOnOrder(next));
    setErrors(validateAdditionalRecipients(entries, [saved[0], next ? orderWriterEmail : '']).errors);
  };
  // Adding only creates and focuses an empty row; the order is untouched until the row is left or
  // removed.
  const add = () => {
    if (readOnly) return;
    counterRef.current += 1;
    const id = `summary-recipient-${counterRef.current}`;
    setEntries((current) => [...current, { id, value: '' }]);
    setFocusedId(id);
  };
  // Typing clears the message of this row alone and writes nothing to the order. Validation
  // messages come back when the field is left.
  const type = (id: string, value: string) => {
    setEntries((current) => withEntryText(current, id, value));
    setErrors((current) => withoutEntryError(current, id));
  };
  const leave = (id: string) => {
    // The list is built from the ref and not inside a state updater, because the same list has to
    // go to both setEntries and writeEntries.
    const next = entriesRef.current.map((entry) => (entry.id === id ? { ...entry, value: entry.value.trim() } : entry));
    setEntries(next);
    writeEntries(next);
    setFocusedId(null);
    // The messages move what is below the field: they wait until the tap that left it has landed.
    afterTap(() => setErrors(validateAdditionalRecipients(entriesRef.current, savedRef.current).errors));
  };
  const remove = (id: string) => {
    const next = entriesRef.current.filter((entry) => entry.id !== id);
    setEntries(next);
    writeEntries(next);
    setErrors(validateAdditionalRecipients(next, saved).errors);
    // Focus is cleared only if the removed row had it, so removing one row does not take the focus
    // from another.
    setFocusedId((current) => (current === id ? null : current));
  };

  return (
    <View>
      <View style={recipientStyles.savedCard}>
        <EmailSection label="Customer" email={customerEmail} selected={customerSelected} onToggle={toggleCustomer} disabled={readOnly} />
        <View style={recipientStyles.divider} />
        <EmailSection label="Order Writer" email={orderWriterEmail} selected={writerSelected} onToggle={toggleWriter} disabled={readOnly} />
      </View>
      <CopyNote shown={customerSelected || writerSelected} />
      <Text style={recipientStyles.heading}>{'Additional recipients'.toUpperCase()}</Text>
      <RecipientFields
        entries={entries}
        errors={errors}
        focusedId={focusedId}
        readOnly={readOnly}
        emptyText="No additional recipients"
        onAdd={add}
        onChange={type}
        onFocus={setFocusedId}
        onBlur={leave}
        onRemove={remove}
      />
    </View>
  );
}

function EmailAcknowledgementSectionBase(props: Props) {
  return (
    <View style={styles.card}>
      <EmailComponent {...props} />
    </View>
  );
}

/**
 * memo skips renders caused by the parent when the props are unchanged. Order changes still get
 * through, since EmailComponent reads the order from context.
 */
export const EmailAcknowledgementSection = memo(EmailAcknowledgementSectionBase);
export default EmailAcknowledgementSection;

const styles = StyleSheet.create({
  card: { ...cardFrame, gap: spacing.sm },
});
