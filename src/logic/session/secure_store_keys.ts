/** Every key the app keeps in the device's secure store. */
export const secureStoreKeys = {
  /** The server domain the user saved in the settings. */
  baseDomain: 'base_domain',
  /** The bearer token of the last sign-in. */
  accessToken: 'access_token',
  /** The base URL that issued that token; the token goes to no other address. */
  accessTokenIssuer: 'access_token_issuer',
  /** Never written; deleted at sign-out in case an older build left one. */
  refreshToken: 'refresh_token',
} as const;
