// The makers' back end: the encrypted client with its interceptor (it knows no user: an expired token
// is answered by the reaction given to `onTokenExpired`), the envelope, the common parameters, the
// failures, and the plain client of the settings and agreement services.
export {
  ApiClient,
  BackendInterceptor,
  apiClient,
  initApiClient,
  resetApiClient,
  onTokenExpired,
  LOGIN_PATH,
  AD_LIST_PATH,
  NO_TOAST_PATHS,
  NO_ERROR_TOAST_PATH,
} from './apiClient';
export type { ApiClientOptions, ApiRequest, ApiReply, TokenExpiredReaction } from './apiClient';
export { buildCommonParams, buildRequestBody, currentRequestToken } from './commonParams';
export type { Params } from './commonParams';
export { encryptContent, decryptData, aesEncryptText, aesDecryptText } from './envelope';
export {
  HttpRequestException,
  UnauthorizedException,
  UnprocessableEntityException,
  NetworkException,
  RequestCancelledException,
} from './exceptions';
export { readBaseResponse } from './baseResponse';
export type { BaseResponse } from './baseResponse';
export { plainTextClient, parseReplyObject, queryString, setFrameHttpTransport } from './frameHttp';
export type { PlainReply, PlainTextClient } from './frameHttp';
export { ReplyTooLargeError, readBoundedText } from './httpTransport';
export type { FetchLike } from './httpTransport';
export { ENVELOPE_REPLY_BOUND, AD_LIST_REPLY_BOUND, SETTINGS_REPLY_BOUND, AGREEMENT_REPLY_BOUND } from './replyBounds';
