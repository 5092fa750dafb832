import {
  type Fetch,
  isJsonObject,
  jsonKindOf,
  jsonMember,
  type JsonObject,
  type JsonValue,
  parseJson,
  postRequest,
  replyText,
} from '@/http';

import { slugStringOf } from './stringForm';

/** The decoded payment-request reply: any JSON value, read only by member look-up. */
export type PaymentRequest = JsonValue;

export class PaymentRequestFormatError extends Error {
  constructor(request: unknown) {
    super(`the payment request is ${kindOf(request)}, which has no members`);
    this.name = 'PaymentRequestFormatError';
  }
}

function kindOf(request: unknown): string {
  return request === undefined ? 'absent or null' : jsonKindOf(request as JsonValue);
}

/** A member reader over the request; throws PaymentRequestFormatError when it has no members. */
export function membersOf(request: unknown): (name: string) => JsonValue {
  if (request === undefined || !isJsonObject(request as JsonValue)) {
    throw new PaymentRequestFormatError(request);
  }
  const object = request as JsonObject;
  return (name) => jsonMember(object, name);
}

export interface PaymentRequestApi {
  fetch: Fetch;
  /** The store API base address, a build setting. */
  storeApiBaseUrl: string;
  /** The configured `slug`, absent when the configuration names none. */
  slug: string | undefined;
}

/** The request address as a string, its pieces joined unchanged. */
export function paymentRequestAddressOf(token: string, api: PaymentRequestApi): string {
  return `${api.storeApiBaseUrl}/api/v1/stores/${slugStringOf(api.slug)}/paymentrequests?token=${token}`;
}

/**
 * POSTs for the payment request that the token names and parses the reply's body, whatever its
 * status: an error reply that is still JSON is a request like any other. Fails on an address
 * that is not a URI, a transport failure, a body that does not decode, or one that is not JSON.
 */
export async function fetchPaymentRequest(
  token: string,
  api: PaymentRequestApi,
): Promise<PaymentRequest> {
  const address = new URL(paymentRequestAddressOf(token, api));
  const reply = await postRequest(api.fetch, address);
  return parseJson(replyText(reply));
}
