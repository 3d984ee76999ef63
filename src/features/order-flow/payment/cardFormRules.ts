// Rules of the add-card form, without React: data shape, input filters, validation, save-error text.

export type CreditCardData = {
  cardData?: { number?: string; expiration?: string };
  name?: string;
  BillingName?: string;
  BillingStreet?: string;
  BillingCity?: string;
  BillingState?: string;
  BillingZipCode?: string;
  BillingCountry?: string;
  CardType?: string;
};

export type CardFieldKey =
  | 'number'
  | 'name'
  | 'expiration'
  | 'BillingName'
  | 'BillingStreet'
  | 'BillingCity'
  | 'BillingState'
  | 'BillingZipCode'
  | 'BillingCountry';

export type CardFormErrors = Partial<Record<CardFieldKey, string>>;

export type BillingKey = 'BillingName' | 'BillingStreet' | 'BillingCity' | 'BillingState' | 'BillingZipCode' | 'BillingCountry';

export const CARD_FORM_STEPS = ['Card Details', 'Billing Details'] as const;

export const FIELD_CHAIN: Readonly<Record<1 | 2, readonly string[]>> = Object.freeze({
  1: ['number', 'name', 'expirationMonth', 'expirationYear'],
  2: ['BillingName', 'BillingCountry', 'BillingState', 'BillingStreet', 'BillingCity', 'BillingZipCode'],
});

export const SAVE_FAILED_MESSAGE = 'Unable to save credit card. Please verify the card and billing details.';
export const NO_ACCOUNT_MESSAGE = 'Unable to save credit card because account information is missing.';
export const COUNTRIES_FAILED_MESSAGE = 'Unable to load billing countries. Please try again.';
// Submit before a billing address is chosen: no billing field is on screen yet to point at.
export const CHOOSE_BILLING_TITLE = 'Choose a billing address';
export const CHOOSE_BILLING_MESSAGE = "Use the account's billing address above, or choose Add New Address.";

export function emptyCreditCardData(): CreditCardData {
  return {
    cardData: { number: '', expiration: '' },
    name: '',
    BillingName: '',
    BillingStreet: '',
    BillingCity: '',
    BillingState: '',
    BillingZipCode: '',
    BillingCountry: '',
    CardType: '',
  };
}

/** Stores one typed value; the card number keeps its digits only. */
export function withTextInput(data: CreditCardData, key: string, text: string | undefined): CreditCardData {
  if (key === 'number') {
    return { ...data, cardData: { ...data.cardData, number: (text ?? '').replace(/[^0-9]/g, '') } };
  }
  return { ...data, [key]: text };
}

/** Sets the month or the year part of the expiry; a part not yet picked reads "MM" or "YY". */
export function withExpiration(data: CreditCardData, kind: 'month' | 'year', value: string): CreditCardData {
  const current = data.cardData?.expiration || 'MM/YY';
  const [monthPart = 'MM', yearPart = 'YY'] = current.split('/');
  const month = kind === 'month' ? value : monthPart;
  const year = kind === 'year' ? value : yearPart;
  const expiration = `${month.padStart(2, '0')}/${year.length === 2 ? year : 'YY'}`;
  return { ...data, cardData: { ...data.cardData, expiration } };
}

const isBlank = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

const BILLING_RULES: [BillingKey, string][] = [
  ['BillingName', 'Billing name is required'],
  ['BillingStreet', 'Billing street is required'],
  ['BillingCity', 'Billing city is required'],
  ['BillingState', 'Billing state is required'],
  ['BillingZipCode', 'Billing zip code is required'],
  ['BillingCountry', 'Billing country is required'],
];

/** The errors of one step, in the order the field-error banner reports them. */
export function stepErrors(data: CreditCardData, step: number, now: Date = new Date()): CardFormErrors {
  const errors: CardFormErrors = {};
  if (step === 1) {
    if (isBlank(data.cardData?.number)) errors.number = 'Credit card number is required';
    if (isBlank(data.name)) errors.name = 'Cardholder name is required';
    const [month, year] = (data.cardData?.expiration ?? '').split('/');
    if (!month || !year || month === 'MM' || year === 'YY') {
      errors.expiration = 'Expiration date is required';
    } else {
      const m = parseInt(month, 10);
      const y = parseInt(year, 10);
      const currentYear = now.getFullYear() % 100;
      if (y < currentYear || (y === currentYear && m < now.getMonth() + 1)) {
        errors.expiration = 'Expiration date cannot be in the past';
      }
    }
  } else {
    for (const [key, message] of BILLING_RULES) {
      if (isBlank(data[key])) errors[key] = message;
    }
  }
  return errors;
}

export function liveErrorSummary(errors: CardFormErrors): { count: number; first: string } {
  const texts = Object.values(errors).filter((e): e is string => typeof e === 'string' && e !== '');
  return { count: texts.length, first: texts[0] ?? '' };
}

const present = (value: unknown) => value !== null && value !== undefined && value !== false && value !== 0 && value !== '';

const MAX_SHOWN_LENGTH = 199;

/**
 * A server text is shown only when it is short and plain; long digit runs (a card number echoed
 * back) keep their last four. Anything else falls back to the default text.
 */
function showable(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > MAX_SHOWN_LENGTH) return undefined;
  if (/<\s*\/?\s*[a-z!][^>]*>/i.test(trimmed)) return undefined;
  return trimmed.replace(/\d{12,}/g, (run) => `\u2022\u2022\u2022\u2022${run.slice(-4)}`);
}

type FailureLike = { response?: { data?: unknown } | null; data?: unknown; message?: unknown };

/** The text shown under "Couldn't save card"; reads only the body and message, never keeps the failure. */
export function getCreditCardSaveErrorMessage(failure: unknown): string {
  const f = (failure && typeof failure === 'object' ? failure : {}) as FailureLike;
  const responseBody = f.response?.data;
  const body = responseBody !== null && responseBody !== undefined ? responseBody : f.data;
  if (typeof body === 'string' && body.trim() !== '') {
    return showable(body) ?? SAVE_FAILED_MESSAGE;
  }
  const record = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const candidate = [record.message, record.Message, record.error, record.Error, record.title, f.message].find(present);
  // The client's own description of a refused status is no reason a rep can act on here.
  const clientsOwn = candidate === f.message && !!f.response;
  if (typeof candidate === 'string' && candidate.trim() !== '' && !clientsOwn && !/^request failed with status code/i.test(candidate.trim())) {
    return showable(candidate) ?? SAVE_FAILED_MESSAGE;
  }
  return SAVE_FAILED_MESSAGE;
}
