/** A customer account as the server sends it; the order keeps a whole copy in `AccountDetails`. */
export type CustomerAccount = {
  AccountNumber?: string;
  [field: string]: unknown;
};
