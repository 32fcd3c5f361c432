import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Phone cameras take pictures of several megabytes, more than the service keeps: the picture is
// scaled down on the device first, to at most this many pixels on its longer side, as a JPEG.
const PICTURE_LONG_SIDE_PX = 1024;
const JPEG_QUALITY = 0.8;

export interface PickedPicture {
  uri: string;
  // Zero or absent when the picker could not tell.
  width?: number;
  height?: number;
}

// The size to scale to, or null when the picture is small enough (or its size is unknown).
export function scaledSize(width = 0, height = 0): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= PICTURE_LONG_SIDE_PX) return null;
  return width >= height ? { width: PICTURE_LONG_SIDE_PX } : { height: PICTURE_LONG_SIDE_PX };
}

// The picture's JPEG data in Base64, or null when it could not be read.
export async function downscaledJpeg(picture: PickedPicture): Promise<string | null> {
  try {
    const context = ImageManipulator.manipulate(picture.uri);
    const size = scaledSize(picture.width, picture.height);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ base64: true, compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return typeof saved.base64 === 'string' && saved.base64 !== '' ? saved.base64 : null;
  } catch {
    return null;
  }
}
