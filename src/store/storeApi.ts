import {
  type Fetch,
  getRequest,
  isJsonObject,
  jsonKindOf,
  jsonMember,
  type JsonObject,
  parseJson,
  replyText,
} from '@/http';
import { describeFailure } from '@/lib';
import type { DebugLog } from '@/platform';

/** The store's settings as the store platform gives them. */
export interface StoreSettings {
  /** The theme colour string exactly as received, unchecked. */
  readonly themeColor: string | undefined;
}

/** The store record from the store-settings endpoint. */
export interface StoreInfo {
  readonly settings: StoreSettings | undefined;
}

export class StoreInfoFormatError extends Error {
  constructor(detail: string) {
    super(`unexpected store record: ${detail}`);
    this.name = 'StoreInfoFormatError';
  }
}

export interface StoreApiOptions {
  fetch: Fetch;
  /** Scheme and host of the store platform's API, without a trailing slash. */
  baseUrl: string;
  log: DebugLog;
}

export const slugPlaceholder = '{slug}';

export class StoreApi {
  readonly settingsAddressTemplate: string;
  readonly #fetch: Fetch;
  readonly #log: DebugLog;

  constructor({ fetch, baseUrl, log }: StoreApiOptions) {
    this.settingsAddressTemplate = `${baseUrl}/api/v1/web/stores/${slugPlaceholder}?fetch-setting=true`;
    this.#fetch = fetch;
    this.#log = log;
  }

  /**
   * The store's record, or undefined. Never rejects: a reply that is not a record ends in
   * undefined, logged when it is a failure rather than a plain "no record" answer.
   */
  async fetchStoreInfo(slug: string): Promise<StoreInfo | undefined> {
    try {
      return await this.#requestStoreInfo(slug);
    } catch (failure) {
      this.#log.write('Error fetching store: ' + describeFailure(failure));
      return undefined;
    }
  }

  async #requestStoreInfo(slug: string): Promise<StoreInfo | undefined> {
    const address = new URL(fillSlug(this.settingsAddressTemplate, slug));
    const reply = await getRequest(this.#fetch, address);
    if (reply.status !== 200) return undefined;
    const document = parseJson(replyText(reply));
    if (document === null) return undefined;
    if (!isJsonObject(document)) {
      throw new StoreInfoFormatError(`the reply is ${jsonKindOf(document)}, not an object`);
    }
    const payload = jsonMember(document, 'payload');
    if (payload === null) return undefined;
    if (!isJsonObject(payload)) {
      throw new StoreInfoFormatError(`"payload" is ${jsonKindOf(payload)}, not an object`);
    }
    return parseStoreInfo(payload);
  }
}

/** Every placeholder replaced by the slug as it is, without escaping. */
export function fillSlug(template: string, slug: string): string {
  // A replacer function, so "$&" and the like in a slug stay literal.
  return template.replaceAll(slugPlaceholder, () => slug);
}

/** The record made from a reply's `payload`; throws StoreInfoFormatError on a member of the wrong kind. */
export function parseStoreInfo(payload: JsonObject): StoreInfo {
  const slug = jsonMember(payload, 'slug');
  if (typeof slug !== 'string') {
    throw new StoreInfoFormatError(`"slug" is ${jsonKindOf(slug)}, not a text`);
  }
  const settings = jsonMember(payload, 'settings');
  if (settings === null) return Object.freeze({ settings: undefined });
  if (!isJsonObject(settings)) {
    throw new StoreInfoFormatError(`"settings" is ${jsonKindOf(settings)}, not an object`);
  }
  const themeColor = jsonMember(settings, 'theme_color');
  if (themeColor !== null && typeof themeColor !== 'string') {
    throw new StoreInfoFormatError(`"theme_color" is ${jsonKindOf(themeColor)}, not a text`);
  }
  return Object.freeze({
    settings: Object.freeze({ themeColor: themeColor ?? undefined }),
  });
}
