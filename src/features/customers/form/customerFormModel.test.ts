/*
 * Pins down the functions behind the customer form: field and step checks, the error banner, the
 * request bodies, the reading of the create answer and the focus order. The cases call the
 * functions directly, with no rendering and no network. Two helpers supply data: filled builds
 * complete form values, and edited runs an account through prefill, change, mapper and
 * buildUpdateOperations.
 */
import {
  buildUpdateOperations,
  checkField,
  errorSummary,
  initialFormValues,
  mapper,
  nextFieldAfter,
  readCreateAnswer,
  recheckField,
  validateStep,
  type FormValues,
} from './customerFormModel';

describe('field checks', () => {
  // The accepted phones hold 7, 13 and 15 digits and the first and longest refused ones 6 and 16,
  // which marks both ends of the range. Spaces around a value are ignored, blanks count as
  // missing, and dots or letters make a phone invalid. A key without a rule, such as Unknown,
  // gives no message.
  it.each([
    ['phone', '123456', 'Valid phone number is required'],
    ['phone', '1234567', ''],
    ['phone', ' +1 (404) 555-0142 99 ', ''],
    ['phone', '+1 (404) 555-0142-9999', ''],
    ['phone', '+1 (404) 555-0142-99999', 'Valid phone number is required'],
    ['phone', '404.555.0142', 'Valid phone number is required'],
    ['phone', '404555014x', 'Valid phone number is required'],
    ['phone', '', 'Valid phone number is required'],
    ['email', '  ana@reyes.example.com ', ''],
    ['email', 'ana.reyes.example.com', 'Valid email is required'],
    ['email', 'ana @reyes.example.com', 'Valid email is required'],
    ['email', 'ana@reyes', 'Valid email is required'],
    ['name', '   ', 'Name is required'],
    ['companyName', '', 'Company Name is required'],
    ['PostalCode', ' ', 'Zip Code is required'],
    ['ShippingCity', '', 'Shipping City is required'],
    ['Unknown', '', ''],
  ])('%s %p gives %p', (key, value, message) => {
    expect(checkField(key, value, false)).toBe(message);
  });

  // The third argument is the same-as-billing flag. It silences shipping keys, while the billing
  // PostalCode is still required.
  it('skips every shipping field under same-as-billing', () => {
    expect(checkField('ShippingPostalCode', '', true)).toBe('');
    expect(checkField('PostalCode', '', true)).toBe('Zip Code is required');
  });
});

/**
 * The e-mail is padded with spaces so that the mapper test can see the trim. The spread is
 * shallow, so an override replaces a whole block such as companyDetails.
 */
const filled = (over: Partial<FormValues> = {}): FormValues => ({
  userDetails: { email: ' a@b.co ', name: 'Ana', phone: '(706) 555-0410', companyName: 'Reyes Home' },
  companyDetails: { Address: '12 Loom St', CountryName: 'USA', StateID: 'GA', City: 'Dalton', PostalCode: '30720', BusinessType: 'Retail' },
  shippingAddress: { ShippingStreet: '3 Dock Ln', ShippingCountry: 'CAN', ShippingState: 'ON', ShippingCity: 'Toronto', ShippingPostalCode: 'M5V' },
  billingCheck: undefined,
  ...over,
});

