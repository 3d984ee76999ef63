// The device runs one bundle: there is no chunk of shared modules to load (see sharedChunk.web.ts).
export {};
