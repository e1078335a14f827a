import { textEnum } from '../../platform/enum_text';

/** What a gateway payment buys; its text form is "BuyType.movie" and so on. */
export const BuyType = textEnum('BuyType', ['movie', 'channel', 'packages', 'show']);
export type BuyType = (typeof BuyType)['values'][number];
