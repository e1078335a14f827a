import { isDevOrTestBuild } from './settings';

/**
 * An in-app web view: a sandboxed frame that loads only an `https:` address (and, in development
 * and test builds, a loopback `http:` one for the stand-in). Anything else shows nothing.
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
  if (!isAllowedWebViewUrl(url)) return null;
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
