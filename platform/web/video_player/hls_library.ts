type HlsModule = typeof import('hls.js');

// The library is fetched once, as early as a playing page can ask for it, so that setting the data
// source does not wait for the download; once here it is used without another task's wait. This
// module imports nothing, so that asking for the library costs no other download first.
let hlsModule: Promise<HlsModule> | null = null;
let hlsLoaded: HlsModule | null = null;

export function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js').then(
    (module) => (hlsLoaded = module),
    (error: unknown) => {
      hlsModule = null;
      throw error;
    },
  );
  return hlsModule;
}

/** The library if it is already here, without waiting. */
export function loadedHls(): HlsModule | null {
  return hlsLoaded;
}
