/*
 * Runs the customer search and leads on to a customer's details or to creating a new one. A
 * submitted query moves the status to LOADING and the answer moves it to RESULTS, EMPTY or ERROR;
 * deriveSearchView then turns the status, both query texts and the result count into the flags
 * that choose what is drawn. A shared generation counter ties every answer to the request that
 * asked for it, and an answer whose number is out of date is dropped. Gaining focus and starting a
 * search both reset the order context and the stored errors.
 */
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import type { RootStackParamList } from '@/ui/routes';
import { customerApi } from '@/api/customerApi';
import { resetErrors } from '@/state/actions';
import { useErrorDispatch, useUser } from '@/state/containers';
import { resetOrderContext } from '@/state/order/orderActions';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, spacing, typography } from '@/ui/theme';
import { readableColumn } from '@/ui/readableColumn';
import { AccountCard } from './components/AccountCard';
import { AccountCardSkeleton } from './components/AccountCardSkeleton';
import { SearchInput } from './components/SearchInput';
import { SearchState } from './components/SearchState';
import { deriveSearchView, getCustomerResultKey, SEARCH_MIN_LENGTH, SearchStatus, type SearchStatusValue } from './searchModel';
import type { CustomerAccount } from '@/records/customerRecords';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

export const SEARCH_UNAVAILABLE = 'Customer search is temporarily unavailable. Please try again.';
export const SEARCH_OFFLINE = 'Check your connection and try the customer search again.';

/**
 * Thrown inside the success handler so that an unreadable answer joins the same catch path as a
 * failed request. The class itself is the marker searchErrorMessage looks for.
 */
class UnexpectedSearchAnswer extends Error {
  constructor() {
    super('Unexpected customer search response');
  }
}

/** A failure the server answered (or an answer we cannot read) is the server's; anything else is the connection. */
function searchErrorMessage(error: unknown): string {
  // Has to be tested first: this error carries no response property, so the check below would
  // report it as a connection problem.
  if (error instanceof UnexpectedSearchAnswer) return SEARCH_UNAVAILABLE;
  // The optional chaining copes with a thrown null or undefined. An error with a response, such as
  // a 500, gives SEARCH_UNAVAILABLE; one without gives SEARCH_OFFLINE.
  const response = (error as { response?: unknown } | null)?.response;
  return response ? SEARCH_UNAVAILABLE : SEARCH_OFFLINE;
}

/**
 * Kept at module level so the Button receives the same component on every render.
 */
function PlusIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="plus" size={size} color={color} />;
}

