/** A browser has no app directories: finished downloads are kept as blobs, by their local path. */
const downloads = new Map<string, Blob>();

export async function saveDownload(localPath: string, chunks: Uint8Array[]): Promise<void> {
  downloads.set(localPath, new Blob(chunks as BlobPart[]));
}

export function downloadedBlob(localPath: string): Blob | undefined {
  return downloads.get(localPath);
}
