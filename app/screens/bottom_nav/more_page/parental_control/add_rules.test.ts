/*
 * Checks three pure functions against tables of cases: the validation of the add-rule form, the
 * shape of a scanned set-top-box code, and the addresses the web view may open. The form cases
 * override a few fields of one filled form, so the expected message tells which check fired.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedWebViewUrl } from '../../../../../platform/web_view';
import { isSetTopBoxCode } from '../qr_code_shape';
import { ruleFormProblem } from './rule_form';

/**
 * Both texts are the same for every time, so a verdict on the order of two times can only come
 * from hour and minute.
 */
const at = (hour: number, minute: number) => ({ display: 'x', send: 'x', time: { hour, minute } });
const filled = {
  title: 'T',
  description: 'D',
  start: at(21, 10),
  end: at(21, 30),
  days: 34,
  items: 1,
  boxes: 1,
};
const none = { display: '', send: '', time: null };

// An empty title together with a missing start gives the title's message, which fixes the order.
// The kinds differ: the apps page lets an empty description pass and refuses 22:00 to 6:00, while
// the categories page does the reverse. Equal times, 21:30 and 21:30, pass.
describe('the add-rule checks, first failure wins', () => {
  it.each([
    ['apps', { ...filled, title: '', start: none }, 'Please enter rule title.'],
    ['apps', { ...filled, description: '', start: none }, 'Please select start time.'],
    ['apps', { ...filled, end: none }, 'Please select end time.'],
    [
      'apps',
      { ...filled, start: at(21, 30), end: at(21, 10) },
      'Ending time must be greater than starting time.',
    ],
    [
      'apps',
      { ...filled, start: at(22, 0), end: at(6, 0) },
      'Ending time must be greater than starting time.',
    ],
    ['apps', { ...filled, start: at(21, 30), end: at(21, 30) }, null],
    ['apps', { ...filled, days: 0 }, 'Please select at least one day.'],
    ['apps', { ...filled, items: 0 }, 'Please select at least one app.'],
    ['apps', { ...filled, boxes: 0 }, 'Please select at least one stb.'],
    ['categories', { ...filled, description: '' }, 'Please enter rule description'],
    ['categories', { ...filled, start: at(22, 0), end: at(6, 0), days: 0 }, null],
    ['categories', { ...filled, items: 0 }, 'Please select at least one app.'],
  ] as const)('%s page, %j → %j', (kind, form, message) => {
    expect(ruleFormProblem(kind, form)).toBe(message);
  });
});

describe('scanned codes and web-view addresses', () => {
  it.each([
    ['ZVQR-0001', true],
    ['ab', false],
    ['https://evil.example/login', false],
    ['ZVQR 0001', false],
    ['x'.repeat(129), false],
  ])('the code %j is a set-top-box code: %s', (code, ok) => {
    expect(isSetTopBoxCode(code)).toBe(ok);
  });

  // The loopback address passes over plain http, so the scheme alone does not get an address
  // refused.
  it.each([
    ['https://www.zavro.example/contact-us', true],
    ['http://127.0.0.1:8787/site/contact-us', true],
    ['http://evil.example/contact-us', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('the web view opens %j: %s', (url, ok) => {
    expect(isAllowedWebViewUrl(url)).toBe(ok);
  });
});
