// The records that travel through the customer, location and notes calls. Every field is optional on
// the wire; readers treat a missing value as empty.

export type PricingTypeEntry = { PricingType?: string | null; Color?: string | null };

/** One customer account; the order keeps a whole copy of it in `AccountDetails`. */
export type CustomerAccount = {
  AccountNumber?: string;
  CustomerKey?: string | null;
  Name?: string | null;
  ContactName?: string | null;
  ContactEmail?: string | null;
  ContactPhone?: string | null;
  /** 2 (number or text) marks an inactive account. */
  Status?: number | string | null;
  IsVerified?: boolean | number | string | null;
  PriceLevel?: number | string | null;
  CustomerPricingType?: Record<string, PricingTypeEntry | null | undefined> | null;
  SalesRep?: string | null;
  SalesRepEmail?: string | null;
  LegacyAccountNum?: string | null;
  BillingStreet?: string | null;
  BillingCity?: string | null;
  /** A state code (`StateCode` of a `LocationState`). */
  BillingState?: string | null;
  BillingPostalCode?: string | null;
  /** A country code (`Iso3` of a `LocationCountry`). */
  BillingCountry?: string | null;
  ShippingStreet?: string | null;
  ShippingCity?: string | null;
  ShippingState?: string | null;
  ShippingPostalCode?: string | null;
  ShippingCountry?: string | null;
  IsBillingAddress?: boolean | null;
  BusinessType?: string | null;
  Terms?: string | string[] | null;
  [field: string]: unknown;
};

/** One entry of an account's shipping address book. `CountryName` holds the `Iso3` code. */
export type CustomerAddress = {
  AddrKey?: string | number | null;
  AddrName?: string | null;
  Name?: string | null;
  Phone?: string | null;
  Email?: string | null;
  AddrLine1?: string | null;
  AddrLine2?: string | null;
  AddrLine3?: string | null;
  City?: string | null;
  StateID?: string | null;
  CountryName?: string | null;
  PostalCode?: string | null;
  [field: string]: unknown;
};

export type CreateAddressRequest = {
  Email: string;
  Name: string;
  Phone: string;
  AddrName: string;
  AddrLine1: string;
  AddrLine2: string;
  AddrLine3: string;
  CountryName: string;
  StateID: string;
  City: string;
  PostalCode: string;
  /** The account number of the order's customer. */
  CustID: string;
};

export type LocationCountry = { Name: string; Iso3: string; [field: string]: unknown };
export type LocationState = { Name: string; StateCode: string; [field: string]: unknown };

export type CustomerNote = {
  CustomerNoteId?: string | number | null;
  NoteId?: string | number | null;
  Id?: string | number | null;
  id?: string | number | null;
  Notes?: string | null;
  CreatedBy?: string | null;
  CreatedOn?: string | null;
  [field: string]: unknown;
};

export type CreateNoteRequest = { CustomerKey: string; CreatedBy: string; Notes: string };

export type CustomerUserDetails = { email: string; name: string; phone: string; companyName: string };

export type CustomerCompanyDetails = {
  Street: string;
  City: string;
  StateID: string;
  CountryName: string;
  PostalCode: string;
  ShippingStreet: string;
  ShippingCountry: string;
  ShippingState: string;
  ShippingCity: string;
  ShippingPostalCode: string;
  IsBillingAddress?: boolean;
  /** Capital "ID" here, unlike the `CompanyId` query keys. */
  CompanyID: string;
  BusinessType: string;
};

export type CreateCustomerRequest = { UserDetails: CustomerUserDetails; CompanyDetails: CustomerCompanyDetails };

/** The fields a customer update may replace, in the order the form lists them. */
export const CUSTOMER_UPDATE_PATHS = Object.freeze([
  'ContactName',
  'ContactEmail',
  'Name',
  'ContactPhone',
  'BillingStreet',
  'BillingState',
  'BillingCountry',
  'BillingCity',
  'BillingPostalCode',
  'ShippingCountry',
  'ShippingPostalCode',
  'ShippingState',
  'ShippingCity',
  'ShippingStreet',
  'IsBillingAddress',
  'BusinessType',
] as const);

/** The fields an address edit may replace, in order. */
export const ADDRESS_EDIT_PATHS = Object.freeze([
  'Email',
  'Name',
  'Phone',
  'AddrName',
  'AddrLine1',
  'AddrLine2',
  'AddrLine3',
  'CountryName',
  'StateID',
  'City',
  'PostalCode',
] as const);

export type CustomerUpdatePath = (typeof CUSTOMER_UPDATE_PATHS)[number];
export type AddressEditPath = (typeof ADDRESS_EDIT_PATHS)[number];

/** The exact body the server answers when the account already exists for the company. */
export const CUSTOMER_ALREADY_EXISTS = 'Customer Already Exist';
/** The exact body of a confirmed new address (with status 201). */
export const SHIPPING_ADDRESS_CREATED = 'Shipping Address created';
