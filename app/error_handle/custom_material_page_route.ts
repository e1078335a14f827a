import { PageRoute } from '../../platform/navigator';

/** The route the app pushes detail and player pages with; a plain page route. */
export class CustomMaterialPageRoute<T = unknown> extends PageRoute<T> {}
