// Platform contract
export * from './platform';

// Helpers
export * from './helper/environment';
export { requirePlatformEnv } from './helper/platform-env';
export {
  serviceLogging,
  apiLogging,
  errorLogging,
  testLogging,
  debugPrint,
  resetLogChannelsForTesting,
} from './helper/log';
export { redactSecrets } from './helper/redact';
export { EventStream, type Listenable } from './helper/event-stream';
export { parseIsoDateTime } from './helper/iso-date-time';
export { base64UrlEncode, base64UrlDecode } from './helper/base64url';
export { base64Decode, InvalidBase64Error } from './helper/base64';
export { decodeJwtPayload, MalformedJwtError } from './helper/jwt';

// Enumerations and failures
export { VynMicroservices } from './enums/vyn-microservices';
export {
  VynApiErrorType,
  type VynApiErrorTypeName,
  type ClassifiableResponse,
} from './exceptions/vyn-api-error-type';
export { VynApiException } from './exceptions/vyn-api-exception';
export { ResponseDecodingError } from './exceptions/response-decoding-error';
export { RequestTimeoutError } from './exceptions/request-timeout-error';

// Client frame
export * from './services/wire-type';
export {
  Request,
  setHeaders,
  type HttpMethod,
  type HeaderMap,
  type MultipartPart,
  type RequestOptions,
} from './services/request';
export { Response } from './services/response';
export {
  DecimalText,
  decimalText,
  encodeQuery,
  encodeRfc3986,
  type QueryScalar,
  type QueryValue,
  type QueryParameters,
} from './services/query';
export { joinUrl, buildUrl } from './services/url';
export {
  $JsonSerializableConverter,
  FormUrlEncodedConverter,
  encodeJsonBody,
  encodeFormBody,
  type Converter,
} from './services/converters';
export { $CustomJsonDecoder } from './services/custom-json-decoder';
export {
  AuthInterceptor,
  AuthBlickerInterceptor,
  type RequestInterceptor,
} from './services/interceptors';
export {
  RestClient,
  REQUEST_TIMEOUT_MS,
  type AuthenticationHook,
  type RestClientOptions,
} from './services/pipeline';
export { createServiceClient } from './services/client-setup';
export { BaseMicroservice } from './services/base-microservice';
export {
  GeneratedService,
  pathSegment,
  InvalidPathParameterError,
} from './services/generated-service';
export { ServiceKundenapp } from './generated/kundenapp/service-kundenapp';
export { ContractConnectPublicApi } from './generated/contract_connect/contract-connect-public-api';
export { Blicker, type BlickerImageContent } from './generated/blicker/blicker-api';
export { MsKundenapp } from './services/ms-kundenapp';
export { MsContractConnect } from './services/ms-contract-connect';
export { MsBlicker } from './services/ms-blicker';

// Sign-in
export { AuthenticationState } from './authentication/authentication-state';
export { BaseAuthenticator, type AuthStateStream } from './authentication/base-authenticator';
export { AuthenticatorRest } from './authentication/authenticator-rest';
export {
  MicroserviceAuthentication,
  MissingAuthorizationCodeError,
} from './authentication/microservice-authentication';
export { MsAuthentication } from './authentication/ms-authentication';
export { AuthTokenConverter } from './authentication/auth-token-converter';
export { AuthModel, AuthModelFormatError } from './authentication/auth-model';
export { AccessToken, IdToken } from './authentication/tokens';
export {
  PKCE_CHARSET,
  CODE_VERIFIER_LENGTH,
  createCodeVerifier,
  codeChallengeS256,
} from './authentication/pkce';
