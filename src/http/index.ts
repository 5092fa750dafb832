export { getRequest, postRequest, replyText, type Fetch, type HttpReply } from './http';
export {
  isJsonObject,
  jsonKindOf,
  jsonMember,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json';
export { maxReplyBytes, ReplyTooLargeError } from './replyBody';
