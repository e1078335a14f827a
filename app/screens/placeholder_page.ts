/**
 * The one placeholder of a page that is not built yet: a titled screen that says so, with the
 * test id the page's callers look for. It has nothing to load, so it renders at once.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { AppColors } from '../../platform/theme';

export function placeholder<P extends object>(
  title: string,
  testId: string,
  details?: (props: P) => string,
): ComponentType<P> {
  return function Placeholder(props: P): ReactNode {
    return createElement(
      'main',
      {
        'data-testid': testId,
        'data-placeholder': 'true',
        style: {
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          background: AppColors.background,
          color: AppColors.white,
          textAlign: 'center',
        },
      },
      createElement('h1', { style: { fontSize: 20, fontWeight: 500, margin: 0 } }, title),
      createElement(
        'p',
        { style: { color: AppColors.secondaryText, margin: 0, fontSize: 14 } },
        details ? details(props) : 'This page is on its way.',
      ),
    );
  };
}
