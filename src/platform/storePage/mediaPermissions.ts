/** The names the web view's permission requests use for the devices a page asks for. */
export type MediaResource = 'camera' | 'microphone';

/** The devices a getUserMedia call asks for, in the order the phone's web view lists them. */
export function requestedMediaResources(constraints?: MediaStreamConstraints): MediaResource[] {
  // Sent to the pages as text with the device-request hooks, so it stands alone as they do.
  const resources: MediaResource[] = [];
  if (constraints?.video) resources.push('camera');
  if (constraints?.audio) resources.push('microphone');
  return resources;
}
