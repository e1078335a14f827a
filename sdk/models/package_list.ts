/*
 * Describes the package catalogue as nested records and parses it from a JSON array. A package
 * holds its services and its configurations for sale, and a configuration in turn holds service
 * durations and prices by currency. The tables drive both reading and writing, so a member's kind
 * decides which values are accepted and its position decides where its key is written. The same
 * key can have different kinds in different records, so kinds must not be copied from one to
 * another.
 */
import { defineRecord, kind, parseList, type RecordOf } from './record_engine';

/** A service a package holds. */
export const Service = defineRecord('Service', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
});
export type Service = RecordOf<typeof Service>;

/** The duration of one service within a configuration. */
export const ServicesDuration = defineRecord('ServicesDuration', {
  id: ['id', kind.int],
  serviceId: ['service_id', kind.int],
  duration: ['duration', kind.int],
  baseService: ['base_service', kind.int],
  packageConfigId: ['package_config_id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
});
/**
 * `duration` is a number here, unlike the text `duration` of the configuration that holds this
 * record.
 */
export type ServicesDuration = RecordOf<typeof ServicesDuration>;

/** The price of a configuration in one currency. */
export const PackageConfigPrice = defineRecord('PackageConfigPrice', {
  id: ['id', kind.int],
  packageConfigId: ['package_config_id', kind.int],
  price: ['price', kind.double],
  currencyCode: ['currency_code', kind.text],
  currencySymbol: ['currency_symbol', kind.text],
});
/**
 * `price` is a double, so 500 and 500.5 both fit, whereas the configuration's own `price` takes
 * whole numbers only.
 */
export type PackageConfigPrice = RecordOf<typeof PackageConfigPrice>;

/** One configuration for sale; note `price` is an int and `duration` text here. */
export const PackageForSale = defineRecord('PackageForSale', {
  id: ['id', kind.int],
  displayName: ['display_name', kind.text],
  duration: ['duration', kind.text],
  packagePrice: ['package_price', kind.int],
  description: ['description', kind.text],
  packageId: ['package_id', kind.int],
  invoice: ['invoice', kind.text],
  discountAmount: ['discount_amount', kind.int],
  price: ['price', kind.int],
  discountRate: ['discount_rate', kind.int],
  servicesDuration: ['services_duration', kind.list(() => ServicesDuration)],
  discount: ['discount', kind.untypedList],
  packageConfigPrices: ['package_config_prices', kind.list(() => PackageConfigPrice)],
});
/**
 * A fractional `price` such as 500.5 fails the parse of the whole list, not just of this
 * configuration. Entries of `discount` are untyped and may differ in form within one list.
 */
export type PackageForSale = RecordOf<typeof PackageForSale>;

/** One package of the premium catalogue. */
export const PackageList = defineRecord('PackageList', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  image: ['image', kind.text],
  type: ['type', kind.text],
  channelsCount: ['channels_count', kind.int],
  moviesCount: ['movies_count', kind.int],
  appsCount: ['apps_count', kind.int],
  trial: ['trial', kind.int],
  services: ['services', kind.list(() => Service)],
  packageForSale: ['package_for_sale', kind.list(() => PackageForSale)],
});
export type PackageList = RecordOf<typeof PackageList>;

/**
 * The root must be an array: "[]" gives an empty list, and a single package object fails with an
 * empty path.
 */
export const packageListFromJson = (text: string): PackageList[] => parseList(PackageList, text);
