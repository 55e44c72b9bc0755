import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type ProtectedSource = { uri: string; headers?: Record<string, string> };

export type ProtectedImageProps = {
  /** The picture's address and the request headers it needs (the bearer token). */
  source: ProtectedSource;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
};

/** A picture that only answers with the token: the native image loader sends the headers itself. */
export function ProtectedImage({ source, style, onError }: ProtectedImageProps) {
  return <Image source={source} style={style} onError={onError} />;
}
