/*
 * Checks how a movie's resume position is picked from the records held by the home feed model.
 * Each case builds a fresh model from plain records and asks for the slug 'dune'. The stored
 * duration is expected back as it was written, so the text "75" comes back as '75' and not as a
 * number.
 */
import { Record as ListRecord, UserServiceRecord } from '../../../sdk/models/user_service_record';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { resumePositionOf } from './movie_resume';

function zavroWith(records: Array<{ slug?: string; identifier?: unknown; options?: string }>) {
  const zavro = new ZavroViewModel();
  // One service record, even an empty one, has to be present: with a length of 0 the lookup
  // returns null before it reads `movies`.
  zavro.userServiceRecords = [UserServiceRecord.fromJson({ service: 2, records: [] })];
  zavro.movies = records.map((r) => ListRecord.fromJson(r));
  return zavro;
}

describe('the resume position of a movie', () => {
  it.each([
    [
      'the later of two records with the slug',
      [
        { slug: 'dune', options: '{"duration":10}' },
        { slug: 'dune', options: '{"duration":600}' },
      ],
      600,
    ],
    [
      'a record matched by its identifier',
      [{ slug: 'x', identifier: 'dune', options: '{"duration":"75"}' }],
      '75',
    ],
    [
      'an unreadable record is skipped',
      [
        { slug: 'dune', options: '{"duration":5}' },
        { slug: 'dune', options: 'not json' },
      ],
      5,
    ],
    ['no matching record', [{ slug: 'other', options: '{"duration":5}' }], null],
  ])('%s', (_case, records, expected) => {
    expect(resumePositionOf(zavroWith(records), 'dune')).toEqual(expected);
  });

  it('takes nothing while the home feed’s lists are not held', () => {
    const zavro = zavroWith([{ slug: 'dune', options: '{"duration":5}' }]);
    zavro.userServiceRecords = [];
    expect(resumePositionOf(zavro, 'dune')).toBeNull();
  });
});
