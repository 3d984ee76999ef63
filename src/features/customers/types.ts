// The customer records live beside their endpoints (several feature areas read them); this area
// takes them from here.
export type {
  CreateAddressRequest,
  CreateCustomerRequest,
  CreateNoteRequest,
  CustomerAccount,
  CustomerAddress,
  CustomerCompanyDetails,
  CustomerNote,
  CustomerUserDetails,
  LocationCountry,
  LocationState,
  PricingTypeEntry,
} from '../../api/customerRecords';
export { CUSTOMER_ALREADY_EXISTS, CUSTOMER_UPDATE_PATHS, SHIPPING_ADDRESS_CREATED } from '../../api/customerRecords';
