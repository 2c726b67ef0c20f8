import { Image, type ImageSourcePropType } from 'react-native';

/** A bundled picture's own size, in device-independent pixels. */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const { width, height } = Image.resolveAssetSource(source);
  return { width, height };
}
