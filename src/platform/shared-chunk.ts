// A phone's bundle holds every module: there is no common file to fetch.
export function fetchSharedChunkWithChunks(): void {}
