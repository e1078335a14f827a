/*
 * Checks both outcomes of `WebView`: an `https:` address reaches the frame unchanged and raises no
 * alert, while a refused one shows the alert text and no frame.
 */
import { render, screen } from '@testing-library/react';
import { refusedWebViewText, WebView } from './web_view';

describe('the web view', () => {
  it('loads an https address in its frame', () => {
    const { container } = render(<WebView url="https://zavro.example/contact-us" title="Contact Us" />);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://zavro.example/contact-us');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The `http:` row needs a host that is not loopback, since development and test builds let
  // loopback through.
  it.each([
    ['a plain http address', 'http://zavro.example/contact-us'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/hosts'],
    ['text that is no address', 'contact us'],
  ])('refuses %s with a word, not a blank page', (_name, url) => {
    const { container } = render(<WebView url={url} title="Contact Us" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(refusedWebViewText);
  });
});
