/*
 * Pins down how a show's tree decides its level view, its description style and its grid columns,
 * and how saved records decide where play starts. Trees and records are written as small JSON
 * objects and go through the models' own `fromJson`, so the cases use the keys that parsing
 * expects. A record's options stay JSON text, because reading that text, and skipping it when
 * unreadable, is part of what is tested.
 */
import { Record as UserRecord } from '../../../sdk/models/user_service_record';
import { ShowDetail } from '../../../sdk/models/show_detail';
import {
  checkHierarchy,
  episodePosition,
  gridColumns,
  levelKindOf,
  playStart,
  resumeRecords,
  treeView,
} from './show_tree';

const ep = (id: number) => ({ id, name: `E${id}`, url: `https://cdn/e${id}.m3u8` });
/**
 * The `has_episodes` flag makes a season, not its contents: `season(undefined)` lists no episodes
 * and still counts as a season for the level view.
 */
const season = (episodes: unknown[] | undefined) => ({ name: 'S', has_episodes: 1, episodes });
const group = (children: unknown[]) => ({ name: 'G', has_episodes: 0, children });
const show = (json: object) => ShowDetail.fromJson({ id: 1, name: 'Show', slug: 'show', ...json });

describe('treeView: the level view a show gets', () => {
  it.each([
    ['episodes straight under the show', { has_episodes: 1, episodes: [ep(1), ep(2)] }, 'playlist', true],
    ['a single episode lists nothing', { has_episodes: 1, episodes: [ep(1)] }, 'playlist', false],
    ['absent episodes list nothing', { has_episodes: 1 }, 'playlist', false],
    ['no children', { has_episodes: 0, children: [] }, 'none', null],
    ['absent children', { has_episodes: 0 }, 'none', null],
    [
      'seasons as the first level',
      { has_episodes: 0, children: [season([ep(1)]), season(undefined)] },
      'seasons',
      null,
    ],
    [
      'groups above the seasons',
      { has_episodes: 0, children: [group([season([ep(1)])])] },
      'hierarchy',
      null,
    ],
    // only the first child decides
    ['a group after a season', { has_episodes: 0, children: [season([]), group([])] }, 'seasons', null],
  ])('%s', (_name, json, kind, showList) => {
    const view = treeView(show(json));
    expect(view.kind).toBe(kind);
    // Only the playlist view carries `showList`, so the null in the other rows is a filler and is
    // not compared.
    if (view.kind === 'playlist') expect(view.showList).toBe(showList);
  });

  it('a grid cell opens season tabs when the first of its children holds episodes, else another grid', () => {
    // The first group holds a season, which gives season tabs; the second holds another group,
    // which gives a grid. An empty list has no first child to look at and falls to the grid.
    const detail = show({ children: [group([season([ep(1)])]), group([group([])])] });
    expect(levelKindOf(detail.children![0].children!)).toBe('seasons');
    expect(levelKindOf(detail.children![1].children!)).toBe('grid');
    expect(levelKindOf([])).toBe('grid');
  });
});

// Episodes are counted where they sit: two directly under the show, or two in the first season,
// give true, while one or none gives false. A first child that is a group gives true even when it
// is empty.
describe('checkHierarchy: whether the description is the long, expandable kind', () => {
  it.each([
    [{ has_episodes: 1, episodes: [ep(1), ep(2)] }, true],
    [{ has_episodes: 1, episodes: [ep(1)] }, false],
    [{ has_episodes: 0, children: [] }, false],
    [{ has_episodes: 0, children: [group([])] }, true],
    [{ has_episodes: 0, children: [season([ep(1), ep(2)])] }, true],
    [{ has_episodes: 0, children: [season([ep(1)])] }, false],
    [{ has_episodes: 0, children: [season(undefined)] }, false],
  ])('%j → %s', (json, expected) => {
    expect(checkHierarchy(show(json))).toBe(expected);
  });
});

// Width comes first, and swapping the sides changes the answer: 375 × 739 gives 3 columns and 739
// × 375 gives 6. Landscape alone does not mean 6, as 480 × 320 gives 5.
it.each([
  [375, 739, 3],
  [739, 375, 6],
  [480, 320, 5],
  [768, 1024, 5],
  [1024, 768, 6],
])('a grid level at %d × %d has %d columns', (width, height, columns) => {
  expect(gridColumns(width, height)).toBe(columns);
});

