// The card list's state and the rep's choices in it: the account's cards, loaded when the account
// is shown and again after a card is added, and which method (a card or a term) is pressed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOrder } from '@/state/order/OrderContext';
import { paymentApi, type CreditCardInfo } from '@/api/paymentApi';
import { CARD_PAGE_SIZE, judgeCard, sortCards } from './cardRules';

export type CreditCardListChoices = {
  accountId?: string | null;
  selected?: string | null;
  onSelectCC?: (vaultGuid: string, maskedNumber: string) => void;
  onPaymentDropdownSelect?: (term: string) => void;
};

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Loads run through `getCreditCardInfo`, both from the account effect and from the caller. It has
 * no dependencies and reads the account and earlier cards from refs, so its identity stays stable
 * while it still sees the latest values.
 */
export function useCreditCardList({ accountId, selected, onSelectCC, onPaymentDropdownSelect }: CreditCardListChoices) {
  const order = useOrder();
  const [cards, setCards] = useState<CreditCardInfo[]>([]);
  const [loading, setLoading] = useState(true);
  // The order is read once, at mount; later changes to its payment type do not move this state,
  // which the press handlers set themselves.
  const [chosenMethod, setChosenMethod] = useState(() => asText(order?.PaymentType));
  const [newCardId, setNewCardId] = useState('');
  const [pinnedId, setPinnedId] = useState('');
  const [visibleCount, setVisibleCount] = useState(CARD_PAGE_SIZE);

  const cardsRef = useRef<CreditCardInfo[]>([]);
  const loadedOnceRef = useRef(false);
  const loadNumberRef = useRef(0);
  const accountRef = useRef(asText(accountId));
  accountRef.current = asText(accountId);
  const selectedRef = useRef(asText(selected));
  selectedRef.current = asText(selected);
  const mountedRef = useRef(true);
  useEffect(
    () => () => {
      mountedRef.current = false;
    },
    [],
  );

  const getCreditCardInfo = useCallback(async (): Promise<void> => {
    // Each load takes the next number. If load 1 answers after load 2 has started, 1 no longer
    // equals 2 and its answer is dropped.
    const number = ++loadNumberRef.current;
    const previousIds = new Set(cardsRef.current.map((c) => asText(c.VaultGUID)));
    const wasLoaded = loadedOnceRef.current;
    try {
      const response = await paymentApi.getCreditCardInfo(accountRef.current);
      if (number !== loadNumberRef.current || !mountedRef.current) return;
      const body = response.data;
      // Null, undefined and empty text count as an account without cards. Another body that is not
      // an array throws into the catch below, which leaves the cards as they were.
      if (body !== null && body !== undefined && (body as unknown) !== '' && !Array.isArray(body)) throw new Error('Card list is not a list');
      const judged = (Array.isArray(body) ? body : []).map((card) => judgeCard(card));
      if (wasLoaded) {
        // A card is new when its non-empty id was not in the list before this load: with A and B
        // held, an answer of A, B, C marks C. The first load for an account is excluded, or its
        // first card would be marked.
        const fresh = judged.find((c) => asText(c.VaultGUID) !== '' && !previousIds.has(asText(c.VaultGUID)));
        if (fresh) setNewCardId(asText(fresh.VaultGUID));
      }
      const sorted = sortCards(judged);
      cardsRef.current = sorted;
      loadedOnceRef.current = true;
      setCards(sorted);
    } catch {
      // A failed load keeps what the list had; the session end of a 401 is the client's.
    } finally {
      // A superseded load leaves the flag alone, since the newer one is still running.
      if (number === loadNumberRef.current && mountedRef.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (!accountRef.current) return;
    // Resetting this before the load makes the next answer count as a first one, so another
    // account's cards are not taken for newly added.
    loadedOnceRef.current = false;
    setPinnedId(selectedRef.current);
    setNewCardId('');
    setVisibleCount(CARD_PAGE_SIZE);
    void getCreditCardInfo();
  }, [accountId, getCreditCardInfo]);

  const pressCard = useCallback(
    (card: CreditCardInfo) => {
      // Both conditions must hold to refuse the press; a card with an error that is not locked can
      // still be chosen.
      if (card.error && card.isLocked === true) return;
      setChosenMethod('Credit Card');
      onSelectCC?.(asText(card.VaultGUID), asText(card.MaskedAcctNo));
    },
    [onSelectCC],
  );

  const pressTerm = (term: string) => {
    // Pressing the chosen term again clears it and reports an empty term to the caller.
    if (chosenMethod === term) {
      setChosenMethod('');
      onPaymentDropdownSelect?.('');
    } else {
      setChosenMethod(term);
      onPaymentDropdownSelect?.(term);
    }
  };

  return { cards, loading, chosenMethod, newCardId, setNewCardId, pinnedId, visibleCount, setVisibleCount, getCreditCardInfo, pressCard, pressTerm };
}
