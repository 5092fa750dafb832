export { brightnessOf, contrastRatio, opposite, readableOn, type Brightness } from './brightness';
export { colorFromHex, ColorFormatError, mixColors, toCssHex, white, type Color } from './color';
export { createUnhandledFailureReporter, describeFailure, failureMessage } from './failures';
export { decodeText, decodeUtf8, TextDecodingError, type Charset } from './textDecoding';
export { quotableInLog } from './logText';
export { useIsMounted } from './useIsMounted';
export {
  hasSameOrigin,
  isSameOrigin,
  isSchemeName,
  leadingSchemeOf,
  parseAddress,
  schemeOf,
  type OriginParts,
} from './address';
export {
  EarlyRead,
  earlyReadKey,
  startEarlyRead,
  type KeyedEarlyRead,
  type StartedRead,
} from './earlyRead';
export { EarlyReadsProvider, useEarlyRead } from './earlyReads';
export { lastValueMemo } from './lastValueMemo';
