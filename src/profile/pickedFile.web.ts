import { avatarContentType, avatarFileName } from './api';
import type { FileLabel, PickedAsset } from './pickedFile';

export type { FileLabel, PickedAsset } from './pickedFile';

// A browser hands out blob: addresses whose last segment is a random id: the chosen file's own
// name and type are known, so those label the upload.
export function pickedFile(asset: PickedAsset): FileLabel {
  const name = asset.fileName || avatarFileName(asset.uri);
  return { name, type: asset.mimeType || avatarContentType(name) };
}
