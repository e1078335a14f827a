/*
 * Checks how the guide turns raw times and date keys into text, including input that is no real
 * time or date.
 */
import { programmeStartText, spokenDate } from './live_tv_epg';

describe('programme start times', () => {
  it.each([
    ['00:15', '12:15 AM'],
    ['12:30', '12:30 PM'],
    ['18:30', '6:30 PM'],
    ['18:30:00', '6:30 PM'],
    ['soon', 'soon'],
  ])('%s reads %s in English', (time, text) => {
    // Newer locale data puts a narrow no-break space before AM and PM, so whitespace is folded to
    // a plain space first.
    expect(programmeStartText(time).replace(/\s/g, ' ')).toBe(text);
  });
});

describe('date tabs read aloud', () => {
  it.each([
    ['2026-12-28', 'Monday 28 December'],
    ['2027-01-01', 'Friday 1 January'],
    ['2028-02-29', 'Tuesday 29 February'],
    // the day the clocks go forward here
    ['2027-03-14', 'Sunday 14 March'],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['28-12-2026', null],
    ['', null],
  ])('%s is said as %s', (key, spoken) => {
    expect(spokenDate(key)).toBe(spoken);
  });
});
