// A native build is one bundle: there are no chunks to load later.
export function installDeferredChunkLoader(): void {}
