/*
 * Drives the customer form as a user would, by label and button name, against a fake server that
 * records each request. The helpers build on one another: `standardReplies` sets the location
 * lists, `openForm` renders the routes, `reachStepTwo` fills the contact step and moves on, and
 * `createWith` completes a new customer with a chosen server reply. The tests then check the
 * messages shown, the request bodies and the route left at the end. Replies have to be set before
 * the form opens, since the country list is requested while step 1 is still showing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CreateAccount } from './CreateAccountScreen';
import { termsPageFor } from './form/TermsAndConditionsModal';
import { customerServer, deferredReply, json, maya, renderCustomerRoutes } from './testing/customerScreenKit';
import type { CustomerAccount } from '@/records/customerRecords';
import { CREATE_OUTCOME_UNKNOWN } from './form/customerFormModel';

const api = customerServer();
const COUNTRIES = [
  { Name: 'United States', Iso3: 'USA' },
  { Name: 'Canada', Iso3: 'CAN' },
  { Name: 'Trinidad & Tobago', Iso3: 'TTO' },
];
/**
 * Keyed by country name, because the states request carries the name and not the three-letter
 * code. The name with an ampersand also shows that the query is encoded properly.
 */
const STATES: Record<string, { Name: string; StateCode: string }[]> = {
  'United States': [
    { Name: 'Georgia', StateCode: 'GA' },
    { Name: 'Texas', StateCode: 'TX' },
  ],
  Canada: [{ Name: 'Ontario', StateCode: 'ON' }],
  'Trinidad & Tobago': [{ Name: 'Tobago', StateCode: 'TOB' }],
};

function standardReplies() {
  api.reply('/Location/GetCountry', () => json(COUNTRIES));
  // A country that is missing here gets an empty list, not an error.
  api.reply('/Location/GetStates', ({ query }) => json(STATES[query.get('CountryName') ?? ''] ?? []));
}

/**
 * Renders the form as the first route; the parameters stay undefined for a new customer and carry
 * the stored record for an edit.
 */
const openForm = (params?: object, user = maya) => renderCustomerRoutes({ screens: { CreateAccount }, initialRoute: 'CreateAccount', initialParams: params, user });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Values that pass each check of step 1, so a test can go on to step 2.
 */
async function fillStepOne() {
  await type('Full Name', 'Ana Reyes');
  await type('Company Name', 'Fresh Floors');
  await type('Phone Number', '(706) 555-0410');
  await type('Email Address', 'ana@fresh.example.com');
}

/**
 * Opens a picker and then chooses from its sheet. The field is matched by pattern because its
 * accessible name also contains the current choice, as in "State / Province, Georgia".
 */
async function pick(field: RegExp, option: string) {
  await press(field);
  await press(option);
}

