/**
 * The control pictures of the player package, by the names the controls use ("assets/play_btn.png");
 * each is drawn as our own SVG of the same base name.
 */
const files = {
  'assets/expand_more.png': new URL('./expand_more.svg', import.meta.url).href,
  'assets/previous_icon.png': new URL('./previous_icon.svg', import.meta.url).href,
  'assets/next_icon.png': new URL('./next_icon.svg', import.meta.url).href,
  'assets/play_backward_icon.png': new URL('./play_backward_icon.svg', import.meta.url).href,
  'assets/play_forward_icon.png': new URL('./play_forward_icon.svg', import.meta.url).href,
  'assets/play_btn.png': new URL('./play_btn.svg', import.meta.url).href,
  'assets/pause_btn.png': new URL('./pause_btn.svg', import.meta.url).href,
  'assets/live_indicator.png': new URL('./live_indicator.svg', import.meta.url).href,
  'assets/full_screen_btn.png': new URL('./full_screen_btn.svg', import.meta.url).href,
  'assets/minimize_full_screen.png': new URL('./minimize_full_screen.svg', import.meta.url).href,
} as const;

export type PlayerAssetName = keyof typeof files;

export function playerAsset(name: PlayerAssetName): string {
  return files[name];
}
