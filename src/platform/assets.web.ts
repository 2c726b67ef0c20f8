import type { ImageSourcePropType } from 'react-native';

/** A bundled picture's own size; on the web the bundler hands the asset over with its size. */
export function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const { width = 0, height = 0 } = source as { width?: number; height?: number };
  return { width, height };
}
