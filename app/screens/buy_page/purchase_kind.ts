import { BuyType } from '../../../plugins/hadrel/buy_type';
import { Channel } from '../../../sdk/models/live_tv';
import { MovieDetail } from '../../../sdk/models/movie_detail';
import { PackageList, type PackageForSale } from '../../../sdk/models/package_list';
import { formatDouble, type RecordDef } from '../../../sdk/models/record_engine';
import { ShowDetail } from '../../../sdk/models/show_detail';
import type { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import type { WalletPurchaseKind } from '../../view_model/movie_purchase_view_model';
import { amountText, channelTotal, daysPerMonth, priceValue } from './purchase_texts';
import { chosenOption, movieChoice } from './purchase_widgets';

/** What the payment page sells, with what each kind needs of the page's arguments. */
export type Purchase =
  | { kind: 'movie'; item: MovieDetail; /** the option tapped, "buy" or "rent" */ model?: string }
  | { kind: 'channel'; item: Channel; month: number }
  | { kind: 'lumora'; item: PackageList; sale: PackageForSale | null }
  | { kind: 'show'; item: ShowDetail; viewModel?: ShowDetailViewModel };

/** What the item purchase page sells: a movie, a channel or a show; a channel's months are chosen there. */
export type ItemPurchase =
  Extract<Purchase, { kind: 'movie' | 'show' }> | Omit<Extract<Purchase, { kind: 'channel' }>, 'month'>;

/** A record of the given kind: an object with every member of the record. */
function isRecord<T>(def: RecordDef<T>, value: unknown): value is T {
  return typeof value === 'object' && value !== null && def.members.every((m) => m in value);
}

function itemOf<T>(def: RecordDef<T>, data: unknown): T {
  if (isRecord(def, data)) return data;
  throw new Error(`The payment page was opened without a ${def.name}`);
}

/**
 * The purchase of the page's arguments: "movie", "channel" and "lumora" by name, anything else a
 * show, as the openers pass them.
 */
export function purchaseOf(
  data: unknown,
  name: string,
  packageIndex: number,
  month: number,
  showDetailViewModel?: ShowDetailViewModel,
  movieModel?: string,
): Purchase {
  switch (name) {
    case 'movie':
      return { kind: 'movie', item: itemOf(MovieDetail, data), model: movieModel };
    case 'channel':
      return { kind: 'channel', item: itemOf(Channel, data), month };
    case 'lumora': {
      const item = itemOf(PackageList, data);
      return { kind: 'lumora', item, sale: item.packageForSale?.[packageIndex] ?? null };
    }
    default:
      return { kind: 'show', item: itemOf(ShowDetail, data), viewModel: showDetailViewModel };
  }
}

/** What the page shows of the item for its kind. */
export interface PaymentHeader {
  header: string;
  itemName: string;
  /** The price as shown after "NRS. ". */
  priceText: string;
  /** The price to compare with the balance; null when none is known. */
  price: number | null;
  duration: string;
  image: string;
}

export function headerOf(p: Purchase): PaymentHeader {
  switch (p.kind) {
    case 'movie': {
      const choice = movieChoice(p.item, p.model);
      return {
        header: 'Movie Purchase',
        itemName: p.item.name ?? '',
        priceText: amountText(choice.price),
        price: priceValue(choice.price),
        duration: choice.duration,
        image: p.item.image ?? '',
      };
    }
    case 'lumora':
      return {
        header: 'Package Purchase',
        itemName: p.sale?.displayName ?? '',
        priceText: amountText(p.sale?.packagePrice ?? null, 'int'),
        price: p.sale?.packagePrice ?? null,
        duration: p.sale?.duration ?? '',
        image: p.item.image ?? '',
      };
    case 'channel': {
      // read back from its two-decimal text, as the item page wrote it
      const price = Number(channelTotal(p.item.price ?? 0, p.month));
      return {
        header: 'Channel Purchase',
        itemName: p.item.name ?? '',
        priceText: formatDouble(price),
        price,
        duration: `${p.month} Month`,
        image: p.item.logo ?? '',
      };
    }
    case 'show': {
      const option = chosenOption(p.viewModel);
      return {
        header: 'Show Purchase',
        itemName: p.item.name ?? '',
        priceText: amountText(option?.price ?? null, 'int'),
        price: option?.price ?? null,
        duration: option ? `${option.value ?? ''} ${option.unit ?? ''}` : '',
        image: p.item.image ?? '',
      };
    }
  }
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The wallet purchase body of a kind, keys in the order the back end reads them. */
export function walletBodyOf(p: Purchase): { body: Record<string, unknown>; kind: WalletPurchaseKind } {
  switch (p.kind) {
    case 'movie':
      return {
        kind: 'movie',
        body: {
          subscription_model: movieChoice(p.item, p.model).model,
          payment_gateway: 'wallet',
          movies: [{ qty: 1, movie_id: p.item.id }],
        },
      };
    case 'channel':
      return {
        kind: 'channel',
        body: {
          payment_gateway: 'wallet',
          channels: [{ qty: p.month * daysPerMonth, channel_id: p.item.id }],
        },
      };
    case 'lumora':
      return {
        kind: 'package',
        body: { payment_gateway: 'wallet', packages: [{ package_sale_id: p.sale?.id ?? null, qty: 1 }] },
      };
    case 'show':
      return {
        kind: 'show',
        body: {
          payment_gateway: 'wallet',
          subscription_model: chosenOption(p.viewModel)?.subscriptionModel ?? null,
          tv_shows: [{ tv_show_id: idOf(p.item.id), qty: 1 }],
        },
      };
  }
}

/** The gateway's arguments: quantity, resource id, subscription model and what is bought. */
export interface GatewayArguments {
  quantity: string;
  resourceId: string;
  subscriptionModel: string;
  buyType: BuyType;
}

export function gatewayArgumentsOf(p: Purchase): GatewayArguments {
  switch (p.kind) {
    case 'movie':
      return {
        quantity: '1',
        resourceId: String(p.item.id ?? ''),
        subscriptionModel: movieChoice(p.item, p.model).model ?? 'buy',
        buyType: BuyType.movie,
      };
    case 'lumora':
      return {
        quantity: '1',
        resourceId: String(p.sale?.id ?? ''),
        subscriptionModel: 'buy',
        buyType: BuyType.packages,
      };
    case 'channel':
      return {
        quantity: String(p.month * daysPerMonth),
        resourceId: String(p.item.id ?? ''),
        subscriptionModel: 'buy',
        buyType: BuyType.channel,
      };
    case 'show':
      // the gateway is told the option chosen, so a rent is not charged as a buy
      return {
        quantity: '1',
        resourceId: String(idOf(p.item.id) ?? ''),
        subscriptionModel: chosenOption(p.viewModel)?.subscriptionModel ?? 'buy',
        buyType: BuyType.show,
      };
  }
}
