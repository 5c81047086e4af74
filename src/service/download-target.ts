import { File } from 'expo-file-system';

/** Writes a finished download to its local path. */
export async function saveDownload(localPath: string, chunks: Uint8Array[]): Promise<void> {
  const size = chunks.reduce((sum, c) => sum + c.length, 0);
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  const file = new File(localPath);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
}
