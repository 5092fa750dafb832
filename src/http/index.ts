export { getRequest, postRequest, replyText, type Fetch } from './http';
export {
  isJsonObject,
  jsonKindOf,
  jsonMember,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json';
export { maxReplyBytes } from './replyBody';
