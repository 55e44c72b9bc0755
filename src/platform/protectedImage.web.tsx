import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, View, type ViewStyle } from 'react-native';

import type { ProtectedImageProps } from './protectedImage';

export type { ProtectedImageProps, ProtectedSource } from './protectedImage';

/**
 * The browser's image element cannot send headers, and the token must never travel in the
 * address: the picture is fetched with its headers and shown from an object URL of its own,
 * released when the picture changes or leaves the screen.
 */
export function ProtectedImage({ source, style, onError }: ProtectedImageProps) {
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);
  const latestError = useRef(onError);
  useLayoutEffect(() => {
    latestError.current = onError;
  });

  const { uri, headers } = source;
  // A new object with the same values every render: compare by content.
  const key = `${uri}\n${JSON.stringify(headers ?? {})}`;

  useEffect(() => {
    const [address, headerText] = key.split('\n');
    const controller = new AbortController();
    let made: string | null = null;
    fetch(address, { headers: JSON.parse(headerText), signal: controller.signal })
      .then((answer) => {
        if (!answer.ok) throw new Error(`picture answered ${answer.status}`);
        return answer.blob();
      })
      .then((blob) => {
        if (controller.signal.aborted) return;
        made = URL.createObjectURL(blob);
        setShown({ key, url: made });
      })
      .catch(() => {
        if (!controller.signal.aborted) latestError.current?.();
      });
    return () => {
      controller.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [key]);

  // Until the picture is here, its place stays empty rather than showing another one.
  if (!shown || shown.key !== key) return <View style={style as ViewStyle} />;
  return <Image source={{ uri: shown.url }} style={style} onError={onError} />;
}
