/** What master and media playlists share. */
export abstract class HlsPlaylist {
  constructor(readonly hasIndependentSegments: boolean) {}
}
