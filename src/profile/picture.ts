import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { getResizePercentage } from './api';

/** A reduced copy that fits 1150 by 1200, saved at compression 0.2; resolves with its address. */
export async function reducePicture(uri: string, width: number, height: number): Promise<string> {
  const p = getResizePercentage(height, width);
  const context = ImageManipulator.manipulate(uri);
  if (p > 0) context.resize({ width: width - width * p, height: height - height * p });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 0.2, format: SaveFormat.JPEG });
  return saved.uri;
}
