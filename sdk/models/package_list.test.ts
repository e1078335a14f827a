/*
 * Checks the package list parser on a catalogue nested three levels deep: packages, their
 * configurations for sale, and the durations and currency prices inside those. A full package is
 * read and written back, then the members whose kinds are easily confused are tested one by one.
 * The failure cases show how strictly those kinds are held, and generated input checks that
 * nothing but a RecordParseError escapes.
 */
import fc from 'fast-check';
import { PackageConfigPrice, PackageForSale, PackageList, packageListFromJson } from './package_list';
import { formatMember } from './record_engine';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';

/**
 * The stray `x` has no member and must be dropped on writing. The discount list mixes a number, a
 * text and an object on purpose, since its entries are untyped.
 */
const forSale = {
  id: 8,
  display_name: '1 Month',
  duration: '30',
  package_price: 500,
  description: 'Monthly',
  package_id: 2,
  invoice: 'INV',
  discount_amount: 0,
  price: 500,
  discount_rate: 0,
  services_duration: [
    {
      id: 1,
      service_id: 4,
      duration: 30,
      base_service: 1,
      package_config_id: 8,
      name: 'TV',
      slug: 'tv',
      x: 1,
    },
  ],
  discount: [5, 'ten', { rate: 1 }],
  package_config_prices: [
    { id: 3, package_config_id: 8, price: 500, currency_code: 'NPR', currency_symbol: 'Rs' },
  ],
};

const pkg = {
  id: 2,
  name: 'Premium',
  slug: 'premium',
  description: 'All of it',
  image: 'https://img.example.test/p.png',
  type: 'value_added',
  channels_count: 120,
  movies_count: 40,
  apps_count: 2,
  trial: 0,
  services: [{ id: 4, name: 'TV', slug: 'tv' }],
  package_for_sale: [forSale],
};

describe('PackageList', () => {
  it('reads a package list and writes it back unchanged but for dropped keys', () => {
    const list = packageListFromJson(JSON.stringify([pkg, {}]));
    expect(list).toHaveLength(2);
    expect(list[0].packageForSale![0].discount).toEqual([5, 'ten', { rate: 1 }]);
    // The copy through JSON keeps the delete on the next line from changing the shared fixture,
    // which later tests read again.
    const expected = JSON.parse(JSON.stringify([pkg])) as [typeof pkg];
    delete (expected[0].package_for_sale[0].services_duration[0] as { x?: number }).x;
    // Texts are compared, so the fixture's keys must stand in the order the records declare them.
    expect(recordText(list.slice(0, 1))).toBe(JSON.stringify(expected));
    // The second package was an empty object: it still parses, and its missing list is written as
    // null, not as an empty list.
    expect(list[1].toJson().package_for_sale).toBeNull();
  });

  it('keeps the int price of a configuration and the double price of a currency apart', () => {
    const sale = packageListFromJson(JSON.stringify([pkg]))[0].packageForSale![0];
    // Both fixtures hold the same 500, yet it prints as 500 for the configuration and 500.0 for
    // the currency, because the first member is an int and the second a double.
    expect(formatMember(PackageForSale, 'price', sale)).toBe('500');
    expect(formatMember(PackageConfigPrice, 'price', sale.packageConfigPrices![0])).toBe('500.0');
    expect(sale.duration).toBe('30');
  });

  it('reads [] as an empty list', () => {
    expect(packageListFromJson('[]')).toEqual([]);
  });

  // Near misses of the declared kinds: 500.5 is no int, and duration must be text in a
  // configuration but a number in a service duration, so each form fails in the other's place.
  it.each([
    [
      'a fractional configuration price',
      [{ package_for_sale: [{ price: 500.5 }] }],
      '[0].package_for_sale[0].price',
    ],
    [
      'a numeric configuration duration',
      [{ package_for_sale: [{ duration: 30 }] }],
      '[0].package_for_sale[0].duration',
    ],
    [
      'a text service duration',
      [{ package_for_sale: [{ services_duration: [{ duration: '30' }] }] }],
      '[0].package_for_sale[0].services_duration[0].duration',
    ],
    ['a configuration that is no object', [{ package_for_sale: ['1 Month'] }], '[0].package_for_sale[0]'],
    [
      'a text currency price',
      [{ package_for_sale: [{ package_config_prices: [{ price: '500' }] }] }],
      '[0].package_for_sale[0].package_config_prices[0].price',
    ],
    ['an object root', { id: 1 }, ''],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => packageListFromJson(JSON.stringify(json))).path).toBe(path);
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    assertParsesOrFails(packageListFromJson, fc.array(shapedLike(PackageList)));
  });
});
