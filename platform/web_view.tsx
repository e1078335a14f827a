import { ErrorView } from './error_view';
import { isDevOrTestBuild } from './settings';

/** What a refused address shows in the web view's place. */
export const refusedWebViewText = 'This page cannot be opened.';

/**
 * An in-app web view: a sandboxed frame that loads only an `https:` address (and, in development
 * and test builds, a loopback `http:` one for the stand-in). Anything else is refused with a word.
 */
export function isAllowedWebViewUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:' || !isDevOrTestBuild) return false;
  const host = parsed.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

export function WebView({ url, title }: { url: string; title: string }) {
  if (!isAllowedWebViewUrl(url)) {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ErrorView testId="web-view-refused" role="alert" padding={16}>
          <p style={{ margin: 0 }}>{refusedWebViewText}</p>
        </ErrorView>
      </div>
    );
  }
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}
