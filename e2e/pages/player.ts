/**
 * The player test page opens as a playing page of the app does: the page's code arrives as a lazy
 * chunk while the stream library is fetched beside it (see `playingPageLoader`).
 */
import { playingPageLoader } from '../../platform/web/video_player/warm_up';

void playingPageLoader(() => import('./player_page'))();
