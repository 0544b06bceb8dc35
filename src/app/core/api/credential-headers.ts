/** Request headers that carry the credential state to the dispatch API. */
export const CredentialHeader = {
  authorization: 'Authorization',
  companyId: 'X-Company-Id',
  staffId: 'X-Staff-Id',
  deviceId: 'X-Device-Id',
  productKey: 'X-Product-Key',
} as const;
