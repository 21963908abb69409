/** How the chat shrinks a picture: JPEG quality and the share of each side kept, in percent. */
export interface Compression {
  quality: number;
  percentage: number;
}

/** Answers a new, smaller picture; rejects when the picture cannot be read. */
export interface PictureCompressorPort {
  compress(picture: Blob, compression: Compression): Promise<Blob>;
}

export function scaledSide(side: number, percentage: number): number {
  return Math.max(1, Math.round((side * percentage) / 100));
}

// The browser's own decoder and encoder, on every platform the app runs on.
const canvasCompressor: PictureCompressorPort = {
  async compress(picture, { quality, percentage }) {
    const bitmap = await createImageBitmap(picture);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = scaledSide(bitmap.width, percentage);
      canvas.height = scaledSide(bitmap.height, percentage);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
          'image/jpeg',
          quality / 100,
        ),
      );
    } finally {
      bitmap.close();
    }
  },
};

let current: PictureCompressorPort | null = null;

export function setPictureCompressor(port: PictureCompressorPort): void {
  current = port;
}

export function pictureCompressor(): PictureCompressorPort {
  current ??= canvasCompressor;
  return current;
}