describe('step checks and the banner', () => {
  it('lists exactly the failing fields of the step in order', () => {
    const empty = initialFormValues(null, false);
    // Comparing the keys as an array checks their order too. The order matters because the banner
    // takes the first message.
    expect(Object.keys(validateStep(empty, 1))).toEqual(['name', 'companyName', 'phone', 'email']);
    expect(errorSummary(validateStep(empty, 1))).toEqual({ count: 4, message: 'Name is required' });
    // Eleven is the business type, five billing and five shipping fields; same-as-billing drops
    // the last five and leaves six.
    expect(Object.keys(validateStep(empty, 2))).toHaveLength(11);
    expect(Object.keys(validateStep({ ...empty, billingCheck: true }, 2))).toEqual(['BusinessType', 'CountryName', 'StateID', 'Address', 'City', 'PostalCode']);
    expect(validateStep(filled(), 1)).toEqual({});
  });

  // The fifth column is the display flag: a new error is added when it is true, an entry already
  // there is updated even when it is false, and an empty message removes the entry.
  it.each([
    ['no display, no entry: nothing added', {}, 'name', 'Name is required', false, {}],
    ['display on: a new error goes last', { phone: 'P' }, 'name', 'Name is required', true, { phone: 'P', name: 'Name is required' }],
    ['an existing entry is updated in place', { name: 'old', phone: 'P' }, 'name', 'Name is required', false, { name: 'Name is required', phone: 'P' }],
    ['a fixed field leaves', { name: 'old', phone: 'P' }, 'name', '', true, { phone: 'P' }],
  ])('live re-check: %s', (_name, before, key, message, display, after) => {
    expect(recheckField(before, key, message, display)).toEqual(after);
  });

  // Blanked and false entries count as no error, so one of three is left. CompanyInfo relies on
  // blanks when it clears the shipping messages.
  it('counts only non-empty entries', () => {
    expect(errorSummary({ ShippingCity: '', name: false, phone: 'Valid phone number is required' })).toEqual({
      count: 1,
      message: 'Valid phone number is required',
    });
  });
});

describe('the create body', () => {
  it('sends values as typed (the e-mail trimmed), without IsBillingAddress while unset and with the shipping block', () => {
    const body = mapper(filled(), '2');
    expect(body.UserDetails).toEqual({ email: 'a@b.co', name: 'Ana', phone: '(706) 555-0410', companyName: 'Reyes Home' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body.UserDetails)).toEqual(['email', 'name', 'phone', 'companyName']);
    expect(body.CompanyDetails).not.toHaveProperty('IsBillingAddress');
    expect(body.CompanyDetails).toMatchObject({ Street: '12 Loom St', ShippingStreet: '3 Dock Ln', ShippingCountry: 'CAN', CompanyID: '2' });
  });

  // The shipping block of filled holds the Toronto address, so the Dalton values show that the
  // mapper replaced it.
  it('repeats the billing values as shipping under same-as-billing', () => {
    const { CompanyDetails } = mapper(filled({ billingCheck: true }), '1');
    expect(CompanyDetails).toMatchObject({
      IsBillingAddress: true,
      ShippingStreet: '12 Loom St',
      ShippingCountry: 'USA',
      ShippingState: 'GA',
      ShippingCity: 'Dalton',
      ShippingPostalCode: '30720',
    });
  });
});

