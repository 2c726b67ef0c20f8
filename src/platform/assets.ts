import { Image, type ImageSourcePropType } from 'react-native';

/** A bundled picture's own size, in device-independent pixels. */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  // Unknown to the asset registry only if the picture was never bundled; it then takes no room.
  const asset = Image.resolveAssetSource(source);
  return { width: asset?.width ?? 0, height: asset?.height ?? 0 };
}
