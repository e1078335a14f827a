/*
 * Checks that loading the pages module fills in the view-more pages, and that a page nobody
 * installed throws when it is rendered.
 */
import { setWidgetServices, widgetServices } from './widget_services';

afterEach(() => setWidgetServices(null));

describe('widgetServices', () => {
  it('loading the pages module installs its view-more pages', async () => {
    // The import itself does the installing; a module is evaluated once, so importing it again
    // after a reset would not reinstall.
    const pages = await import('../pages');
    const installed = widgetServices();
    expect(installed.HomeViewMore).toBe(pages.HomeViewMore);
    expect(installed.MovieViewMore).toBe(pages.MovieViewMore);
    expect(installed.ShowViewMore).toBe(pages.ShowViewMore);
    expect(installed.LumoraViewMore).toBe(pages.LumoraViewMore);
  });

  it('a view-more page that was never installed fails with its name instead of showing a stand-in', () => {
    setWidgetServices(null);
    const Page = widgetServices().ShowViewMore as (props: object) => unknown;
    expect(() => Page({})).toThrow('ShowViewMore is not installed');
  });
});
