/*
 * Checks that an enumeration built from a type name and a list of names prints, orders and indexes
 * its members, and that the table and a member are frozen.
 */
import { textEnum } from './enum_text';

describe('textEnum', () => {
  const HttpVerb = textEnum('HttpVerb', ['GET', 'POST', 'DELETE']);

  it('prints members as "Type.NAME" and keeps declaration order', () => {
    expect(String(HttpVerb.DELETE)).toBe('HttpVerb.DELETE');
    expect(HttpVerb.GET.toString()).toBe('HttpVerb.GET');
    expect(HttpVerb.values.map((v) => v.name)).toEqual(['GET', 'POST', 'DELETE']);
    expect(HttpVerb.POST.index).toBe(1);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(HttpVerb)).toBe(true);
    expect(Object.isFrozen(HttpVerb.GET)).toBe(true);
  });
});
