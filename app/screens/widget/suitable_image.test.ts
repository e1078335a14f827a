/*
 * Checks which thumbnail variant the chooser returns for each kind of picture. The first table
 * feeds ordered lists to the portrait choice to fix the rules of the walk; the later ones cover
 * the other preference orders and the home cards. Most cases carry an own picture or logo, so a
 * result of "own" or "logo" shows that no variant was accepted.
 */
import { Thumbnail } from '../../../sdk/models/thumbnail';
import { Record } from '../../../sdk/models/user_service_record';
import { SuitableImage, type ThumbnailLike } from './suitable_image';

const t = (type: string, url: string | null): ThumbnailLike => Thumbnail.create({ type, url });
const chooser = new SuitableImage();

describe('SuitableImage', () => {
  // In the first case A goes into the slot of medium_3_4, B into that of small_2_3, then C
  // overwrites A. The slots are read in table order, so C wins although B was also stored.
  it.each([
    [
      'last of the first fallback type counts',
      [t('medium_3_4', 'A'), t('small_2_3', 'B'), t('medium_3_4', 'C')],
      'C',
    ],
    [
      'the first choice ends the walk',
      [t('medium_3_4', 'A'), t('small_3_4', 'B'), t('medium_3_4', 'C')],
      'B',
    ],
    [
      'a first choice without URL ends the walk too',
      [t('small_2_3', 'A'), t('small_3_4', null), t('medium_3_4', 'C')],
      'A',
    ],
    ['fallbacks are taken in table order', [t('medium_2_3', 'D'), t('small_2_3', 'B')], 'B'],
    ['unknown types are skipped', [t('poster', 'X'), t('large_16_9', 'Y')], 'own'],
    ['an empty list gives the item picture', [], 'own'],
  ])('portrait: %s', (_name, thumbnails, expected) => {
    expect(chooser.getSuitableImageForPotrait({ thumbnails, image: 'own' })).toBe(expected);
  });

  it('answers "" when neither thumbnails nor picture exist', () => {
    // A null list skips the walk, and the null picture then becomes an empty string. A null item
    // takes the same path.
    expect(chooser.getSuitableImageForPotrait({ thumbnails: null, image: null })).toBe('');
    expect(chooser.getSuitableImageForLandscape(null)).toBe('');
  });

  // Each variant's URL is its own type here, so the expected string names the variant that was
  // picked.
  it.each([
    [
      'landscape',
      (th: ThumbnailLike[]) => chooser.getSuitableImageForLandscape({ thumbnails: th, image: 'own' }),
      ['medium_16_9', 'large_16_9'],
      'medium_16_9',
    ],
    [
      'landscape ignores xlarge',
      (th: ThumbnailLike[]) => chooser.getSuitableImageForLandscape({ thumbnails: th, image: 'own' }),
      ['xlarge_16_9'],
      'own',
    ],
    [
      'show detail prefers large over small',
      (th: ThumbnailLike[]) => chooser.getSuitableImage({ thumbnails: th, image: 'own' }),
      ['small_16_9', 'large_16_9'],
      'large_16_9',
    ],
    [
      'show detail falls to small last',
      (th: ThumbnailLike[]) => chooser.getSuitableImage({ thumbnails: th, image: 'own' }),
      ['small_16_9', 'small_3_4'],
      'small_16_9',
    ],
    [
      'episode takes xlarge as last fallback',
      (th: ThumbnailLike[]) => chooser.getEpisodeSuitableImage({ thumbnails: th, image: 'own' }),
      ['xlarge_16_9', 'medium_3_4'],
      'xlarge_16_9',
    ],
    [
      'episode first choice',
      (th: ThumbnailLike[]) => chooser.getEpisodeSuitableImage({ thumbnails: th, image: 'own' }),
      ['large_16_9', 'small_16_9'],
      'small_16_9',
    ],
  ])('%s', (_name, pick, types, expected) => {
    expect(pick(types.map((type) => t(type, type)))).toBe(expected);
  });

  // Builds the record from raw feed keys, so the parsing of `cp_data` is exercised too. Null types
  // stand for a record with no variant data at all.
  const home = (types: string[] | null) =>
    Record.fromJson({
      logo: 'logo',
      cp_data: types === null ? null : { thumbnails: types.map((type) => ({ type, url: type })) },
    });

  // For service 5, small_16_9 is not in the portrait table and is skipped, which leaves
  // medium_2_3. For service 6, xlarge_16_9 is not in the landscape table, so the logo is the
  // answer.
  it.each([
    [2, home(['small_3_4']), 'logo'],
    [4, home(['small_16_9']), 'logo'],
    ['', home(['small_3_4']), 'logo'],
    [5, home(null), 'logo'],
    [5, home(['medium_2_3', 'small_16_9']), 'medium_2_3'],
    [3, home(['small_16_9', 'small_3_4']), 'small_3_4'],
    [6, home(['xlarge_16_9']), 'logo'],
    [6, home(['medium_16_9', 'small_3_4']), 'medium_16_9'],
  ])('home card of service %j', (service, record, expected) => {
    expect(chooser.getSuitableImageHome(service, record)).toBe(expected);
  });

  it('home choice of a record without logo answers ""', () => {
    expect(chooser.getSuitableImageHome(2, { logo: null })).toBe('');
  });
});
