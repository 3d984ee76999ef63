/*
 * Pins the rules of the add-card form: what typing and picking do to the form data, which errors
 * each step gives, and which text a failed save shows. The rules are plain functions over plain
 * objects, so nothing is rendered or mocked, and the step checks get their clock as an argument.
 */
import {
  SAVE_FAILED_MESSAGE,
  emptyCreditCardData,
  getCreditCardSaveErrorMessage,
  stepErrors,
  withExpiration,
  withTextInput,
} from './cardFormRules';

/**
 * Months count from 0 here, so this is 15 May 2027; the expiry check compares against year 27 and
 * month 5.
 */
const NOW = new Date(2027, 4, 15);

describe('card input', () => {
  it('keeps only the digits of a typed number', () => {
    expect(withTextInput({}, 'number', '4111 1111-1111 abc1111').cardData?.number).toBe('4111111111111111');
    expect(withTextInput({}, 'number', 'no digits').cardData?.number).toBe('');
  });

  it.each<[string, [('month' | 'year'), string][], string]>([
    ['year first', [['year', '29']], 'MM/29'],
    ['month first', [['month', '3']], '03/YY'],
    ['month then year', [['month', '03'], ['year', '29']], '03/29'],
    ['year then month keeps the year', [['year', '29'], ['month', '11']], '11/29'],
    ['month again keeps the year', [['month', '03'], ['year', '29'], ['month', '05']], '05/29'],
  ])('%s', (_name, picks, expected) => {
    // Picks are applied in turn to an empty expiry, which is read as MM/YY. Year 29 first gives
    // MM/29, and month 11 after it gives 11/29.
    const data = picks.reduce((d, [kind, value]) => withExpiration(d, kind, value), emptyCreditCardData());
    expect(data.cardData?.expiration).toBe(expected);
  });
});

describe('step validation', () => {
  const card = (number: string, name: string, expiration: string) => ({ cardData: { number, expiration }, name });

  // A card is good through its expiry month: 04/27 fails as 4 < 5, 05/27 passes. In a later year
  // the month is not compared, so 01/28 passes too.
  it.each([
    ['nothing entered', card('', ' ', ''), ['Credit card number is required', 'Cardholder name is required', 'Expiration date is required']],
    ['year only', card('4111', 'Ana', 'MM/29'), ['Expiration date is required']],
    ['last month', card('4111', 'Ana', '04/27'), ['Expiration date cannot be in the past']],
    ['this month', card('4111', 'Ana', '05/27'), []],
    ['any month of a later year', card('4111', 'Ana', '01/28'), []],
  ])('card step: %s', (_name, data, messages) => {
    // Object.values follows insertion order, so this also fixes the order in which the messages
    // are reported.
    expect(Object.values(stepErrors(data, 1, NOW))).toEqual(messages);
  });

  it('billing step reports all six blanks in order and ignores the card step', () => {
    expect(Object.values(stepErrors({ BillingName: '  ' }, 2, NOW))).toEqual([
      'Billing name is required',
      'Billing street is required',
      'Billing city is required',
      'Billing state is required',
      'Billing zip code is required',
      'Billing country is required',
    ]);
  });
});

describe('save-error text', () => {
  // Always carries a response, so its own message counts as the client's wording and is not shown.
  // The "Network Error" case has no response, and there the message is shown.
  const answer = (data: unknown, message = 'Request failed with status code 500') => ({ message, response: { status: 500, data } });

  // A non-blank text body decides alone. Otherwise the first present value of message, Message,
  // error, Error, title and the failure's own message is taken. An empty string is passed over,
  // but one of blanks is taken and ends the search, which hides the "Real reason" after it.
  it.each<[string, unknown, string]>([
    ['text body, trimmed', answer('  Card declined by vault  '), 'Card declined by vault'],
    ['empty body: default, never the client text', answer(''), SAVE_FAILED_MESSAGE],
    ['null body falls back to the failure data', { message: 'x', response: { data: null }, data: { Message: 'From data' } }, 'From data'],
    ['message of blanks is taken first', answer({ message: '   ', Message: 'Real reason' }), SAVE_FAILED_MESSAGE],
    ['Message', answer({ Message: 'Card number invalid' }), 'Card number invalid'],
    ['title after the others', answer({ error: '', title: 'Bad Request' }), 'Bad Request'],
    ['no answer: the failure message', { message: 'Network Error' }, 'Network Error'],
    ['status text of any case', answer({}, 'request FAILED with status code 502'), SAVE_FAILED_MESSAGE],
    ['markup', answer('<html><body>Gateway Timeout</body></html>'), SAVE_FAILED_MESSAGE],
    ['too long', answer('x'.repeat(200)), SAVE_FAILED_MESSAGE],
    ['199 characters pass', answer('y'.repeat(199)), 'y'.repeat(199)],
    ['echoed card number masked', answer({ Message: 'Card 4111111111111111 refused' }), 'Card \u2022\u2022\u2022\u20221111 refused'],
    ['not an object', undefined, SAVE_FAILED_MESSAGE],
  ])('%s', (_name, failure, expected) => {
    expect(getCreditCardSaveErrorMessage(failure)).toBe(expected);
  });
});
