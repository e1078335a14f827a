import { ChangeNotifier } from '../../platform/change_notifier';

/** The picture-fit sheet's state; its fields start empty. */
export class VideoResizeViewModel extends ChangeNotifier {}
