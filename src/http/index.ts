export { type Fetch, getRequest, postRequest, replyText } from './http';
export {
  isJsonObject,
  jsonKindOf,
  jsonMember,
  type JsonObject,
  type JsonValue,
  parseJson,
} from './json';
export { maxReplyBytes } from './replyBody';