export function SearchAccount() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const user = useUser();
  const { dispatch: orderDispatch } = useOrderDispatch();
  const errorDispatch = useErrorDispatch();
  const { bottomPadding } = useBottomSheetSafeArea(spacing.space16);

  const [inputText, setInputText] = useState('');
  // The trimmed text of the last search that was started, held apart from inputText so that the
  // header, the highlighting and the retry keep referring to what was really searched while the
  // user types on.
  const [submittedQuery, setSubmittedQuery] = useState('');
  const [status, setStatus] = useState<SearchStatusValue>(SearchStatus.INITIAL);
  const [results, setResults] = useState<CustomerAccount[]>([]);
  const [errorMessage, setErrorMessage] = useState('');
  const [focused, setFocused] = useState(false);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  // A ref and not state: promise callbacks must read the current number, not the one from the
  // render that created them, and advancing it needs no render.
  const generation = useRef(0);

  const companyId = user?.selectedCompanyId;

  const resetOrder = useCallback(() => {
    orderDispatch(resetOrderContext());
    errorDispatch(resetErrors());
  }, [orderDispatch, errorDispatch]);

  // resetOrder is a dependency, so this effect runs again if that callback changes while the
  // screen is focused, not just on a return to the screen.
  useFocusEffect(
    useCallback(() => {
      generation.current += 1;
      // Losing focus disowns a running search, so its answer can no longer end LOADING. Without
      // this step the skeleton would still be there on return; finished results, empty and error
      // states are kept.
      setStatus((current) => (current === SearchStatus.LOADING ? SearchStatus.INITIAL : current));
      resetOrder();
      return () => {
        // Whatever is still under way for this screen no longer counts.
        generation.current += 1;
      };
    }, [resetOrder]),
  );

  const search = useCallback(
    (raw: string) => {
      const query = raw.trim();
      // Leaves before anything is touched, so a query that is too short neither cancels a running
      // search nor removes the results on screen.
      if (query.length < SEARCH_MIN_LENGTH) return;
      // Advance first, then remember the number. If one search holds 4 and a second one starts,
      // the counter reads 5; when the first answer arrives, 5 !== 4 and it is ignored, whichever
      // order the answers come in.
      generation.current += 1;
      const mine = generation.current;
      setStatus(SearchStatus.LOADING);
      setErrorMessage('');
      setResults([]);
      setSubmittedQuery(query);
      resetOrder();
      customerApi
        .getAccounts(query, companyId)
        .then((response) => {
          // Comes before the validation so that an outdated answer, even a malformed one, cannot
          // throw and put an error over the newer search.
          if (generation.current !== mine) return;
          // The throw lands in the catch below, where the generation still matches, and ends as
          // SEARCH_UNAVAILABLE.
          if (response.status !== 200 || !Array.isArray(response.data)) throw new UnexpectedSearchAnswer();
          const found = response.data as CustomerAccount[];
          setResults(found);
          // An empty array is a valid answer and becomes EMPTY, not ERROR.
          setStatus(found.length > 0 ? SearchStatus.RESULTS : SearchStatus.EMPTY);
        })
        .catch((error: unknown) => {
          // Checked again because a rejected request skips the success handler and its check
          // altogether.
          if (generation.current !== mine) return;
          setResults([]);
          setErrorMessage(searchErrorMessage(error));
          setStatus(SearchStatus.ERROR);
        });
    },
    [companyId, resetOrder],
  );

  const clear = useCallback(() => {
    // Disowns a search still in flight; otherwise its answer would fill the screen again after the
    // user had emptied it.
    generation.current += 1;
    setInputText('');
    setSubmittedQuery('');
    setErrorMessage('');
    setResults([]);
    setStatus(SearchStatus.INITIAL);
  }, []);

  const onChangeText = useCallback(
    (next: string) => {
      setInputText(next);
      const trimmed = next.trim();
      // Input of blanks alone counts as empty: clear sets inputText back to '' after the line
      // above stored the blanks, and the later update wins.
      if (trimmed === '') {
        clear();
        return;
      }
      // Editing cancels a running search only if the trimmed text differs. With "smith" submitted,
      // "smith " lets it run on, while "smiths" drops it and returns to INITIAL. Outside LOADING
      // the results stay, and the header can add "Search to update".
      if (status === SearchStatus.LOADING && trimmed !== submittedQuery) {
        generation.current += 1;
        setResults([]);
        setErrorMessage('');
        setStatus(SearchStatus.INITIAL);
      }
    },
    [clear, status, submittedQuery],
  );

  // Computed on each render instead of stored, so the flags cannot drift from the state they come
  // from.
  const view = deriveSearchView({ inputText, submittedQuery, status, resultCount: results.length });
  const loading = status === SearchStatus.LOADING;

  const openCustomer = useCallback(
    (accountNumber: string) => navigation.navigate('Customer', { AccountNumber: accountNumber }),
    [navigation],
  );

  // Depends on submittedQuery and not on inputText, so typing leaves renderItem unchanged and the
  // highlighting stays in step with the results shown.
  const renderItem = useCallback<ListRenderItem<CustomerAccount>>(
    ({ item }) => <AccountCard account={item} onPress={openCustomer} query={submittedQuery} />,
    [openCustomer, submittedQuery],
  );

  const onBottomBarLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding makes 64.2 and 64.4 both 64, and setting an unchanged number does not cause another
    // render.
    const height = Math.round(event.nativeEvent.layout.height);
    setBottomBarHeight((kept) => (kept === height ? kept : height));
  }, []);

  let content: React.ReactNode;
  // Loading is tested ahead of the view flags, so the skeleton takes precedence whatever they say.
  // The last branch is the starting prompt.
  if (loading) {
    content = <AccountCardSkeleton query={submittedQuery} />;
  } else if (view.resultsShown) {
    // Bottom padding is the measured bar height plus space16, so it follows the bar when its size
    // changes. "handled" lets a tap reach a card while the keyboard is open instead of being spent
    // on closing it.
    content = (
      <FlatList
        data={results}
        renderItem={renderItem}
        keyExtractor={getCustomerResultKey}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={11}
        keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.listContent, { paddingBottom: bottomBarHeight + spacing.space16 }]}
      />
    );
  } else if (view.readyShown) {
    content = <SearchState icon="text-search" title="Ready to search" message={`Press Search to find customers matching “${view.trimmedInput}”.`} />;
  } else if (view.emptyShown) {
    content = (
      <SearchState
        icon="account-search-outline"
        title="No customers found"
        message={`No matches for “${submittedQuery}”. Try another name, account number, phone, email, or ZIP code.`}
      />
    );
  } else if (view.errorShown) {
    // Retry sends the query that failed, not whatever has been typed since.
    content = (
      <SearchState
        icon="alert-circle-outline"
        tone="error"
        title="Customer search unavailable"
        message={errorMessage}
        actionLabel="Retry search"
        onAction={() => search(submittedQuery)}
      />
    );
  } else {
    content = <SearchState icon="account-search-outline" title="Find a customer" message="Search by name, account number, phone, email, or ZIP code." />;
  }

  return (
    <View style={styles.screen}>
      <View style={styles.searchSection}>
        <SearchInput
          value={inputText}
          disabled={!view.canSearch}
          isLoading={loading}
          isFocused={focused}
          onChangeText={onChangeText}
          onSubmit={() => search(inputText)}
          onClear={clear}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {view.hint}
        </Text>
      </View>
      {view.resultsShown && (
        <View style={styles.resultsHeader} accessibilityLiveRegion="polite">
          <Text style={styles.count}>{`${results.length} ${results.length === 1 ? 'customer found' : 'customers found'}`}</Text>
          <Text style={styles.resultsFor} numberOfLines={1}>
            {`Results for “${submittedQuery}”${view.inputChanged ? ' · Search to update' : ''}`}
          </Text>
        </View>
      )}
      <View style={styles.content}>{content}</View>
      <KeyboardStickyView offset={{ closed: 0, opened: 0 }}>
        <View style={[styles.bottomBar, { paddingBottom: bottomPadding }]} onLayout={onBottomBarLayout}>
          <Button
            mode="contained"
            icon={PlusIcon}
            accessibilityLabel="Create Customer"
            accessibilityRole="button"
            onPress={() => navigation.navigate('CreateAccount')}
            style={styles.createButton}
          >
            Create Customer
          </Button>
        </View>
      </KeyboardStickyView>
    </View>
  );
}

export default SearchAccount;

/**
 * In listContent, readableColumn is spread first so that the paddingTop after it wins if both set
 * one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  searchSection: { paddingHorizontal: spacing.screen, paddingTop: spacing.md, paddingBottom: spacing.sm, backgroundColor: colors.background },
  hint: { ...typography.caption, color: colors.textSecondary, marginTop: spacing.xs, marginLeft: spacing.md },
  resultsHeader: { paddingHorizontal: spacing.screen, paddingTop: spacing.md, paddingBottom: spacing.sm },
  count: { ...typography.bodyStrong, color: colors.textPrimary },
  resultsFor: { ...typography.caption, color: colors.textSecondary },
  content: { flex: 1 },
  listContent: { ...readableColumn, paddingTop: spacing.xs },
  bottomBar: {
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  createButton: { marginVertical: 0 },
});
