/** Imported by the playing pages: from here on the view models can make their player helpers. */
import { PlayerHelper } from '../../player/utils/player_helper';
import { installPlayerHelper } from './player_helper_slot';

installPlayerHelper(() => new PlayerHelper());
