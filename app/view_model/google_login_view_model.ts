import { ChangeNotifier } from '../../platform/change_notifier';

/** The Google sign-in state; its fields start empty and arrive with the sign-in pages. */
export class GoogleLoginViewModel extends ChangeNotifier {}
