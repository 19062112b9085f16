// The makers' back end: the encrypted client with its interceptor (it knows no user: an expired token
// is answered by the reaction given to `onTokenExpired`), the envelope, the common parameters, the
// failures, and the plain client of the settings and agreement services.
export { apiClient, resetApiClient, onTokenExpired } from './apiClient';
export type { ApiClientOptions } from './apiClient';
export { currentRequestToken } from './commonParams';
export type { Params } from './commonParams';
export { aesEncryptText } from './envelope';
export { readBaseResponse } from './baseResponse';
export { plainTextClient, parseReplyObject, queryString, setFrameHttpTransport } from './frameHttp';
export type { FetchLike } from './httpTransport';
export { ENVELOPE_REPLY_BOUND, SETTINGS_REPLY_BOUND, AGREEMENT_REPLY_BOUND } from './replyBounds';