/**
 * `identifier` is left untyped so that the cases can tell the number 12 from the text "12".
 */
const record = (identifier: unknown, slug: string | null, options: string | null) =>
  UserRecord.fromJson({ identifier, slug, options });

describe('the resume lookup', () => {
  // skipped records are reported on the debug console only
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // This lookup is stricter than `resumePositionOf` for movies. There an identifier 12 matches the
  // slug '12' and a duration "75" is returned as text; here 12 and '12' are different keys, "90"
  // becomes the number 90, and 1.5 rules the record out.
  it.each([
    ['the slug matches', 'show', [record(1, 'show', '{"duration":30}')], 30],
    ['the identifier matches', 12, [record(12, null, '{"duration":30}')], 30],
    ['a numeric 12 does not match the slug "12"', '12', [record(12, null, '{"duration":30}')], null],
    ['the text "12" does not match the number 12', 12, [record('12', null, '{"duration":30}')], null],
    [
      'the last readable record wins',
      'show',
      [record(1, 'show', '{"duration":30}'), record(1, 'show', '{"duration":45}')],
      45,
    ],
    [
      'unreadable options are skipped',
      'show',
      [record(1, 'show', '{"duration":30}'), record(1, 'show', 'not json')],
      30,
    ],
    ['a record without a duration is skipped', 'show', [record(1, 'show', '{"epi_id":3}')], null],
    ['a fractional duration is skipped', 'show', [record(1, 'show', '{"duration":1.5}')], null],
    ['a duration as whole-second text counts', 'show', [record(1, 'show', '{"duration":"90"}')], 90],
    ['another item does not count', 'show', [record(2, 'other', '{"duration":30}')], null],
  ])('%s', (_name, key, records, expected) => {
    // the item's position: the last readable record wins
    expect(resumeRecords(records, key).pop()?.duration ?? null).toBe(expected);
  });

  it('an episode row resumes only from a record of that episode', () => {
    const records = [
      record(1, 'show', '{"duration":30,"epi_id":3}'),
      record(1, 'show', '{"duration":50,"epi_id":4}'),
    ];
    // Both records match the show, so `epi_id` alone tells them apart: 3 gives 30 and 4 gives 50.
    // An episode without a record gives 0, the start, and not null.
    expect(episodePosition(records, 'show', 3)).toBe(30);
    expect(episodePosition(records, 'show', 4)).toBe(50);
    expect(episodePosition(records, 'show', 5)).toBe(0);
    // an episode id in text form is another id
    expect(episodePosition(records, 'show', '3')).toBe(0);
  });

  // Episode id 3 stands at index 2 of the three listed, so its 40 is kept. Id 9 is not listed, and
  // its 40 is dropped with it, since that position belongs to another episode. A record without an
  // id keeps its 125 for the first episode. In the final case the later record for 9 wins, and the
  // earlier one for 3 is not used as a second choice.
  it.each([
    ['no record: episode 1 from 0', [], { index: 0, position: 0 }],
    [
      'the record names episode 3',
      [record(1, 'show', '{"duration":40,"epi_id":3}')],
      { index: 2, position: 40 },
    ],
    [
      'the named episode is no longer listed',
      [record(1, 'show', '{"duration":40,"epi_id":9}')],
      { index: 0, position: 0 },
    ],
    [
      'a record naming no episode resumes the first',
      [record(1, 'show', '{"duration":125}')],
      { index: 0, position: 125 },
    ],
    [
      'the last record decides, even over a listed one',
      [record(1, 'show', '{"duration":40,"epi_id":3}'), record(1, 'show', '{"duration":10,"epi_id":9}')],
      { index: 0, position: 0 },
    ],
  ])('the play control: %s', (_name, records, expected) => {
    const episodes = show({ has_episodes: 1, episodes: [ep(1), ep(2), ep(3)] }).episodes;
    expect(playStart(records, 'show', episodes)).toEqual(expected);
  });
});
