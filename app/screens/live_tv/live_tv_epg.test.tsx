import { programmeStartText } from './live_tv_epg';

describe('programme start times', () => {
  it.each([
    ['00:15', '12:15 AM'],
    ['12:30', '12:30 PM'],
    ['18:30', '6:30 PM'],
    ['18:30:00', '6:30 PM'],
    ['soon', 'soon'],
  ])('%s reads %s in English', (time, text) => {
    expect(programmeStartText(time).replace(/\s/g, ' ')).toBe(text);
  });
});