describe('customer form: step 1', () => {
  it('Continue on an empty form shows the banner, typing re-checks live, fixing all hides it', async () => {
    standardReplies();
    await openForm();
    expect(screen.getByText('Tell us about the contact')).toBeTruthy();
    await press('Continue');
    expect(screen.getByText('4 fields need your attention')).toBeTruthy();
    // Each message at its field, none of them left yet; the first also in the banner.
    expect(screen.getAllByText('Name is required')).toHaveLength(2);
    for (const message of ['Company Name is required', 'Valid phone number is required', 'Valid email is required']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    await type('Full Name', 'Ana');
    expect(screen.getByText('3 fields need your attention')).toBeTruthy();
    // Spaces alone count as empty, so the number of faulty fields goes from 3 back to 4.
    await type('Full Name', '   ');
    expect(screen.getByText('4 fields need your attention')).toBeTruthy();
    await fillStepOne();
    // The pattern covers the singular wording too, "1 field needs", so a banner with one fault
    // left would also be caught.
    expect(screen.queryByText(/needs? your attention/)).toBeNull();
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
  });

  it('the stepper: a later step only past a passing check, the current one just hides the banner', async () => {
    standardReplies();
    await openForm();
    // Jumping ahead runs the same check as Continue: the banner appears and the form stays on step
    // 1.
    await press('Step 2: Billing & Shipping');
    expect(screen.getByText('4 fields need your attention')).toBeTruthy();
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    // Pressing the step already open hides the banner without repairing the fields.
    await press('Step 1: Personal Info');
    expect(screen.queryByText(/needs? your attention/)).toBeNull();
    await fillStepOne();
    await press('Step 2: Billing & Shipping');
    expect(await screen.findByText('Billing Address')).toBeTruthy();
    await press('Go back');
    // What was typed in step 1 survives the trip to step 2 and back.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ana Reyes');
  });

  it('the e-mail\'s "next" acts as Continue; step 2 shows its placeholder until the countries arrive', async () => {
    // Holds the country answer back, so the placeholder can be seen before `release` lets the form
    // appear.
    const countries = deferredReply();
    api.reply('/Location/GetCountry', countries.reply);
    await openForm();
    await fillStepOne();
    await fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    expect(screen.getByText('Add business address')).toBeTruthy();
    expect(screen.getByLabelText('Loading form')).toBeTruthy();
    countries.release(json(COUNTRIES));
    expect(await screen.findByText('Billing Address')).toBeTruthy();
    // The terms are not ticked yet, and that alone keeps the button disabled; faulty fields are
    // reported after a press instead.
    expect(screen.getByRole('button', { name: 'Create Customer' })).toBeDisabled();
  });

  it('a failed country list says "Unable to fetch country data"', async () => {
    api.reply('/Location/GetCountry', () => json({ Message: 'x' }, 500));
    await openForm();
    // The message appears while step 1 is open, which shows that the list is requested before it
    // is needed.
    expect(await screen.findByText('Unable to fetch country data')).toBeTruthy();
  });
});

/**
 * Returns the navigation handle, so a test can look at the routes after it has finished with the
 * form.
 */
async function reachStepTwo(params?: object) {
  standardReplies();
  const nav = await openForm(params);
  await fillStepOne();
  await press('Continue');
  await screen.findByText('Billing Address');
  return nav;
}

/** Step 2 filled with a Georgia billing address used for shipping, the terms ticked, then "Create Customer". */
async function createWith(reply: () => Response) {
  api.reply('/Customer/CreateNewCustomer', reply);
  await reachStepTwo();
  // With shipping taken from billing, the address has to be filled in once.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
  await pick(/^Business Type,/, 'Design');
  await pick(/^Country, /, 'United States');
  // The state list depends on the country and arrives later; the picker has this name once it is
  // ready for a choice.
  await waitFor(() => expect(screen.getByRole('button', { name: /^State \/ Province, none selected/ })).toBeTruthy());
  await pick(/^State \/ Province, /, 'Georgia');
  await type('Street Address', '1 Main St');
  await type('City', 'Rome');
  await type('Zip / Postal Code', '30161');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Accept the terms and conditions' }));
  await press('Create Customer');
}

describe('customer form: step 2 and create', () => {
  it('business type opens the country picker itself; a country pick asks states by name and stores its code; same-as-billing; terms; create', async () => {
    api.reply('/Customer/CreateNewCustomer', () => new Response('10-5001', { status: 200 }));
    const nav = await reachStepTwo();
    await pick(/^Business Type,/, 'Retail');
    // 250 ms after the pick the billing country sheet opens by itself (it searches from 8 rows; here a short list).
    await waitFor(() => expect(screen.getByRole('button', { name: 'Trinidad & Tobago' })).toBeTruthy());
    await press('Trinidad & Tobago');
    // The whole name reaches the server. Without encoding, the ampersand would cut the query value
    // short.
    await waitFor(() => expect(api.calls('/Location/GetStates').map((c) => c.query.get('CountryName'))).toContain('Trinidad & Tobago'));
    await fireEvent.press(screen.getAllByRole('button', { name: /^State \/ Province, / })[0]);
    await press('Tobago');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
    // The space at the end is deliberate: the request below expects the street exactly as typed,
    // in both addresses.
    await type('Street Address', '1 Main St ');
    await type('City', 'Scarborough');
    await type('Zip / Postal Code', '00000');
    expect(screen.getByText('Using billing address for shipping')).toBeTruthy();
    const create = screen.getByRole('button', { name: 'Create Customer' });
    expect(create).toBeDisabled();
    // Opening the terms to read them must not tick the box; the next line checks that.
    await fireEvent.press(screen.getByText('Terms and Conditions'));
    expect(screen.getByRole('checkbox', { name: 'Accept the terms and conditions' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Close terms and conditions' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Accept the terms and conditions' }));
    await press('Create Customer');
    expect(await screen.findByText('Account — 10-5001')).toBeTruthy();
    expect(screen.getByText('Customer Created')).toBeTruthy();
    const [created] = api.calls('/Customer/CreateNewCustomer');
    // States are requested by country name, but the body carries codes: "TTO" for the country and
    // "TOB" for the state. The shipping fields repeat the billing ones, and the company is sent as
    // the text '1'.
    expect(created.body).toEqual({
      UserDetails: { email: 'ana@fresh.example.com', name: 'Ana Reyes', phone: '(706) 555-0410', companyName: 'Fresh Floors' },
      CompanyDetails: {
        Street: '1 Main St ',
        City: 'Scarborough',
        StateID: 'TOB',
        CountryName: 'TTO',
        PostalCode: '00000',
        ShippingStreet: '1 Main St ',
        ShippingCountry: 'TTO',
        ShippingState: 'TOB',
        ShippingCity: 'Scarborough',
        ShippingPostalCode: '00000',
        IsBillingAddress: true,
        CompanyID: '1',
        BusinessType: 'Retail',
      },
    });
    // The sheet's own close button (the pickers' closed sheets have theirs too).
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(await screen.findByText('Customer {"AccountNumber":"10-5001"} account none')).toBeTruthy();
    // The form is no longer among the routes, so going back from the customer cannot reopen it and
    // create the account twice.
    expect(nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Customer']);
  });

  // Two kinds of failure: a duplicate or a 500 means that no account was made, while an unreadable
  // answer with a success status leaves it open, and the message says so.
  it.each([
    ['the duplicate text', () => new Response('Customer Already Exist', { status: 200 }), 'Account With Same Company Already Exist'],
    ['a 500', () => json({ Message: 'x' }, 500), 'Unable to Create Customer'],
    // Answered 2xx, the account may exist: not found by its name, the outcome is unknown.
    ['an error sentence with a 200', () => new Response('Object reference not set to an instance of an object.', { status: 200 }), CREATE_OUTCOME_UNKNOWN],
    ['an object', () => json({ AccountNumber: '10-5009' }), CREATE_OUTCOME_UNKNOWN],
    ['an empty body', () => new Response('', { status: 200 }), CREATE_OUTCOME_UNKNOWN],
  ])('%s shows its dialog and keeps the form', async (_name, reply, message) => {
    // The lookup returns an account with the same e-mail but another name, so a match on e-mail
    // alone would wrongly report success.
    api.reply('/Customer/GetCustomerAccounts', () => json([{ AccountNumber: '10-2001', Name: 'Other Floors', ContactEmail: 'ana@fresh.example.com' }]));
    await createWith(reply);
    expect(await screen.findByText(message)).toBeTruthy();
    await press('OK');
    // The dialog closes over a form that still holds its entries, ready for another try.
    expect(screen.getByLabelText('City').props.value).toBe('Rome');
    expect(screen.queryByText('Customer Created')).toBeNull();
  });

  // The account number is accepted with any of these success forms: a 201 with plain text, or a
  // 200 with the number as a JSON string.
  it.each([
    ['a 201', () => new Response('10-5009', { status: 201 })],
    ['a JSON string', () => json('10-5009')],
  ])('%s naming the stored account is a new customer', async (_name, reply) => {
    await createWith(reply);
    expect(await screen.findByText('Customer Created')).toBeTruthy();
    expect(screen.getByText('Account — 10-5009')).toBeTruthy();
  });

  it('a 2xx without a readable number finds the account just created by its name and shows it', async () => {
    api.reply('/Customer/GetCustomerAccounts', () => json([{ AccountNumber: '10-5010', Name: 'Fresh Floors', ContactEmail: 'ana@fresh.example.com' }]));
    await createWith(() => new Response('', { status: 200 }));
    expect(await screen.findByText('Customer Created')).toBeTruthy();
    expect(screen.getByText('Account — 10-5010')).toBeTruthy();
    const [search] = api.calls('/Customer/GetCustomerAccounts');
    // The search uses the company name just entered and stays within the user's own company.
    expect([search.query.get('SearchText'), search.query.get('CompanyId')]).toEqual(['Fresh Floors', '1']);
    expect(screen.queryByText('Unable to Create Customer')).toBeNull();
  });

  it('a states answer for a country no longer chosen is dropped', async () => {
    await reachStepTwo();
    // The promise runs its callback at once, so `openGate` is set before anything calls it; the
    // exclamation mark tells the type checker so.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const states = (name: string) => json(STATES[name] ?? []);
    // Replaces the standard reply: Canada's states wait for the gate, while other countries are
    // answered straight away. This makes the older request finish last.
    api.reply('/Location/GetStates', ({ query }) => {
      const name = query.get('CountryName') ?? '';
      return name === 'Canada' ? gate.then(() => states(name)) : states(name);
    });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
    await pick(/^Country, /, 'Canada');
    // One loading flag serves both blocks: the shipping state picker waits too.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
    expect(screen.getAllByText('Loading…')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
    await pick(/^Country, /, 'United States');
    await waitFor(() => expect(api.calls('/Location/GetStates').filter((c) => c.query.get('CountryName') === 'United States').length).toBeGreaterThan(0));
    // By now the United States has been chosen and its request sent, so Canada's answer arrives
    // late.
    openGate();
    await waitFor(() => expect(api.calls('/Location/GetStates').filter((c) => c.query.get('CountryName') === 'Canada').length).toBeGreaterThan(0));
    // Leaves the late answer time to reach the form; without the pause the test could pass before
    // it had any chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await waitFor(() => expect(screen.getByRole('button', { name: /^State \/ Province, none selected/ })).toBeEnabled());
    await press(/^State \/ Province, /);
    expect(screen.getByRole('button', { name: 'Georgia' })).toBeTruthy();
    // Georgia without Ontario proves that the later choice kept its list.
    expect(screen.queryByRole('button', { name: 'Ontario' })).toBeNull();
  });

  it('same-as-billing after a failed check drops the five shipping messages from the banner at once', async () => {
    await reachStepTwo();
    // Ticking the terms enables the button even with empty fields, so the press reaches the check.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Accept the terms and conditions' }));
    await press('Create Customer');
    // Eleven faults, five of them for shipping; ticking the box below takes those away and leaves
    // six.
    expect(screen.getByText('11 fields need your attention')).toBeTruthy();
    for (const message of ['Address is required', 'City is required', 'Zip Code is required', 'Shipping Street is required', 'Shipping Zip Code is required']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
    expect(screen.getByText('6 fields need your attention')).toBeTruthy();
    expect(screen.queryByText('Shipping Street is required')).toBeNull();
    // A failed check stops the form before any request is sent.
    expect(api.calls('/Customer/CreateNewCustomer')).toHaveLength(0);
  });
});

describe('customer form: edit', () => {
  // Billing and shipping lie in different countries, so the form has to load two state lists and
  // keep them apart.
  const stored: CustomerAccount = {
    AccountNumber: '10-2001',
    Name: 'Reyes Home',
    ContactName: 'Ana Reyes',
    ContactEmail: 'ana@reyes.example.com',
    ContactPhone: '(706) 555-0410',
    BillingStreet: '12 Loom St',
    BillingCity: 'Dalton',
    BillingState: 'GA',
    BillingPostalCode: '30720',
    BillingCountry: 'USA',
    ShippingStreet: '3 Dock Ln',
    ShippingCity: 'Toronto',
    ShippingState: 'ON',
    ShippingPostalCode: 'M5V',
    ShippingCountry: 'CAN',
    IsBillingAddress: false,
    BusinessType: 'Retail',
  };
  const openEdit = async (customer: CustomerAccount = stored) => {
    standardReplies();
    const nav = await openForm({ customerData: customer, isEdit: true });
    expect(screen.getByText('Update contact details')).toBeTruthy();
    expect(nav.ref.getCurrentOptions()).toMatchObject({ title: 'Update Customer' });
    // The stored contact passes step 1 as it is, so nothing needs typing here.
    await press('Continue');
    await screen.findByText('Billing Address');
    return nav;
  };

  it('loads both state lists, shows the stored states and sends only the changed phone', async () => {
    api.reply('/Customer/UpdateCustomer', () => json({}));
    await openEdit();
    expect(await screen.findByRole('button', { name: 'State / Province, Georgia' })).toBeTruthy();
    // The shipping block's fields are named apart from the billing block's, whose labels they repeat.
    expect(await screen.findByRole('button', { name: 'Shipping State / Province, Ontario' })).toBeTruthy();
    // The terms belong to creating a customer; an edit does not ask for them.
    expect(screen.queryByRole('checkbox', { name: 'Accept the terms and conditions' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await type('Phone Number', '706 555 9999');
    await press('Continue');
    await screen.findByText('Billing Address');
    await press('Update Customer');
    expect(await screen.findByText('Customer Updated')).toBeTruthy();
    const [update] = api.calls('/Customer/UpdateCustomer');
    expect([update.query.get('AccountNumber'), update.query.get('CompanyId')]).toEqual(['10-2001', '1']);
    // The body is a list of changes, one entry for each altered field, named as in the stored
    // record. The phone goes out as typed, without reformatting.
    expect(update.body).toEqual([{ op: 'replace', path: 'ContactPhone', value: '706 555 9999' }]);
    expect(screen.getByText('Account — 10-2001')).toBeTruthy();
  });

  it('an edit made while the update is on its way is not dropped without a word', async () => {
    // Keeps the update unanswered, so the second edit falls between sending and saving.
    const held = deferredReply();
    api.reply('/Customer/UpdateCustomer', held.reply);
    await openEdit();
    await type('City', 'Rome');
    await press('Update Customer');
    // Waits until the request has left; an earlier edit would simply have been part of it.
    await waitFor(() => expect(api.calls('/Customer/UpdateCustomer')).toHaveLength(1));
    await type('City', 'Macon');
    held.release(json({}));
    expect(await screen.findByText('Customer Updated Successfully. Changes made while saving were not saved')).toBeTruthy();
    // The request holds the first city, Rome. Macon came later and is what the message warns
    // about.
    expect(api.calls('/Customer/UpdateCustomer')[0].body).toEqual([{ op: 'replace', path: 'BillingCity', value: 'Rome' }]);
  });

  it('nothing changed goes straight to the customer, with no request and no sheet', async () => {
    const nav = await openEdit();
    // Waits for the stored state to be matched with its list, so the press comes after loading has
    // settled.
    await screen.findByRole('button', { name: 'Shipping State / Province, Ontario' });
    await press('Update Customer');
    expect(await screen.findByText('Customer {"AccountNumber":"10-2001"} account none')).toBeTruthy();
    expect(api.calls('/Customer/UpdateCustomer')).toHaveLength(0);
    expect(nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Customer']);
  });

  it('a failed update says so; a stored country outside the list shows its raw value', async () => {
    api.reply('/Customer/UpdateCustomer', () => json({ Message: 'x' }, 500));
    await openEdit({ ...stored, ShippingCountry: 'ZZZ' });
    // "ZZZ" matches no entry, so the picker counts as unselected although its raw value stays
    // visible. The test then picks a listed country and state before it sends the update.
    expect(screen.getByRole('button', { name: 'Shipping Country, none selected' })).toBeTruthy();
    expect(screen.getByText('ZZZ')).toBeTruthy();
    await pick(/^Shipping Country, none selected/, 'Canada');
    await waitFor(() => expect(screen.getByRole('button', { name: /^Shipping State \/ Province, none selected/ })).toBeTruthy());
    await pick(/^Shipping State \/ Province, none selected/, 'Ontario');
    await press('Update Customer');
    expect(await screen.findByText('Unable To Update Customer Information')).toBeTruthy();
  });
});

describe('customer form: widgets', () => {
  // An undefined company gets the same page as company 2, so that page is the fallback.
  it.each([
    ['1', /\/sites\/dalmora\/Policies\/$/],
    ['2', /\/sites\/zorlan\/terms-and-conditions$/],
    [undefined, /\/sites\/zorlan\/terms-and-conditions$/],
  ])('the terms page of company %p', (companyId, page) => {
    expect(termsPageFor(companyId)).toMatch(page);
  });
});
