export {
  hookDeviceRequests,
  type DeviceRequestTransport,
  type GeolocationReply,
  type GeolocationRequest,
  type PositionReply,
} from './deviceRequestHooks';
export { grantsEvery, requestedMediaResources, type MediaResource } from './mediaPermissions';
export {
  hookWebShare,
  type SharedContent,
  type ShareOutcome,
  type ShareTransport,
} from './webShareHooks';
