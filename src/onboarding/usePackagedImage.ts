import { useEffect, useState } from 'react';

import { useReportUnhandled } from '@/config';
import { useIsMounted } from '@/lib';
import { AssetNotFoundError, usePlatform } from '@/platform';

const imageTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A data address of an image file's bytes, typed by the file name's extension. */
export function imageDataUri(name: string, bytes: Uint8Array): string {
  const extension = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  const type = imageTypes[extension] ?? 'application/octet-stream';
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * The image under the package's asset folder `assets/`, once read; undefined while it is read
 * and when the package has no such file, so its area stays empty. Other read failures go to the
 * handler of unhandled failures and leave the area empty too.
 */
export function usePackagedImage(name: string): string | undefined {
  const { assets } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  const [uri, setUri] = useState<string>();
  const isMounted = useIsMounted();

  useEffect(() => {
    const path = `assets/${name}`;
    assets.read(path).then(
      (bytes) => {
        if (isMounted()) setUri(imageDataUri(name, bytes));
      },
      (failure: unknown) => {
        if (!(failure instanceof AssetNotFoundError)) reportUnhandled(failure);
      },
    );
  }, [assets, name, reportUnhandled, isMounted]);

  return uri;
}
