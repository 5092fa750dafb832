export {
  hasSameOrigin,
  isSameOrigin,
  isSchemeName,
  leadingSchemeOf,
  type OriginParts,
  parseAddress,
  schemeOf,
} from './address';
export { type Brightness, brightnessOf, contrastRatio, opposite, readableOn } from './brightness';
export { type Color, ColorFormatError, colorFromHex, mixColors, toCssHex, white } from './color';
export {
  EarlyRead,
  earlyReadKey,
  type KeyedEarlyRead,
  startEarlyRead,
  type StartedRead,
} from './earlyRead';
export { EarlyReadsProvider, useEarlyRead } from './earlyReads';
export { createUnhandledFailureReporter, describeFailure, failureMessage } from './failures';
export { lastValueMemo } from './lastValueMemo';
export { quotableInLog } from './logText';
export { type Charset, decodeText, decodeUtf8, TextDecodingError } from './textDecoding';
export { useIsMounted } from './useIsMounted';