describe('the update list', () => {
  const stored = {
    AccountNumber: '10-2001',
    ContactName: 'Ana',
    ContactEmail: 'a@b.co',
    Name: 'Reyes Home',
    ContactPhone: '(706) 555-0410',
    BillingStreet: '12 Loom St',
    BillingCountry: 'USA',
    BillingState: 'GA',
    BillingCity: 'Dalton',
    BillingPostalCode: '30720',
    ShippingStreet: '3 Dock Ln',
    ShippingCountry: 'CAN',
    ShippingState: 'ON',
    ShippingCity: 'Toronto',
    ShippingPostalCode: 'M5V',
    IsBillingAddress: false,
    BusinessType: 'Retail',
  };
  // Prefills the form from the account, lets the test change the values in place and returns the
  // operations for the difference. An empty list means the round trip through the form altered
  // nothing.
  const edited = (change: (values: FormValues) => void, account: Record<string, unknown> = stored) => {
    const values = initialFormValues(account, true);
    change(values);
    return buildUpdateOperations(mapper(values, '1'), account);
  };

  it('sends one operation for a changed phone and nothing when nothing changed', () => {
    expect(edited((v) => (v.userDetails.phone = '706 555 9999'))).toEqual([{ op: 'replace', path: 'ContactPhone', value: '706 555 9999' }]);
    expect(edited(() => undefined)).toEqual([]);
  });

  it('sends nothing for a sparse account left alone: missing and null read as the prefill reads them', () => {
    // Missing keys and null must compare equal to what the prefill put in the form, or an
    // untouched account would send changes.
    const sparse = { AccountNumber: '10-2032', Name: 'Bare Account', ContactPhone: null, PriceLevel: 2, Status: 1 };
    expect(edited(() => undefined, sparse)).toEqual([]);
    expect(edited(() => undefined, { ...stored, IsBillingAddress: null, PostalCode: 30720 })).toEqual([]);
  });

  it('turning same-as-billing on sends the flag and the billing values where shipping differed', () => {
    const ops = edited((v) => (v.billingCheck = true));
    // The stored shipping values all differ from billing, so five operations come first, in this
    // fixed order, and the flag last.
    expect(ops.map((op) => op.path)).toEqual(['ShippingCountry', 'ShippingPostalCode', 'ShippingState', 'ShippingCity', 'ShippingStreet', 'IsBillingAddress']);
    expect(ops.find((op) => op.path === 'ShippingCity')?.value).toBe('Dalton');
    expect(ops.at(-1)).toEqual({ op: 'replace', path: 'IsBillingAddress', value: true });
    // JSON drops a key whose value is undefined, which would leave an operation without its value.
    expect(ops.every((op) => op.value !== undefined)).toBe(true);
  });
});

describe('the create answer', () => {
  // Spaces and quotes around the text are stripped before it is read. A status of 200 is not
  // enough: an empty body, JSON, an object or an error sentence is unreadable, and so is a good
  // number under status 500. Letters are allowed, as in L-88412.
  it.each([
    [200, '10-5001', { kind: 'created', accountNumber: '10-5001' }],
    [200, ' "10-5002" ', { kind: 'created', accountNumber: '10-5002' }],
    [200, '  10-5003\n', { kind: 'created', accountNumber: '10-5003' }],
    [200, 'Customer Already Exist', { kind: 'exists' }],
    [200, '"Customer Already Exist"', { kind: 'exists' }],
    [200, '', { kind: 'unreadable' }],
    [200, '{"AccountNumber":"1"}', { kind: 'unreadable' }],
    [200, '["1"]', { kind: 'unreadable' }],
    [200, { AccountNumber: '1' }, { kind: 'unreadable' }],
    [201, '10-5004', { kind: 'created', accountNumber: '10-5004' }],
    [201, '"10-5005"', { kind: 'created', accountNumber: '10-5005' }],
    [204, '', { kind: 'unreadable' }],
    [200, 'Object reference not set to an instance of an object.', { kind: 'unreadable' }],
    [200, 'Error', { kind: 'unreadable' }],
    [200, '"An error occurred while saving the entity changes."', { kind: 'unreadable' }],
    [200, 'L-88412', { kind: 'created', accountNumber: 'L-88412' }],
    [500, '10-5006', { kind: 'unreadable' }],
  ])('%i %p', (status, data, outcome) => {
    expect(readCreateAnswer(status, data)).toEqual(outcome);
  });
});

describe('the focus chain', () => {
  const all = () => true;
  // Fields that are not registered are passed over, so BusinessType leads to StateID when
  // CountryName is absent. Same-as-billing ends the chain at PostalCode, and an unknown key gives
  // null.
  it.each([
    [1, 'name', false, all, 'companyName'],
    [1, 'email', false, all, 'continue'],
    [2, 'PostalCode', true, all, null],
    [2, 'PostalCode', false, all, 'ShippingCountry'],
    [2, 'BusinessType', false, (key: string) => key !== 'CountryName', 'StateID'],
    [2, 'ShippingPostalCode', false, all, null],
    [1, 'nowhere', false, all, null],
  ])('step %i after %s (same as billing %p)', (step, key, same, registered, next) => {
    expect(nextFieldAfter(step, key, same, registered)).toBe(next);
  });
});
